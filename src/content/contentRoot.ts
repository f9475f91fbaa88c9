// Where the content file and its pictures are found, relative to the host page.

/**
 * "../www/" where the page is a `file:` URL inside a folder named www (a shell that loads
 * the app straight from its files), "./" everywhere else: a browser, Android's
 * https://localhost and iOS's app://localhost, which serve the web folder as the site root,
 * where "../www/" would point at a folder that does not exist.
 */
export function contentRoot(pageUrl: string): string {
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return './';
  }
  return url.protocol === 'file:' && /\/www\/[^/]*$/.test(url.pathname) ? '../www/' : './';
}

export function contentFileUrl(root: string): string {
  return `${root}datas.xml`;
}

export function imageFolder(root: string): string {
  return `${root}images/chapters/`;
}

/** A file the build made from the content (its precompiled form), beside the content file. */
export function precompiledFileUrl(root: string, file: string): string {
  return `${root}${file}`;
}

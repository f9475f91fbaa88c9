// Where the content file and its pictures are found.

/** "./", or "../www/" inside the native shell on iPhone, iPod and iPad. */
export function contentRoot(insideNativeShell: boolean, userAgent: string): string {
  return insideNativeShell && /iPhone|iPod|iPad/.test(userAgent) ? '../www/' : './';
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

// Files the host page started fetching before the app's script ran (an inline script in its
// head), taken over by their full address; a file it did not fetch is fetched here. Either
// way the answer is the file's bytes, or null when it could not be read.
import { readBytes } from './readText';

type Prefetched = Record<string, Promise<ArrayBuffer | null> | undefined>;

export const PREFETCH_GLOBAL = '__orvalisPrefetch';

export function prefetchedBytes(url: string, page: Window = window): Promise<ArrayBuffer | null> {
  const address = new URL(url, page.document.baseURI).href;
  const early = (page as unknown as Record<string, Prefetched | undefined>)[PREFETCH_GLOBAL]?.[address];
  if (early) return early;
  return readBytes(address).catch(() => null);
}

/**
 * The inline script of the host page: starts fetching the given files (addresses relative to
 * the page) at once, before any module is evaluated. Plain code, no eval, so a strict content
 * security policy can allow it by its hash.
 */
export function prefetchScript(files: string[]): string {
  return (
    `(function(){var p=window.${PREFETCH_GLOBAL}={};` +
    `${JSON.stringify(files)}.forEach(function(f){var u=new URL(f,document.baseURI).href;` +
    `p[u]=fetch(u).then(function(r){return r.status>=400?null:r.arrayBuffer()}).catch(function(){return null})})})();`
  );
}

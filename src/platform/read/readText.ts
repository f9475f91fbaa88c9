// Asynchronous read of a file at a relative location, yielding its whole text. A status of 0 is
// what file pages and some shells answer for a file that was read, so only an HTTP error status
// fails here; a wrong text fails later, when it is parsed.
export interface ReadOptions {
  /** Bypass every HTTP cache: a new try after a failed read must not be given the same answer. */
  fresh?: boolean;
}

export async function readText(url: string, options: ReadOptions = {}): Promise<string> {
  const response = await fetch(url, options.fresh ? { cache: 'no-store' } : undefined);
  if (response.status >= 400) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

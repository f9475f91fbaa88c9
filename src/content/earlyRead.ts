// The first read of the content file, started by the entry before the rest of the app's
// modules are evaluated, so the request is out while they run. Start-up takes it over when it
// asks for the same file; any other read goes its own way.
let early: { url: string; answer: Promise<ArrayBuffer> } | null = null;

export function startEarlyRead(url: string, read: (url: string) => Promise<ArrayBuffer>): void {
  const answer = read(url);
  // A failure is start-up's to tell, when it takes the answer over.
  answer.catch(() => {});
  early = { url, answer };
}

/** The early read's answer for this file, once; null when none was started for it. */
export function takeEarlyRead(url: string): Promise<ArrayBuffer> | null {
  if (!early || early.url !== url) return null;
  const { answer } = early;
  early = null;
  return answer;
}

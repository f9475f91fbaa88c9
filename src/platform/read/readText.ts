// Asynchronous read of a file at a relative location, yielding its whole text. The file
// ships with the app, so the answer's status is not examined: a wrong text fails later,
// when it is parsed.
export async function readText(url: string): Promise<string> {
  const response = await fetch(url);
  return response.text();
}

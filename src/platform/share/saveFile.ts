// Hands a file to the user: the system share sheet where the native shell's web view offers to
// share files (Web Share with files), a download everywhere else.
export type SaveWay = 'shared' | 'downloaded' | 'cancelled';

export async function saveFile(
  name: string,
  text: string,
  options: { preferShare: boolean },
  win: Window = window,
): Promise<SaveWay> {
  const type = 'application/json';
  if (options.preferShare && typeof File === 'function') {
    const file = new File([text], name, { type });
    const nav = win.navigator;
    if (nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: name });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing to fall back to.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
  }
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = win.document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  win.document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'downloaded';
}

// The door to the picture viewer. The viewer's code (and its pan-and-zoom library) is fetched on
// first need, so the first screen never pays for it; screens that hold pictures ask for it ahead,
// once the browser is idle, so that the first tap on a picture opens without a wait.

export type { PictureToShow, ViewerOptions } from './types';
import type { PictureToShow, ViewerOptions } from './types';

type ViewerModule = typeof import('./PictureViewer');

let loading: Promise<ViewerModule> | null = null;

function load(): Promise<ViewerModule> {
  // A failed fetch is tried again at the next need.
  loading ??= import('./PictureViewer').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Fetches the viewer's code when the browser has nothing else to do. */
export function prefetchViewer(win: Window = window): void {
  if (loading) return;
  const idle = (win as Window & { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
  if (idle) idle.call(win, () => void load().catch(() => {}));
  else win.setTimeout(() => void load().catch(() => {}), 500);
}

/** Opens the viewer over the app on one picture. */
export function openPicture(picture: PictureToShow, options: ViewerOptions): Promise<void> {
  return load().then(
    (viewer) => viewer.showPicture(picture, options),
    () => console.log('Orvalis: the picture viewer could not be loaded'),
  );
}

// The plain browser as a shell: ready at once, paused when the page is hidden or left; its
// status bar is the window's theme colour.
import type { ShellService } from './contract';

export function createBrowserShell(win: Window = window): ShellService {
  const doc = win.document;
  return {
    isNative: false,
    onReady(handler) {
      let live = true;
      queueMicrotask(() => live && handler());
      return () => {
        live = false;
      };
    },
    onPause(handler) {
      const onVisibility = () => doc.visibilityState === 'hidden' && handler();
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', handler);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', handler);
      };
    },
    hideSplash() {},
    statusBarNoOverlay() {},
    setStatusBarLook({ background }) {
      // An installed web app or a phone browser draws its bar in the page's theme colour.
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
    },
  } satisfies ShellService;
}

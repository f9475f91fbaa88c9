// The native shell: its document events and its splash-screen and status-bar plugins (the bar's
// style and ground through the plugin's documented calls).
// The shell's bridge replays `deviceready` to late subscribers itself.
import type { ShellService } from './contract';

interface ShellGlobals {
  StatusBar?: {
    overlaysWebView(overlay: boolean): void;
    styleDefault(): void;
    styleLightContent(): void;
    backgroundColorByHexString(hex: string): void;
  };
  navigator: Navigator & { splashscreen?: { hide(): void } };
}

export function createNativeShell(win: Window = window): ShellService {
  const doc = win.document;
  const globals = win as unknown as ShellGlobals;
  const on = (event: string, handler: () => void) => {
    const listener = () => handler();
    doc.addEventListener(event, listener, false);
    return () => doc.removeEventListener(event, listener, false);
  };
  return {
    isNative: true,
    onReady: (handler) => on('deviceready', handler),
    onPause: (handler) => on('pause', handler),
    hideSplash() {
      globals.navigator.splashscreen?.hide();
    },
    statusBarNoOverlay() {
      globals.StatusBar?.overlaysWebView(false);
    },
    setStatusBarLook({ background, lightContent }) {
      const bar = globals.StatusBar;
      if (!bar) return;
      if (lightContent) bar.styleLightContent();
      else bar.styleDefault();
      bar.backgroundColorByHexString(background);
    },
  } satisfies ShellService;
}

/** The bridge script defines `window.cordova`; our placeholder for browsers does not. */
export function hasNativeShell(win: Window = window): boolean {
  return typeof (win as unknown as { cordova?: unknown }).cordova === 'object';
}

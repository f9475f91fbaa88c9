// Picks each platform service for the place the app runs in: the native shell's when its
// bridge is present, the browser's otherwise.
import type { ImmersiveService } from './immersive/contract';
import { findImmersive } from './immersive/contract';
import type { LocationHistory } from './location/contract';
import { createLocationHistory } from './location/hashHistory';
import type { ShellService } from './shell/contract';
import { createBrowserShell } from './shell/browserShell';
import { createNativeShell, hasNativeShell } from './shell/nativeShell';
import type { KeyValueStorage } from './storage/contract';
import { createBrowserStorage } from './storage/browserStorage';
import { findNativeStorage } from './storage/nativeStorage';

export interface Platform {
  shell: ShellService;
  storage: KeyValueStorage;
  /** Android's immersive mode, looked up at each use (plugins load after the app's script); null elsewhere. */
  immersive(): ImmersiveService | null;
  history: LocationHistory;
  /** The host page's address, which tells where the content is found. */
  pageUrl: string;
  /** The native shell's platform ("ios", "android"), as its bridge names it; null in a browser. */
  nativePlatform: string | null;
}

export function createPlatform(win: Window = window): Platform {
  const native = hasNativeShell(win);
  return {
    shell: native ? createNativeShell(win) : createBrowserShell(win),
    // Plugins register with the bridge before it reports ready; look them up on use.
    storage: native ? lazyNativeStorage(win) : createBrowserStorage(win),
    immersive: () => (native ? findImmersive(win) : null),
    history: createLocationHistory(win),
    pageUrl: win.location.href,
    nativePlatform: native
      ? ((win as Window & { cordova?: { platformId?: string } }).cordova?.platformId ?? null)
      : null,
  };
}

function lazyNativeStorage(win: Window): KeyValueStorage {
  const fallback = createBrowserStorage(win);
  return {
    getItem: (key, ok, fail) => (findNativeStorage(win) ?? fallback).getItem(key, ok, fail),
    setItem: (key, value, ok, fail) => (findNativeStorage(win) ?? fallback).setItem(key, value, ok, fail),
  };
}

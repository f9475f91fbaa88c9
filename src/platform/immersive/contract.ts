// Android's immersive full-screen mode; absent everywhere else.
export interface ImmersiveService {
  /** Exactly one of the two callbacks runs, once. */
  isImmersiveModeSupported(supported: () => void, unsupported: () => void): void;
  setSystemUiVisibility(flags: number, ok: () => void, fail: () => void): void;
}

export const SYSTEM_UI_FLAG_VISIBLE = 0;
export const SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
export const SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
/** Navigation bar hidden, back for a moment after a swipe from the edge (0x1002). */
export const IMMERSIVE_FLAGS =
  SYSTEM_UI_FLAG_IMMERSIVE_STICKY | SYSTEM_UI_FLAG_HIDE_NAVIGATION | SYSTEM_UI_FLAG_VISIBLE;

/** The plugin's own shape: the support check answers through its success callback with a boolean. */
interface FullScreenPlugin {
  isImmersiveModeSupported(ok: (supported: unknown) => void, fail: (error?: unknown) => void): void;
  setSystemUiVisibility(flags: number, ok: () => void, fail: (error?: unknown) => void): void;
}

interface ShellGlobals {
  cordova?: { platformId?: string };
  AndroidFullScreen?: FullScreenPlugin;
}

/**
 * The plugin on Android only: it has no iOS code, so a call there never answers or fails,
 * even where its script was loaded.
 */
export function findImmersive(win: Window = window): ImmersiveService | null {
  const globals = win as unknown as ShellGlobals;
  const plugin = globals.AndroidFullScreen;
  if (!plugin || globals.cordova?.platformId !== 'android') return null;
  return {
    isImmersiveModeSupported(supported, unsupported) {
      let answered = false;
      const answer = (yes: boolean) => {
        if (answered) return;
        answered = true;
        if (yes) supported();
        else unsupported();
      };
      plugin.isImmersiveModeSupported(
        (value) => answer(value === true),
        () => answer(false),
      );
    },
    setSystemUiVisibility: (flags, ok, fail) =>
      plugin.setSystemUiVisibility(
        flags,
        () => ok(),
        () => fail(),
      ),
  } satisfies ImmersiveService;
}

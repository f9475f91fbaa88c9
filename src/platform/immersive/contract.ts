// Android's immersive full-screen mode; absent everywhere else.
export interface ImmersiveService {
  isImmersiveModeSupported(supported: () => void, unsupported: () => void): void;
  setSystemUiVisibility(flags: number, ok: () => void, fail: () => void): void;
}

export const SYSTEM_UI_FLAG_VISIBLE = 0;
export const SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
export const SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
/** Navigation bar hidden, back for a moment after a swipe from the edge (0x1002). */
export const IMMERSIVE_FLAGS =
  SYSTEM_UI_FLAG_IMMERSIVE_STICKY | SYSTEM_UI_FLAG_HIDE_NAVIGATION | SYSTEM_UI_FLAG_VISIBLE;

export function findImmersive(win: Window = window): ImmersiveService | null {
  const plugin = (win as unknown as { AndroidFullScreen?: ImmersiveService }).AndroidFullScreen;
  if (!plugin) return null;
  return {
    isImmersiveModeSupported: (supported, unsupported) =>
      plugin.isImmersiveModeSupported(supported, unsupported),
    setSystemUiVisibility: (flags, ok, fail) => plugin.setSystemUiVisibility(flags, ok, fail),
  } satisfies ImmersiveService;
}

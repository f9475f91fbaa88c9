import { describe, expect, it, vi } from 'vitest';
import { createNativeShell, hasNativeShell } from './nativeShell';

/** A window with the shell's bridge, and the launch-screen and status-bar globals given. */
function shellWindow(globals: {
  splashscreen?: { hide(): void };
  StatusBar?: { overlaysWebView(o: boolean): void };
}) {
  const doc = document.implementation.createHTMLDocument('shell');
  return {
    document: doc,
    cordova: {},
    StatusBar: globals.StatusBar,
    navigator: { splashscreen: globals.splashscreen },
  } as unknown as Window;
}

describe('the native shell', () => {
  it('hides the platform’s launch screen and keeps the status bar apart, where the shell has them', () => {
    const hide = vi.fn();
    const overlaysWebView = vi.fn();
    const shell = createNativeShell(shellWindow({ splashscreen: { hide }, StatusBar: { overlaysWebView } }));
    shell.hideSplash();
    shell.statusBarNoOverlay();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(overlaysWebView).toHaveBeenCalledWith(false);
  });

  it('does nothing, and throws nothing, where the shell lacks them', () => {
    const shell = createNativeShell(shellWindow({}));
    expect(() => shell.hideSplash()).not.toThrow();
    expect(() => shell.statusBarNoOverlay()).not.toThrow();
  });

  it('hears the pause signal on the document until released, and tells the bridge apart', () => {
    const win = shellWindow({});
    const shell = createNativeShell(win);
    const paused = vi.fn();
    const release = shell.onPause(paused);
    win.document.dispatchEvent(new Event('pause'));
    release();
    win.document.dispatchEvent(new Event('pause'));
    expect(paused).toHaveBeenCalledTimes(1);
    expect(hasNativeShell(win)).toBe(true);
    expect(hasNativeShell({} as Window)).toBe(false);
  });
});

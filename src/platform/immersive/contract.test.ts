import { describe, expect, it, vi } from 'vitest';
import { findImmersive, IMMERSIVE_FLAGS } from './contract';

function shellWindow(
  platformId: string | undefined,
  answer: (ok: (v: unknown) => void, fail: () => void) => void,
) {
  const plugin = {
    isImmersiveModeSupported: vi.fn(answer),
    setSystemUiVisibility: vi.fn((_flags: number, ok: () => void) => ok()),
  };
  const win = { cordova: platformId ? { platformId } : undefined, AndroidFullScreen: plugin };
  return { win: win as unknown as Window, plugin };
}

describe('findImmersive', () => {
  it.each([
    ['ios', 'where its script was loaded but it has no native code'],
    ['browser', 'in the shell’s browser platform'],
    [undefined, 'outside the shell'],
  ])('is absent on %s (%s)', (platformId, _where) => {
    const { win, plugin } = shellWindow(platformId, (ok) => ok(true));
    expect(findImmersive(win)).toBeNull();
    expect(plugin.isImmersiveModeSupported).not.toHaveBeenCalled();
  });

  it.each<[string, (ok: (v: unknown) => void, fail: () => void) => void, string]>([
    ['a true answer', (ok) => ok(true), 'supported'],
    ['a false answer', (ok) => ok(false), 'unsupported'],
    ['an answer that is no boolean', (ok) => ok('true'), 'unsupported'],
    ['the error callback', (_ok, fail) => fail(), 'unsupported'],
    ['a false answer followed by the error callback', (ok, fail) => (ok(false), fail()), 'unsupported'],
  ])('on Android reads %s as %s, once', (_, answer, expected) => {
    const { win } = shellWindow('android', answer);
    const outcome: string[] = [];
    findImmersive(win)!.isImmersiveModeSupported(
      () => outcome.push('supported'),
      () => outcome.push('unsupported'),
    );
    expect(outcome).toEqual([expected]);
  });

  it('sets the flags through the plugin on Android', () => {
    const { win, plugin } = shellWindow('android', (ok) => ok(true));
    const ok = vi.fn();
    findImmersive(win)!.setSystemUiVisibility(IMMERSIVE_FLAGS, ok, () => {});
    expect(plugin.setSystemUiVisibility).toHaveBeenCalledWith(
      0x1002,
      expect.any(Function),
      expect.any(Function),
    );
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

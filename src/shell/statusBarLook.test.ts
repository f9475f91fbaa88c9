import { afterEach, describe, expect, it } from 'vitest';
import { createFakeShell } from '../platform/shell/fakeShell';
import { followSystemTextSize } from './startApp';
import { followAppearance } from './statusBarLook';

/** A system appearance that the test turns, with the tokens' values for each. */
function appearance() {
  const listeners = new Set<() => void>();
  const root = document.documentElement.style;
  const turn = (dark: boolean) => {
    root.setProperty('--status-bar', dark ? '#3FA9B3' : '#0b6e78');
    root.setProperty('--status-bar-content', dark ? 'dark' : 'light');
    for (const listener of listeners) listener();
  };
  window.matchMedia = ((query: string) => ({
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  return { turn, listening: () => listeners.size };
}

afterEach(() => {
  document.documentElement.removeAttribute('style');
});

describe('the status bar follows the appearance', () => {
  it('takes the header’s look at start and at each turn of the system’s appearance, until released', () => {
    const system = appearance();
    document.documentElement.style.setProperty('--status-bar', '#0b6e78');
    document.documentElement.style.setProperty('--status-bar-content', 'light');
    const shell = createFakeShell(true);
    const release = followAppearance(shell);
    system.turn(true);
    system.turn(false);
    expect(shell.calls).toEqual([
      'statusBarLook #0b6e78 light',
      'statusBarLook #3fa9b3 dark',
      'statusBarLook #0b6e78 light',
    ]);
    release();
    expect(system.listening()).toBe(0);
  });

  it('waits for the page’s load when the styles are not there yet', () => {
    appearance();
    const shell = createFakeShell(true);
    followAppearance(shell);
    expect(shell.calls).toEqual([]);
    document.documentElement.style.setProperty('--status-bar', '#0b6e78');
    document.documentElement.style.setProperty('--status-bar-content', 'light');
    window.dispatchEvent(new Event('load'));
    expect(shell.calls).toEqual(['statusBarLook #0b6e78 light']);
  });
});

describe('the iOS shell’s text size', () => {
  // The shell names its platform; an iPad's web view reports a desktop user agent.
  it.each([
    ['ios', true],
    ['android', false],
    [null, false],
  ])('in the %s shell the page follows the system’s body font: %s', (nativePlatform, follows) => {
    document.documentElement.className = '';
    followSystemTextSize({ nativePlatform });
    expect(document.documentElement.classList.contains('text-follows-system')).toBe(follows);
  });
});

// The system's status bar joins the header: the same ground and texts that stand out on it, read
// from the design tokens, at start and again whenever the system's appearance turns light or dark.
import type { Release, ShellService, StatusBarLook } from '../platform/shell/contract';

const HEX = /^#[0-9a-f]{6}$/i;
const DARK = '(prefers-color-scheme: dark)';

/** The look the tokens give the status bar, or null while the styles are not there yet. */
export function readStatusBarLook(win: Window = window): StatusBarLook | null {
  const style = win.getComputedStyle(win.document.documentElement);
  const background = style.getPropertyValue('--status-bar').trim();
  const content = style.getPropertyValue('--status-bar-content').trim();
  if (!HEX.test(background) || (content !== 'light' && content !== 'dark')) return null;
  return { background: background.toLowerCase(), lightContent: content === 'light' };
}

export function followAppearance(shell: ShellService, win: Window = window): Release {
  const apply = () => {
    const look = readStatusBarLook(win);
    if (look) shell.setStatusBarLook(look);
    return look !== null;
  };
  // Styles that are still loading are there by the page's load.
  if (!apply()) win.addEventListener('load', apply, { once: true });
  const query = win.matchMedia?.(DARK);
  query?.addEventListener('change', apply);
  return () => {
    win.removeEventListener('load', apply);
    query?.removeEventListener('change', apply);
  };
}

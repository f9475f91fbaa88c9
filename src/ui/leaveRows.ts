// The motion of rows leaving a list after a confirmed removal or clearing: they wait for the
// dialog's 0.6 s closing, then slide left out of sight over 0.3 s. Only the rows in view move:
// the others are put at once where the motion would leave them, so a long list costs one
// motion per visible row. `onLeft` is where the state changes, 0.9 s after the confirmation.
import { EASE, delayed, set, tween } from '../platform/motion/motion';

/** The dialog's closing, which the rows wait for. */
export const DIALOG_CLOSING_S = 0.6;
/** Each row's slide out. */
export const LEAVE_S = 0.3;

/** Where a leaving row ends; a new record each time, as the engine writes into what it is given. */
const gone = () => ({ autoAlpha: 0, xPercent: -100 });

/** The part of the window that an element's scrolling ancestors leave visible. */
function visibleBand(element: Element): { top: number; bottom: number } {
  let top = 0;
  let bottom = window.innerHeight;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const box = node.getBoundingClientRect();
    top = Math.max(top, box.top);
    bottom = Math.min(bottom, box.bottom);
  }
  return { top, bottom };
}

/** Whether a row stands at least partly in view; a row with no layout counts as in view. */
function inView(row: Element, band: { top: number; bottom: number }): boolean {
  const box = row.getBoundingClientRect();
  if (box.height === 0 && box.top === 0) return true;
  return box.bottom > band.top && box.top < band.bottom;
}

/**
 * Moves the rows out. `onLeft` runs at each moving row's end, or with `once` a single time at
 * the end of the motion (also when no row was in view).
 */
export function leaveRows(
  rows: Iterable<Element | null | undefined>,
  onLeft: () => void,
  { once = false }: { once?: boolean } = {},
): void {
  const all = [...rows].filter((row): row is Element => !!row);
  const band = all.length > 0 ? visibleBand(all[0]) : null;
  const moving = new Set(band ? all.filter((row) => inView(row, band)) : []);
  const still = all.filter((row) => !moving.has(row));
  if (still.length > 0) set(still, gone());
  if (once) delayed(DIALOG_CLOSING_S + LEAVE_S, onLeft);
  for (const row of moving) {
    tween(row, {
      ...gone(),
      duration: LEAVE_S,
      delay: DIALOG_CLOSING_S,
      ease: EASE.strongInOut,
      ...(once ? {} : { onComplete: onLeft }),
    });
  }
}

// The motion of rows leaving a list after a confirmed removal or clearing: they wait for the
// dialog's 0.6 s closing, then slide left out of sight over 0.3 s. Each row's end calls
// `onLeft`, which is where the state changes, 0.9 s after the confirmation.
import { EASE, tween } from '../platform/motion/motion';

/** The dialog's closing, which the rows wait for. */
export const DIALOG_CLOSING_S = 0.6;
/** Each row's slide out. */
export const LEAVE_S = 0.3;

export function leaveRows(rows: Iterable<Element | null | undefined>, onLeft: () => void): void {
  for (const row of rows) {
    if (!row) continue;
    tween(row, {
      duration: LEAVE_S,
      delay: DIALOG_CLOSING_S,
      autoAlpha: 0,
      xPercent: -100,
      ease: EASE.strongInOut,
      onComplete: onLeft,
    });
  }
}

// The motion the personal-data controls share: the bounce of a tapped control.
import { EASE, kill, tween } from '../platform/motion/motion';

/** Each half of the bounce: out to its largest, then back. */
export const BOUNCE_S = 0.2;

export function bounce(control: Element | null): void {
  if (!control) return;
  kill(control);
  tween(control, { duration: BOUNCE_S, scale: 1.2, ease: EASE.bounceOut });
  tween(control, { duration: BOUNCE_S, delay: BOUNCE_S, scale: 1, ease: EASE.default });
}

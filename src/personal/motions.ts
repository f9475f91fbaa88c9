// Motions the personal-data controls share: the bounce of a tapped control, and tucking the
// frame's circular search button away and bringing it back.
import { byRole, EASE, kill, ROLE, tween } from '../platform/motion/motion';

export function bounce(control: Element | null): void {
  if (!control) return;
  kill(control);
  tween(control, { duration: 0.2, scale: 1.2, ease: EASE.bounceOut });
  tween(control, { duration: 0.2, delay: 0.2, scale: 1, ease: EASE.default });
}

/** Every caller kills what runs on the button first: a delayed comeback must not win later. */
export function hideSearchButton(duration: number): void {
  const button = byRole(ROLE.searchButton);
  if (!button) return;
  kill(button);
  tween(button, { duration, scale: 0, rotation: 90, autoAlpha: 0, ease: EASE.strongInOut });
}

export function showSearchButton(): void {
  const button = byRole(ROLE.searchButton);
  if (!button) return;
  kill(button);
  tween(button, { duration: 0.5, delay: 0.2, scale: 1, autoAlpha: 1, ease: EASE.strongInOut });
  tween(button, { duration: 1, delay: 0.5, rotation: 0, ease: EASE.elasticOut });
}

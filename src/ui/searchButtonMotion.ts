// Tucking the frame's circular search button away and bringing it back, for the screens and
// controls that hide it while they are shown (the home page, the note page and drawer). The
// button is found by its role, so no screen needs the frame that draws it.
import { byRole, EASE, kill, ROLE, tween } from '../platform/motion/motion';

/** The home page tucks the button away at this pace; the note controls give their own. */
export const HIDE_S = 0.5;
/** The comeback: the button grows back after a short wait, then its turn springs back. */
export const SHOW_S = 0.5;
export const SHOW_DELAY_S = 0.2;
export const TURN_BACK_S = 1;
export const TURN_BACK_DELAY_S = 0.5;

/** Every caller kills what runs on the button first: a delayed comeback must not win later. */
export function hideSearchButton(duration: number = HIDE_S): void {
  const button = byRole(ROLE.searchButton);
  if (!button) return;
  kill(button);
  tween(button, { duration, scale: 0, rotation: 90, autoAlpha: 0, ease: EASE.strongInOut });
}

export function showSearchButton(): void {
  const button = byRole(ROLE.searchButton);
  if (!button) return;
  kill(button);
  tween(button, { duration: SHOW_S, delay: SHOW_DELAY_S, scale: 1, autoAlpha: 1, ease: EASE.strongInOut });
  tween(button, { duration: TURN_BACK_S, delay: TURN_BACK_DELAY_S, rotation: 0, ease: EASE.elasticOut });
}

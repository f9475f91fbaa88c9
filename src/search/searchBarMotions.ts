// The search bar's motions: the bar sliding down into the header and away, the results panel
// sliding up over the screen and away, and the header's own controls fading out and back.
// Also what the open panel covers: the screen and the search button take neither taps nor focus.
import { byRole, EASE, ROLE, set, tween, type Vars } from '../platform/motion/motion';

type Tween = ReturnType<typeof tween>;

/** The header controls fade in this long, at the start of the opening and near the end of the closing. */
export const CONTROLS_S = 0.3;
/** The bar's own slide. */
export const BAR_S = 0.5;
/** The results panel's slide. */
export const PANEL_S = 0.6;
/** The opening waits this long for the header controls to start fading. */
export const OPENING_DELAY_S = 0.2;
/** The closing brings the header controls back once the bar is mostly gone. */
export const CONTROLS_BACK_DELAY_S = 0.4;

const ease = EASE.strongInOut;

/**
 * The screen and the search button under the open panel take neither taps nor the focus: a
 * second tap on the button as it opens, or a Tab from the panel, cannot land out of sight.
 */
export function setCovered(covered: boolean) {
  for (const element of [document.getElementById('page-area'), byRole(ROLE.searchButton)]) {
    if (covered) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }
}

/** The header bar's own controls, found by their roles; a control given no target stays. Returns the back control's motion. */
function headerControls(common: Vars, to: { logo: Vars; menu: Vars; back: Vars | null }): Tween | null {
  const move = (role: string, vars: Vars | null) => {
    const element = byRole(role);
    return element && vars ? tween(element, { ...common, ...vars, overwrite: 'auto' }) : null;
  };
  move(ROLE.logo, to.logo);
  move(ROLE.menu, to.menu);
  return move(ROLE.back, to.back);
}

/** Fades the header's controls out and slides the bar and the panel in; returns the back control's motion. */
export function slideIn(
  bar: HTMLElement | null,
  panel: HTMLElement | null,
  onComplete: () => void,
): Tween | null {
  const back = headerControls(
    { duration: CONTROLS_S, ease },
    {
      logo: { autoAlpha: 0 },
      menu: { autoAlpha: 0, xPercent: 100 },
      back: { autoAlpha: 0, left: '-100%' },
    },
  );
  tween(bar, { duration: BAR_S, delay: OPENING_DELAY_S, yPercent: 0, ease, overwrite: 'auto' });
  tween(panel, {
    duration: PANEL_S,
    delay: OPENING_DELAY_S,
    yPercent: 0,
    autoAlpha: 1,
    ease,
    overwrite: 'auto',
    onComplete,
  });
  return back;
}

/**
 * Slides the bar and the panel away and brings the header's controls back; returns the back
 * control's motion. The home page keeps the back control hidden while it is shown: only its
 * place comes back there.
 */
export function slideOut(
  bar: HTMLElement | null,
  panel: HTMLElement | null,
  atHome: boolean,
  onComplete: () => void,
): Tween | null {
  tween(bar, { duration: BAR_S, yPercent: -100, ease, overwrite: 'auto' });
  tween(panel, { duration: PANEL_S, yPercent: 100, ease, overwrite: 'auto', onComplete });
  if (atHome) set(byRole(ROLE.back), { left: '0%' });
  return headerControls(
    { duration: CONTROLS_S, delay: CONTROLS_BACK_DELAY_S, ease },
    {
      logo: { autoAlpha: 1 },
      menu: { autoAlpha: 1, xPercent: 0 },
      back: atHome ? null : { autoAlpha: 1, left: '0%' },
    },
  );
}

/**
 * The home page stops every motion of the back control when it comes or goes; if that cut
 * short our move of its place, put it back at once so it never stays off its place. Returns
 * the motion still to watch.
 */
export function mendBackOffset(last: Tween | null): Tween | null {
  if (!last) return null;
  if (last.progress() < 1 && !last.parent) set(byRole(ROLE.back), { left: '0%' });
  return last.parent ? last : null;
}

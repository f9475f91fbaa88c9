// The one door to the tweening engine: named eases, the "invisible" convention and the
// element roles by which one component moves another's controls.
import { gsap } from 'gsap';

export const EASE = {
  strongInOut: 'power4.inOut',
  strongOut: 'power4.out',
  elasticOut: 'elastic.out',
  bounceOut: 'bounce.out',
  /** The engine's own default (power1.out). */
  default: undefined,
} as const;

export const ROLE = {
  logo: 'header-logo',
  menu: 'header-menu',
  back: 'header-back',
  searchButton: 'search-button',
} as const;

export type Target = gsap.TweenTarget;
export type Vars = gsap.TweenVars;

export const VISIBLE = { autoAlpha: 1 } as const;
export const INVISIBLE = { autoAlpha: 0 } as const;

export function tween(target: Target, vars: Vars): gsap.core.Tween {
  return gsap.to(target, vars);
}

export function set(target: Target, vars: Vars): gsap.core.Tween {
  return gsap.set(target, vars);
}

/** Calls `callback` after `seconds` on the engine's clock, as a motion's end would. */
export function delayed(seconds: number, callback: () => void): gsap.core.Tween {
  return gsap.delayedCall(seconds, callback);
}

export function kill(target: Target): void {
  gsap.killTweensOf(target);
}

/** Finds the element that carries a role, anywhere in the document. */
export function byRole(role: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-role="${role}"]`);
}

export function roleAttr(role: string): { 'data-role': string } {
  return { 'data-role': role };
}

export { gsap };

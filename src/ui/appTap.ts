// Taps anywhere in the application, heard before the tapped control's own handler: a listener
// in the capture phase on the application's root element. Screens hold one from their
// creation to their removal; each screen holds its own, so two instances on view never share.
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export const APP_ROOT_CLASS = 'app';

/** The application's root around an element, or the document when it is drawn outside the frame. */
export function appRoot(inside: Element | null | undefined): EventTarget {
  return inside?.closest(`.${APP_ROOT_CLASS}`) ?? document.querySelector(`.${APP_ROOT_CLASS}`) ?? document;
}

/**
 * Runs `onTap` on every tap made anywhere in the application while the component exists,
 * before the tapped control's own handler. `anchor` is an element of the component, used to
 * find the root it is drawn in.
 */
export function useAppTap(anchor: RefObject<Element | null>, onTap: () => void): void {
  const handler = useRef(onTap);
  handler.current = onTap;
  useEffect(() => {
    const root = appRoot(anchor.current);
    const listener = () => handler.current();
    root.addEventListener('click', listener, true);
    return () => root.removeEventListener('click', listener, true);
  }, [anchor]);
}

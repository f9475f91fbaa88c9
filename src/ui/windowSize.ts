// The window's inner width in pixels and its resize signal, for components that choose a
// layout by width. Read the width at the moment it is needed: it is not kept anywhere.
import { useEffect, useRef } from 'preact/hooks';

/** Below this width the layout is a phone's: short texts, tables folded. The style sheets'
 * `max-width: 599.98px` and `min-width: 600px` queries stand for the same line. */
export const NARROW_BELOW = 600;
/** From this width the menu is a fixed column; the style sheets' `min-width: 1000px` queries
 * stand for the same line. */
export const WIDE_FROM = 1000;

export function windowWidth(): number {
  return window.innerWidth;
}

/** Runs `onResize` on every resize of the window, from the component's first showing until its removal. */
export function useWindowResize(onResize: () => void): void {
  const handler = useRef(onResize);
  handler.current = onResize;
  useEffect(() => {
    const listener = () => handler.current();
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }, []);
}

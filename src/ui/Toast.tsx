// The notification strip at the start of a page-options bar: the last message posted,
// sliding in, shown for two seconds, then sliding out to the left.
import { useRef } from 'preact/hooks';
import { EASE, tween } from '../platform/motion/motion';

export type PostMessage = (message: string) => void;

/** The strip's slide in and out. */
export const SLIDE_S = 0.4;
/** How long a message stays, from the start of its slide in. */
export const SHOWN_S = 2;

export function useToast(): { ref: { current: HTMLDivElement | null }; post: PostMessage } {
  const ref = useRef<HTMLDivElement>(null);
  const post: PostMessage = (message) => {
    const strip = ref.current;
    if (!strip) return;
    strip.textContent = message;
    // The stylesheet's resting shift is read by the engine as pixels (x), not as xPercent.
    tween(strip, { duration: SLIDE_S, x: 0, xPercent: 0, autoAlpha: 1, ease: EASE.strongOut });
    tween(strip, { duration: SLIDE_S, delay: SHOWN_S, xPercent: -100, autoAlpha: 0, ease: EASE.strongOut });
  };
  return { ref, post };
}

export function Toast({ toastRef }: { toastRef: { current: HTMLDivElement | null } }) {
  return <div class="toast" ref={toastRef} role="status" aria-live="polite" />;
}

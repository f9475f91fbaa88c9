// One clock for tests: GSAP's ticker and the one-shot timers advanced together by hand.
import { gsap } from 'gsap';
import { vi } from 'vitest';

export interface Clock {
  /** Moves both clocks forward by this many milliseconds. */
  advance(ms: number): void;
  restore(): void;
}

export function useDrivenClock(): Clock {
  vi.useFakeTimers();
  gsap.ticker.remove(gsap.updateRoot);
  // Tweens start at the time the root timeline last rendered, which earlier driven tests may
  // have moved past the ticker's own clock.
  let t = gsap.globalTimeline.time();
  return {
    advance(ms) {
      const step = 16;
      for (let done = 0; done < ms; done += step) {
        const slice = Math.min(step, ms - done);
        t += slice / 1000;
        gsap.updateRoot(t);
        vi.advanceTimersByTime(slice);
      }
    },
    restore() {
      gsap.ticker.add(gsap.updateRoot);
      vi.useRealTimers();
    },
  };
}

// Unit-test environment: a clean catalogue and no leftover GSAP tweens between tests.
import { cleanup } from '@testing-library/preact';
import { afterAll, afterEach } from 'vitest';
import { gsap } from 'gsap';

afterEach(() => {
  cleanup();
  gsap.globalTimeline.clear();
  localStorage.clear();
});

// Effects that wait for a paint fall back on a 35 ms timer which then cancels its animation
// frame: let those timers run out while the page's globals are still there, before the file's
// environment is taken down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

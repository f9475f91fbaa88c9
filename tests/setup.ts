// Unit-test environment: a clean catalogue and no leftover GSAP tweens between tests.
import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { gsap } from 'gsap';

afterEach(() => {
  cleanup();
  gsap.globalTimeline.clear();
  localStorage.clear();
});

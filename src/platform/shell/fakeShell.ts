// A shell for tests, whose signals are raised by hand.
import type { ShellService } from './contract';

export interface FakeShell extends ShellService {
  raiseReady(): void;
  raisePause(): void;
  readonly calls: string[];
}

export function createFakeShell(isNative = false): FakeShell {
  let ready = false;
  const readyHandlers = new Set<() => void>();
  const pauseHandlers = new Set<() => void>();
  const calls: string[] = [];
  return {
    isNative,
    calls,
    onReady(handler) {
      if (ready) handler();
      else readyHandlers.add(handler);
      return () => readyHandlers.delete(handler);
    },
    onPause(handler) {
      pauseHandlers.add(handler);
      return () => pauseHandlers.delete(handler);
    },
    hideSplash: () => calls.push('hideSplash'),
    statusBarNoOverlay: () => calls.push('statusBarNoOverlay'),
    setStatusBarLook: ({ background, lightContent }) =>
      calls.push(`statusBarLook ${background} ${lightContent ? 'light' : 'dark'}`),
    raiseReady() {
      ready = true;
      for (const handler of [...readyHandlers]) handler();
    },
    raisePause() {
      for (const handler of [...pauseHandlers]) handler();
    },
  } satisfies FakeShell;
}

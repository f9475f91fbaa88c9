// One-shot timers that can be cancelled.
export type Cancel = () => void;

export function startTimer(ms: number, callback: () => void): Cancel {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
}

// The time of day and the timers under every page's clock (shell/pageClock.ts). Tests hand in a
// manual clock of their own.

export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since the epoch, by the phone's clock. */
  now(): number;
  /** Calls `fn` every `ms` milliseconds, the first time `ms` after the call. */
  every(ms: number, fn: () => void): Cancel;
  /** Calls `fn` once, `ms` milliseconds from now. */
  after(ms: number, fn: () => void): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

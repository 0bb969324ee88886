// A clock that moves only when the test says so.
import type { Clock } from '@/lib/clock';

interface Timer {
  at: number;
  every: number | null;
  fn: () => void;
}

export interface ManualClock extends Clock {
  /** Moves time on by `ms`, firing due timers in order and letting answers settle between them. */
  advance(ms: number): Promise<void>;
  /** Timers waiting to fire. */
  pending(): number;
}

/** Lets pending promise callbacks (request answers) run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

export function manualClock(start = Date.UTC(2024, 4, 1, 2, 0, 0)): ManualClock {
  let t = start;
  let seq = 0;
  const timers = new Map<number, Timer>();
  const add = (ms: number, every: number | null, fn: () => void) => {
    const id = ++seq;
    timers.set(id, { at: t + ms, every, fn });
    return () => void timers.delete(id);
  };
  return {
    now: () => t,
    every: (ms, fn) => add(ms, ms, fn),
    after: (ms, fn) => add(ms, null, fn),
    pending: () => timers.size,
    async advance(ms) {
      const end = t + ms;
      await settle();
      for (;;) {
        let next: [number, Timer] | null = null;
        for (const e of timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
        if (!next) break;
        const [id, timer] = next;
        t = timer.at;
        if (timer.every === null) timers.delete(id);
        else timer.at += timer.every;
        timer.fn();
        await settle();
      }
      t = end;
      await settle();
    },
  };
}

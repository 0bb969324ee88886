// A clock that moves only when the test says so.
//
// Every page a test mounts with `mountIn` runs on the test's own manual clock (`testClock()`),
// which starts at 2024-05-01 10:00 Beijing time and is made afresh for each test:
// - `settle()` (in ./harness) lets answers arrive and runs the steps that are due now, so a step
//   after the first paint (due at once on a clock without frames) or an `after(0, …)` runs there;
// - `await testClock().advance(ms)` moves time on, firing what falls due in order;
// - a test that needs real time asks for it: `ctx.clock = realClock()` before `mountIn`.
import { flushPromises } from '@vue/test-utils';
import { systemClock, type Clock } from '@/lib/clock';

interface Timer {
  at: number;
  every: number | null;
  fn: () => void;
}

export interface ManualClock extends Clock {
  /** Moves time on by `ms`, firing due timers in order and letting answers settle between them. */
  advance(ms: number): Promise<void>;
  /** Fires the timers that are due now, oldest first, also those they set for now; says how many ran. */
  runDue(): Promise<number>;
  /** Timers waiting to fire. */
  pending(): number;
}

/** Lets pending promise callbacks (request answers) run. */
export const settle = async (): Promise<void> => {
  await flushPromises();
};

export const START = Date.UTC(2024, 4, 1, 2, 0, 0);

export function manualClock(start = START): ManualClock {
  let t = start;
  let seq = 0;
  const timers = new Map<number, Timer>();
  const add = (ms: number, every: number | null, fn: () => void) => {
    const id = ++seq;
    timers.set(id, { at: t + Math.max(0, ms), every: every === null ? null : Math.max(1, every), fn });
    return () => void timers.delete(id);
  };
  /** Fires the earliest timer due by `end`; false when none is. */
  const fireNext = async (end: number): Promise<boolean> => {
    let next: [number, Timer] | null = null;
    for (const e of timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
    if (!next) return false;
    const [id, timer] = next;
    t = timer.at;
    if (timer.every === null) timers.delete(id);
    else timer.at += timer.every;
    timer.fn();
    await settle();
    return true;
  };
  return {
    now: () => t,
    every: (ms, fn) => add(ms, ms, fn),
    after: (ms, fn) => add(ms, null, fn),
    pending: () => timers.size,
    async advance(ms) {
      const end = t + ms;
      await settle();
      while (await fireNext(end));
      t = end;
      await settle();
    },
    async runDue() {
      let ran = 0;
      while (await fireNext(t)) ran++;
      return ran;
    },
  };
}

let current: ManualClock | null = null;

/** The manual clock of the running test, made on first use. */
export function testClock(): ManualClock {
  return (current ??= manualClock());
}

/** Starts the next test on a fresh clock. */
export function resetTestClock(): void {
  current = null;
}

/** Runs what is due on the test's clock, if a page has used it. */
export const runDueSteps = (): Promise<number> => (current ? current.runDue() : Promise.resolve(0));

/** The system's real time, for a test that asks for it (without frames, which the test page never paints). */
export const realClock = (): Clock => ({ ...systemClock });

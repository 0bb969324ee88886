// A page's own clock: timers and answer-driven steps that die with the page. Once the page has
// left the stack (its component is unmounted) nothing scheduled through it runs any more, so a
// late answer or the end of a pause after a toast never navigates from a page that is gone.
import { getCurrentInstance, onUnmounted } from 'vue';
import { systemClock, type Cancel, type Clock } from '@/lib/clock';
import { usePage } from './lifecycle';

export interface PageClock extends Clock {
  /** True while the page is still on the stack. */
  alive(): boolean;
  /** Resolves after `ms` while the page lives; never resolves once it has left. */
  hold(ms: number): Promise<void>;
  /** Resolves with the promise's value while the page lives; never settles once it has left. */
  live<T>(promise: Promise<T>): Promise<T>;
  /**
   * Runs `fn` once the page's first screen has been painted: after the first frame, after
   * `shown()` (for example a picture's decoding) has settled or `waitMs` have passed, and after
   * the frame that draws it.
   */
  afterPaint(fn: () => void, shown?: () => Promise<unknown> | undefined, waitMs?: number): Cancel;
  /** Runs `fn` only while the page lives. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

/** Settles once the browser reports the document's first contentful paint (at once where it cannot). */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
    if (
      typeof PerformanceObserver !== 'function' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
      painted()
    ) {
      resolve();
      return;
    }
    const watch = new PerformanceObserver(() => {
      if (!painted()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe({ type: 'paint', buffered: true });
  });
}

/** Never settles: what awaits it is dropped with its page. */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

export function createPageClock(base: Clock = systemClock, frames = base === systemClock): PageClock & { end(): void } {
  let alive = true;
  const cancels = new Set<Cancel>();
  const track = (cancel: Cancel): Cancel => {
    cancels.add(cancel);
    return () => {
      cancels.delete(cancel);
      cancel();
    };
  };
  const clock: PageClock & { end(): void } = {
    now: () => base.now(),
    alive: () => alive,
    every(ms, fn) {
      if (!alive) return () => {};
      return track(base.every(ms, () => alive && fn()));
    },
    after(ms, fn) {
      if (!alive) return () => {};
      let cancel: Cancel = () => {};
      cancel = track(
        base.after(ms, () => {
          cancels.delete(cancel);
          if (alive) fn();
        }),
      );
      return cancel;
    },
    afterPaint(fn, shown, waitMs = 500) {
      if (!alive) return () => {};
      // A clock handed in (tests) has no frames: the step follows at once on that clock.
      if (!frames || typeof requestAnimationFrame !== 'function') return clock.after(0, fn);
      let stop: Cancel = () => {};
      const frame = (then: () => void) => {
        const id = requestAnimationFrame(then);
        stop = () => cancelAnimationFrame(id);
      };
      let done = false;
      // Two frames: the one that draws the screen and the one after it has been shown.
      const last = () => {
        if (done) return;
        done = true;
        frame(() => frame(() => (stop = clock.after(0, fn))));
      };
      frame(() => {
        const deadline = clock.after(waitMs, last);
        void Promise.allSettled([firstPaint(), shown?.()]).then(() => {
          deadline();
          last();
        });
      });
      return track(() => stop());
    },
    hold(ms) {
      if (!alive) return never();
      return new Promise<void>((resolve) => {
        clock.after(ms, resolve);
      });
    },
    live<T>(promise: Promise<T>): Promise<T> {
      return promise.then(
        (v) => (alive ? v : never<T>()),
        (e: unknown) => (alive ? Promise.reject(e) : never<T>()),
      );
    },
    guard(fn) {
      return (...args) => {
        if (alive) fn(...args);
      };
    },
    end() {
      alive = false;
      for (const c of cancels) c();
      cancels.clear();
    },
  };
  return clock;
}

/**
 * The clock of the page being set up: the page context's own clock when it has one (tests hand
 * in a manual one), else the system clock; everything on it stops when the component unmounts.
 */
export function usePageClock(base?: Clock): PageClock {
  const given = base ?? usePage().clock;
  const clock = createPageClock(given ?? systemClock, !given);
  if (getCurrentInstance()) onUnmounted(() => clock.end());
  return clock;
}

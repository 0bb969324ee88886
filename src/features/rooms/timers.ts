// The room page's two one-second countdowns. Each runs at most once at a time: starting it again
// replaces the running one, and both stop for good when the page (the effect scope) closes.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import type { Cancel, Clock } from '@/lib/clock';
import { openingLabel } from './countdown';
import { windowTick } from './windowCheck';

const SECOND = 1000;

/** One repeating timer slot. */
function useSlot(clock: Clock) {
  let cancel: Cancel | null = null;
  let closed = false;
  function stop(): void {
    cancel?.();
    cancel = null;
  }
  function start(fn: () => void): void {
    stop();
    if (!closed) cancel = clock.every(SECOND, fn);
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true;
      stop();
    });
  }
  return { start, stop, running: () => cancel !== null };
}

export interface WindowCountdown {
  line: Ref<string>;
  /** Counts from the server time `now` down to `end`; `onEnd` runs when the window ends. */
  start(now: number, end: number, onEnd: () => void): void;
  stop(): void;
  running(): boolean;
}

export function useWindowCountdown(clock: Clock): WindowCountdown {
  const line = ref('');
  const slot = useSlot(clock);
  function start(now: number, end: number, onEnd: () => void): void {
    let t = now;
    slot.start(() => {
      const tick = windowTick(t, end);
      line.value = tick.line;
      if (tick.ended) {
        slot.stop();
        onEnd();
      } else {
        t += SECOND;
      }
    });
  }
  return { line, start, stop: slot.stop, running: slot.running };
}

export interface OpeningCountdown {
  /** Shows `seconds`, `seconds` − 1, … 0 through `show`, then runs `onEnd` on the tick that shows 0. */
  start(seconds: number, show: (label: string) => void, onEnd: () => void): void;
  stop(): void;
  running(): boolean;
}

export function useOpeningCountdown(clock: Clock): OpeningCountdown {
  const slot = useSlot(clock);
  function start(seconds: number, show: (label: string) => void, onEnd: () => void): void {
    let n = seconds;
    slot.start(() => {
      show(openingLabel(n));
      n -= 1;
      if (n < 0) {
        slot.stop();
        onEnd();
      }
    });
  }
  return { start, stop: slot.stop, running: slot.running };
}

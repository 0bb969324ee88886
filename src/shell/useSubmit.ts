// One send of a form or a dialog under a busy flag: the request, the toast its answer gets, a hold
// so the toast can be read, then the next step. Everything after the request runs on the page's
// clock, so once the page has left the stack a late answer moves nowhere. What the server may have
// accepted is still carried to its end: an answer that comes after its page has gone shows its toast
// on the page now showing and a success runs `late` (its stored consequences, its follow-ups).
// A submission whose late answer would mean nothing to the member opts out, saying why beside it.
import { ref, type Ref } from 'vue';
import { toast } from '@/lib/toast';
import { usePageClock, type PageClock } from './pageClock';

/** busy: another send was under way; unsent: a check refused before anything went out. */
export type SubmitResult = 'busy' | 'unsent' | 'ok' | 'refused' | 'failed';

export interface Answer {
  /** The toast the answer gets; none when empty. */
  toast?: string;
  icon?: 'none' | 'success';
  /** Present on success: runs after the hold, then the busy flag is down already. */
  next?: () => void;
  /** What a success does in place of `next` when its page has gone; it must not navigate. */
  late?: () => void;
}

export interface Submission<E> {
  /** The request; null when nothing is sent (a check refused and said so): the flag drops at once. */
  send: () => Promise<E | null>;
  /** What the answer means: its toast and, on success, the step after the hold. */
  answer: (env: E) => Answer;
  /** A request that failed (no answer): log it and say what the request layer has not said. */
  failed?: (e: unknown) => void;
  /** How long a success toast stands before the next step, in ms; 0 takes it at once. */
  hold: number;
  /** How long the busy flag stays up after a refusal or failure; 0 drops it at once. Default: `hold`. */
  holdAfterRefusal?: number;
  /** Resolve only once the hold is over (a dialog that closes after it); else once the answer is in. */
  waitForHold?: boolean;
  /**
   * An answer that comes after the page has gone still shows its toast, and a success runs `late`
   * (the default). False drops it with the page: say why beside it.
   */
  tellLate?: boolean;
}

export interface Submit {
  busy: Ref<boolean>;
  clock: PageClock;
  run<E>(s: Submission<E>): Promise<SubmitResult>;
}

/** `busy` may be shared with other actions of the page; `clock` is the page's own by default. */
export function useSubmit(opts: { busy?: Ref<boolean>; clock?: PageClock } = {}): Submit {
  const busy = opts.busy ?? ref(false);
  const clock = opts.clock ?? usePageClock();

  /** Runs `fn` `ms` from now on the page's clock (at once for 0); never once the page has gone. */
  function later(ms: number, fn: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const go = () => {
        fn();
        resolve();
      };
      if (ms > 0) clock.after(ms, go);
      else go();
    });
  }
  const drop = () => {
    busy.value = false;
  };

  async function run<E>(s: Submission<E>): Promise<SubmitResult> {
    if (busy.value) return 'busy';
    busy.value = true;
    let answer: Answer;
    try {
      const env = await (s.tellLate === false ? clock.live(s.send()) : s.send());
      if (env === null) {
        drop();
        return 'unsent';
      }
      answer = s.answer(env);
    } catch (e) {
      s.failed?.(e);
      if (!clock.alive()) return 'failed';
      const pause = later(s.holdAfterRefusal ?? s.hold, drop);
      if (s.waitForHold) await pause;
      return 'failed';
    }
    const next = answer.next;
    // The toast of a success stands its time even when the next step puts up a loading overlay.
    if (answer.toast) toast(answer.toast, answer.icon, next ? true : undefined);
    if (!clock.alive()) {
      // Told late: the page has gone, so nothing waits for a hold and nothing navigates.
      if (next) answer.late?.();
      return next ? 'ok' : 'refused';
    }
    const pause = next
      ? later(s.hold, () => {
          drop();
          next();
        })
      : later(s.holdAfterRefusal ?? s.hold, drop);
    if (s.waitForHold) await pause;
    return next ? 'ok' : 'refused';
  }

  return { busy, clock, run };
}

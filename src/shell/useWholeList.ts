// The rule every whole list shares, beside the paged lists of useList: the server answers the
// whole list at once, and each load replaces the rows. A 200 answer with no rows shows the empty
// state; a refused answer shows its Info; a failed or refused load keeps the rows on screen and
// marks the list failed, so the page shows a line that asks again in place of the empty state.
// An answer that a newer load of the same list has superseded, or that comes after its page has
// gone, is dropped.
import { ref, shallowRef, type Ref } from 'vue';
import { infoOf, isOk, listOf, type Envelope } from '@/api/envelope';
import { toast } from '@/lib/toast';
import { useLatest } from '@/lib/latest';
import { failureText } from '@/lib/text';

/** How a load that was not superseded ended. */
export type WholeListOutcome = 'done' | 'failed';

export interface WholeListOptions<R> {
  /** Asks for the whole list. */
  query: () => Promise<Envelope>;
  /** The rows of an answer; by default Data itself, when it is a list. */
  rowsOf?: (env: Envelope) => R[];
  /** What the debug line of a failed request calls the list. */
  name: string;
  /** Asked as a load starts: true when a failed request also shows its own words in a toast. */
  toastFailure?: () => boolean;
  /** Runs once a load that was not superseded has ended, whatever its end: stop a pull-down here. */
  settled?: (outcome: WholeListOutcome) => void;
}

export interface WholeListState<R> {
  rows: Ref<R[]>;
  /** The empty state shows (after a 200 answer with no rows). */
  empty: Ref<boolean>;
  /** The last load failed or was refused: the failure line shows, never the empty state. */
  failed: Ref<boolean>;
  /** Asks for the whole list again; also what the failure line's retry runs. */
  load: () => Promise<void>;
  /** Empties the list, with neither the empty state nor the failure line, and drops the answer awaited. */
  clear: () => void;
}

export function useWholeList<R>(opts: WholeListOptions<R>): WholeListState<R> {
  const rows = shallowRef<R[]>([]) as Ref<R[]>;
  const empty = ref(false);
  const failed = ref(false);
  const reads = useLatest();
  const rowsFrom = opts.rowsOf ?? ((env: Envelope) => listOf<R>(env.Data));

  function fail(): void {
    failed.value = true;
    empty.value = false;
  }

  async function load(): Promise<void> {
    const fits = reads.take();
    const toastFailure = opts.toastFailure?.() ?? false;
    let env: Envelope;
    try {
      env = await opts.query();
    } catch (e) {
      console.debug(`${opts.name} failed`, failureText(e));
      if (!fits()) return;
      fail();
      if (toastFailure && failureText(e)) toast(failureText(e));
      opts.settled?.('failed');
      return;
    }
    if (!fits()) return;
    if (isOk(env)) {
      rows.value = rowsFrom(env);
      empty.value = rows.value.length === 0;
      failed.value = false;
      opts.settled?.('done');
    } else {
      fail();
      toast(infoOf(env, '加载失败'));
      opts.settled?.('failed');
    }
  }

  function clear(): void {
    reads.drop();
    rows.value = [];
    empty.value = false;
    failed.value = false;
  }

  return { rows, empty, failed, load, clear };
}

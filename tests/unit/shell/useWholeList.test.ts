/*
 * Checks the list that loads all its rows in one answer: replacing them, telling an empty answer
 * from a failed one, and ignoring answers that come too late. The `list` helper plays its answers
 * in the order the loads ask for them and gathers each reported outcome in `settled`. A load that
 * was superseded or cleared must leave no trace there, nor in the rows, flags or toasts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useWholeList, type WholeListOutcome } from '@/shell/useWholeList';
import type { Envelope } from '@/api/envelope';
import { held } from '../support/harness';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

/**
 * Here Data is the bare array of rows, with no Total; `ok()` without ids is the empty answer.
 */
const ok = (...ids: number[]): Envelope => ({ StatusCode: 200, Data: ids.map((Id) => ({ Id })) });

/** A whole list whose answers the test plays in turn: an envelope, an error to throw, or a held promise. */
function list(plays: (Envelope | Error | Promise<Envelope>)[], toastFailure = false) {
  const settled: WholeListOutcome[] = [];
  const l = useWholeList<{ Id: number }>({
    query: async () => {
      // Once the plays are used up, further loads get an empty answer.
      const next = plays.shift() ?? ok();
      // Thrown inside an async function, the error reaches the list as a rejected promise, as a
      // failed request would.
      if (next instanceof Error) throw next;
      return next;
    },
    name: 'test rows',
    toastFailure: () => toastFailure,
    settled: (o) => settled.push(o),
  });
  const ids = () => l.rows.value.map((r) => r.Id);
  return { l, ids, settled };
}

describe('whole lists', () => {
  it('replaces the rows on each load and shows the empty state after an empty answer', async () => {
    const { l, ids, settled } = list([ok(1, 2), ok(3), ok()]);
    await l.load();
    await l.load();
    expect(ids()).toEqual([3]);
    expect(l.empty.value).toBe(false);
    await l.load();
    expect(l.empty.value).toBe(true);
    expect(settled).toEqual(['done', 'done', 'done']);
  });

  it.each([
    ['a refusal shows its Info', { StatusCode: 500, Info: '服务忙' }, false, ['服务忙']],
    ['a refusal without Info says 加载失败', { StatusCode: '500' }, false, ['加载失败']],
    ['a failed request shows nothing itself', new Error('request:fail timeout'), false, []],
    [
      'a failed request shows its words where asked to',
      new Error('request:fail timeout'),
      true,
      ['request:fail timeout'],
    ],
  ])('%s, keeps the rows and marks the list failed until an answer comes', async (_n, bad, toastFailure, toasts) => {
    const { l, ids, settled } = list([ok(1), bad as Envelope | Error, ok()], toastFailure);
    await l.load();
    await l.load();
    // The second load played the bad answer, so row 1 is still the one from the first load.
    expect(ids()).toEqual([1]);
    expect([l.failed.value, l.empty.value]).toEqual([true, false]);
    expect(p.toasts).toEqual(toasts);
    await l.load();
    expect([l.failed.value, l.empty.value]).toEqual([false, true]);
    expect(settled).toEqual(['done', 'failed', 'done']);
  });

  it('drops an answer that a newer load superseded, and one that a clear left behind', async () => {
    const first = held<Envelope>();
    const { l, ids, settled } = list([first.promise, ok(2)]);
    // Started first, so it takes the held answer; the load after it takes `ok(2)` and finishes
    // before the held one is released.
    const late = l.load();
    await l.load();
    first.resolve({ StatusCode: 500, Info: '旧的失败' });
    await late;
    // The late answer is a refusal on purpose: letting it through would show in the flag, the
    // toasts and `settled`, even though it carries no rows.
    expect([ids(), l.failed.value, p.toasts, settled]).toEqual([[2], false, [], ['done']]);

    const pending = held<Envelope>();
    const again = list([pending.promise]);
    const asked = again.l.load();
    again.l.clear();
    pending.resolve(ok(9));
    await asked;
    // After a clear the list is not "empty" in the sense of an answer without rows, so `empty`
    // stays false.
    expect([again.ids(), again.l.empty.value, again.settled]).toEqual([[], false, []]);
  });
});

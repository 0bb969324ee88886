/*
 * Plays scripted server answers to the paged list and compares the pages it asks for with the rows
 * and flags it ends up holding. Answers are keyed by page number, and the `list` helper hands them
 * to the list's query while noting each page asked. The tests then drive the list through reload,
 * next and retry, and read its state between the calls. A new memory platform before each test
 * keeps one test's toasts out of the next.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { useList } from '@/shell/useList';
import type { Envelope } from '@/api/envelope';

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

/** How the server answers one page of the list. */
type PageAnswer = () => Promise<Envelope>;
// Rows are records; each here is known by its Id.
const ok =
  (rows: number[], total: number): PageAnswer =>
  async () => ({ StatusCode: 200, Data: { Rows: rows.map((Id) => ({ Id })), Total: total } });

/**
 * A single function answers each ask of its page, while an array is used up one answer per ask, in
 * the order the asks are made. A page with no answer left gets an empty 200 with Total 0.
 */
function list(answers: Record<number, PageAnswer | PageAnswer[]>) {
  const asked: number[] = [];
  const l = useList<{ Id: number }>({
    rows: 2,
    hookPage: false,
    query: (page) => {
      asked.push(page);
      const a = answers[page];
      const fn = Array.isArray(a) ? a.shift() : a;
      return fn ? fn() : ok([], 0)();
    },
  });
  return { l, asked };
}

describe('paged lists', () => {
  it('replaces on page 1, appends later pages, and stops at Total', async () => {
    // Page 1 already brings as many rows as Total, and page 2 is still expected to be asked; it is
    // the second `next()` that sends nothing.
    const { l, asked } = list({ 1: ok([1, 2], 2), 2: ok([3], 2) });
    await l.reload();
    await l.next();
    await l.next();
    expect(l.items.value.map((r) => r.Id)).toEqual([1, 2, 3]);
    expect(asked).toEqual([1, 2]);
    expect(l.loadMore.value).toBe('nomore');
    await l.reload();
    expect(l.items.value.map((r) => r.Id)).toEqual([1, 2]);
  });

  it('shows the empty state after an empty 200 answer', async () => {
    const { l } = list({ 1: ok([], 0) });
    await l.reload();
    expect(l.empty.value).toBe(true);
  });

  it('keeps Page and rows after a refused or failed page, so the same page is asked again', async () => {
    const { l, asked } = list({
      1: ok([1, 2], 3),
      2: [async () => ({ StatusCode: 500, Info: '服务忙' }), async () => Promise.reject('timeout'), ok([3, 4], 3)],
    });
    await l.reload();
    await l.next();
    expect(p.toasts).toEqual(['服务忙']);
    await l.next();
    await l.next();
    // Page 2 is refused, then times out, then answers, so it is asked three times before the list
    // counts it as loaded.
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(l.items.value.map((r) => r.Id)).toEqual([1, 2, 3, 4]);
    expect(l.page.value).toBe(2);
  });

  it('marks a failed load in place of the empty state, and a retry asks the failed page again', async () => {
    const { l, asked } = list({
      1: [ok([], 0), async () => Promise.reject('offline'), ok([1, 2], 2)],
      2: [async () => ({ StatusCode: 500 }), ok([3], 2)],
    });
    await l.reload();
    expect(l.empty.value).toBe(true);
    await l.reload();
    // The list holds no rows here either, but a failure must not look like an empty result.
    expect([l.failed.value, l.empty.value]).toEqual([true, false]);
    await l.retry();
    expect([l.failed.value, l.items.value.map((r) => r.Id)]).toEqual([false, [1, 2]]);
    await l.next();
    // This one toast is the refusal without Info on page 2; the rejected load of page 1 showed
    // none.
    expect(p.toasts).toEqual(['加载失败']);
    expect([l.failed.value, l.loadMore.value]).toEqual([true, 'hidden']);
    // The retry is left unawaited so that the flags can be read while its request is still out.
    const again = l.retry();
    expect([l.failed.value, l.loadMore.value]).toEqual([false, 'loading']);
    await again;
    expect(asked).toEqual([1, 1, 1, 2, 2]);
    expect(l.items.value.map((r) => r.Id)).toEqual([1, 2, 3]);
  });

  it('drops an answer that a newer query has superseded', async () => {
    // Filled in when the first reload asks; calling it later lets the older answer arrive after
    // the newer one.
    let slow: (v: Envelope) => void = () => {};
    const { l } = list({
      1: [() => new Promise<Envelope>((r) => (slow = r)), ok([9], 1)],
    });
    const first = l.reload();
    await l.reload();
    slow({ StatusCode: 200, Data: { Rows: [{ Id: 1 }, { Id: 2 }], Total: 5 } });
    await first;
    expect(l.items.value.map((r) => r.Id)).toEqual([9]);
    expect(l.total.value).toBe(1);
  });

  it('shows one query: after a refused first page of a new query, the bottom asks that page again and never appends', async () => {
    const { l, asked } = list({
      1: [ok([1, 2], 3), async () => ({ StatusCode: 500, Info: '服务忙' }), ok([7, 8], 3)],
      2: ok([3, 4], 3),
    });
    await l.reload();
    await l.next();
    await l.reload(); // the new keyword's first page is refused
    await l.next(); // reaching the bottom
    // The last ask is for page 1, not 2 or 3: appending to rows 1 to 4 would mix two queries, so
    // the answer replaces them with 7 and 8.
    expect(asked).toEqual([1, 2, 1, 1]);
    expect([l.items.value.map((r) => r.Id), l.page.value, l.failed.value]).toEqual([[7, 8], 1, false]);
  });

  it('reads Total 0 when Data is absent', async () => {
    const { l } = list({ 1: async () => ({ StatusCode: 200 }) });
    await l.reload();
    expect(l.total.value).toBe(0);
    expect(l.items.value.map((r) => r.Id)).toEqual([]);
  });
});

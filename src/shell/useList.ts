// The paging rule every list page shares, hooked to the page's pull-down and reach-bottom: page 1
// replaces the rows, later pages append, the next page is asked for at the bottom while
// Page < Total, pull-down returns to page 1.
// A failed or refused page leaves Page and the rows where they were and marks the list failed, so
// the page shows a line that asks again in place of the empty state; while it is marked failed,
// reaching the bottom asks again for what failed and never appends. An answer that a newer query
// of the same list has superseded, or that comes after its page has gone, is dropped.
import { ref, shallowRef, type Ref } from 'vue';
import { infoOf, isOk, recordOf, rowsOf, toNumber, type Envelope } from '@/api/envelope';
import type { ListStatus, LoadMoreState } from '@/lib/listState';
import { onPullDownRefresh, onReachBottom, usePage } from './lifecycle';
import { toast } from '@/lib/toast';
import { useLatest } from '@/lib/latest';
import { failureText } from '@/lib/text';

export interface ListOptions<R> {
  /** Page size sent as Rows. */
  rows: number;
  /** Sends the query for one page. */
  query: (page: number, rows: number) => Promise<Envelope>;
  /** The number of pages in an answer; Data.Total by default. */
  totalOf?: (env: Envelope) => number;
  /** The rows of an answer; Data.Rows by default. */
  rowsOf?: (env: Envelope) => R[];
  /** Hook pull-down and reach-bottom of the page (on by default). */
  hookPage?: boolean;
}

export interface ListState<R> {
  items: Ref<R[]>;
  page: Ref<number>;
  total: Ref<number>;
  status: Ref<ListStatus>;
  loadMore: Ref<LoadMoreState>;
  /** The empty state shows (after a 200 answer with no rows on screen). */
  empty: Ref<boolean>;
  /** The last load failed or was refused: the failure line shows, never the empty state. */
  failed: Ref<boolean>;
  /** Page 1 again, replacing the rows. */
  reload: () => Promise<void>;
  /** The next page, when there is one. */
  next: () => Promise<void>;
  /** Asks again for the page whose load failed (page 1 when none has). */
  retry: () => Promise<void>;
  /** Marks the list failed by a load of the caller's own; `again` is what a retry runs. */
  fail: (again: () => Promise<void>) => void;
}

export function useList<R>(opts: ListOptions<R>): ListState<R> {
  const items = shallowRef<R[]>([]) as Ref<R[]>;
  const page = ref(1);
  const total = ref(0);
  const status = ref<ListStatus>('idle');
  const loadMore = ref<LoadMoreState>('hidden');
  const empty = ref(false);
  const failed = ref(false);
  let again: () => Promise<void> = () => load(1);
  const reads = useLatest();
  let pageCtx: ReturnType<typeof usePage> | null = null;

  const totalOf = opts.totalOf ?? ((env: Envelope) => toNumber(recordOf<{ Total?: unknown }>(env)?.Total, 0));
  const rowsFrom = opts.rowsOf ?? ((env: Envelope) => rowsOf<R>(env));

  async function load(target: number): Promise<void> {
    const fits = reads.take();
    status.value = 'loading';
    let env: Envelope;
    try {
      env = await opts.query(target, opts.rows);
    } catch (e) {
      if (!fits()) return;
      pageCtx?.stopPull();
      fail(() => load(target));
      console.debug('list query failed', failureText(e));
      return;
    }
    if (!fits()) return;
    pageCtx?.stopPull();
    if (!isOk(env)) {
      fail(() => load(target));
      toast(infoOf(env, '加载失败'));
      return;
    }
    const rows = rowsFrom(env);
    total.value = totalOf(env);
    page.value = target;
    items.value = target === 1 ? [...rows] : [...items.value, ...rows];
    status.value = 'done';
    failed.value = false;
    empty.value = items.value.length === 0;
    loadMore.value = rows.length === 0 ? 'nomore' : 'hidden';
  }

  function fail(retryWith: () => Promise<void>): void {
    status.value = 'error';
    failed.value = true;
    empty.value = false;
    loadMore.value = 'hidden';
    again = retryWith;
  }

  function retry(): Promise<void> {
    failed.value = false;
    loadMore.value = 'loading';
    return again();
  }

  function reload(): Promise<void> {
    return load(1);
  }

  async function next(): Promise<void> {
    if (status.value === 'loading') return;
    // The rows on screen may be another query's: the next page of theirs is not this query's.
    if (failed.value) return retry();
    if (page.value < total.value) {
      loadMore.value = 'loading';
      await load(page.value + 1);
    } else {
      loadMore.value = 'nomore';
    }
  }

  if (opts.hookPage !== false) {
    pageCtx = usePage();
    onPullDownRefresh(() => void reload());
    onReachBottom(() => void next());
  }

  return { items, page, total, status, loadMore, empty, failed, reload, next, retry, fail };
}

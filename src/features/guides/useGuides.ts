// The application guides, twenty a page. Every show of the tab (and a tap on its one tab) asks
// again for the page the list stands at; that answer takes the place of the rows of the same page,
// so a page already on screen is refreshed, never added a second time. Pull-down returns to page 1.
import { service, infoOf, isOk, recordOf, rowsOf, toNumber, type Envelope } from '@/api';
import { onShow } from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { useList } from '@/shell/useList';
import { text } from '@/lib/text';
import { GUIDE_PAGE_SIZE, GUIDE_TYPE, type GuideRow } from './guides';
import { toast } from '@/lib/toast';
import { useLatest } from '@/lib/latest';

export function useGuides() {
  const ask = (page: number, rows: number): Promise<Envelope> =>
    service.getSowingMapPageList({ Rows: rows, Page: page, QueryJson: { type: GUIDE_TYPE } });
  // Every query of this list, the list's own and a refresh in place, takes a ticket: a refresh's
  // answer is dropped once any newer query has been asked.
  const reads = useLatest();
  const list = useList<GuideRow>({
    rows: GUIDE_PAGE_SIZE,
    query: (page, rows) => {
      reads.take();
      return ask(page, rows);
    },
  });

  /** The current page again, in place; page 1 (and the first show) through the list itself. */
  async function refresh(): Promise<void> {
    const page = list.page.value;
    if (page <= 1 || list.status.value === 'idle') return list.reload();
    if (list.status.value === 'loading') return; // the answer on its way is as fresh
    list.status.value = 'loading';
    const fits = reads.take();
    let env: Envelope;
    try {
      env = await ask(page, GUIDE_PAGE_SIZE);
    } catch {
      if (fits()) list.fail(refresh);
      return;
    }
    if (!fits()) return;
    if (!isOk(env)) {
      list.fail(refresh);
      toast(infoOf(env, '加载失败'));
      return;
    }
    const rows = rowsOf<GuideRow>(env);
    list.total.value = toNumber(recordOf<{ Total?: unknown }>(env)?.Total, 0);
    list.items.value = [...list.items.value.slice(0, (page - 1) * GUIDE_PAGE_SIZE), ...rows];
    list.status.value = 'done';
    list.failed.value = false;
    list.empty.value = list.items.value.length === 0;
    list.loadMore.value = rows.length === 0 ? 'nomore' : 'hidden';
  }

  onShow(() => void refresh());

  function openGuide(row: GuideRow): void {
    const id = text(row.Id);
    if (id !== '') navigateTo(`/pages/information/info?id=${encodeURIComponent(id)}`);
  }

  return { list, refresh, openGuide };
}

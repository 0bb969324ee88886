// The application guides, twenty a page. Every show of the tab (and a tap on its one tab) asks
// again for the page the list stands at; that answer takes the place of the rows of the same page,
// so a page already on screen is refreshed, never added a second time. Pull-down returns to page 1.
import { service, infoOf, isOk, recordOf, rowsOf, toNumber, type Envelope } from '@/api';
import { platform } from '@/platform';
import { onShow } from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { useList } from '@/shell/useList';
import { text } from '@/lib/text';
import { GUIDE_PAGE_SIZE, GUIDE_TYPE, type GuideRow } from './guides';

export function useGuides() {
  // Every query of this list takes a number; an answer whose number is no longer the last is stale.
  let asked = 0;
  const query = (page: number, rows: number): Promise<Envelope> => {
    asked += 1;
    return service.getSowingMapPageList({ Rows: rows, Page: page, QueryJson: { type: GUIDE_TYPE } });
  };
  const list = useList<GuideRow>({ rows: GUIDE_PAGE_SIZE, query });

  /** The current page again, in place; page 1 (and the first show) through the list itself. */
  async function refresh(): Promise<void> {
    const page = list.page.value;
    if (page <= 1 || list.status.value === 'idle') return list.reload();
    if (list.status.value === 'loading') return; // the answer on its way is as fresh
    list.status.value = 'loading';
    const mine = asked + 1;
    let env: Envelope;
    try {
      env = await query(page, GUIDE_PAGE_SIZE);
    } catch {
      if (mine === asked) list.fail(refresh);
      return;
    }
    if (mine !== asked) return;
    if (!isOk(env)) {
      list.fail(refresh);
      platform().ui.toast({ title: infoOf(env, '加载失败'), icon: 'none' });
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

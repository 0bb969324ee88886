// The message list: three tabs over one paged query, reloaded from page 1 on every show, and
// marking an unread message read.
import { computed, ref } from 'vue';
import { service, isOk, infoOf, recordOf, toNumber } from '@/api';
import { store } from '@/store';
import { onShow } from '@/shell/lifecycle';
import { usePageClock } from '@/shell/pageClock';
import type { Cancel } from '@/lib/clock';
import { currentSession, setUserField } from '@/store/user';
import { useList } from '@/shell/useList';
import { useLatest } from '@/lib/latest';
import { MESSAGE_PAGE_SIZE, MESSAGE_TABS, isUnread, type MessageRow } from './messages';
import { toast } from '@/lib/toast';
import { failureText } from '@/lib/text';

const RELOAD_AFTER_MARK_MS = 500;

function failed(where: string, e: unknown): void {
  console.debug(`[news/list] ${where} failed`, failureText(e));
}

export function useMessages() {
  const tab = ref(0);
  const clock = usePageClock();
  const isRead = computed(() => MESSAGE_TABS[tab.value]?.isRead ?? 1);
  /** The newest page asked for, of whichever tab: only its answer may count the unread messages. */
  const newest = useLatest();

  const list = useList<MessageRow>({
    rows: MESSAGE_PAGE_SIZE,
    query: async (page, rows) => {
      const fits = newest.take();
      const sentIsRead = isRead.value;
      const session = currentSession();
      const env = await service.getQueryMemberMSGList({
        Rows: rows,
        Page: page,
        QueryJson: { AccountId: store().state.vuex_user.AccountId, IsRead: sentIsRead },
      });
      // Only the current unread query counts the unread messages (and only for its own account).
      if (fits() && sentIsRead === 1 && isOk(env)) {
        setUserField('isReadOrNot', toNumber(recordOf<{ Records?: unknown }>(env)?.Records, 0), session);
      }
      return env;
    },
  });

  function selectTab(index: number): void {
    tab.value = index;
    void list.reload();
  }

  let marking = false;
  let cancelReload: Cancel = () => {};

  async function markRead(row: MessageRow): Promise<void> {
    if (!isUnread(row) || marking) return;
    marking = true;
    try {
      const env = await service.getReadMSG({ Id: row.Id, IsRead: 2 });
      if (isOk(env)) {
        toast('标记成功！');
        cancelReload();
        cancelReload = clock.after(RELOAD_AFTER_MARK_MS, () => void list.reload());
      } else {
        toast(infoOf(env, '操作失败'));
      }
    } catch (e) {
      failed('marking', e);
    } finally {
      marking = false;
    }
  }

  onShow(() => void list.reload());

  return { tab, selectTab, markRead, ...list };
}

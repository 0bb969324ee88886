// The followed rooms: ten a page, page 1 again on every show and after an unfollow, so a room
// unfollowed here or on its detail page leaves the list and no row shows twice.
import { service, infoOf, isOk } from '@/api';
import { platform } from '@/platform';
import { onShow } from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { useUser } from '@/store/user';
import { useList } from '@/shell/useList';
import { toast } from '@/lib/toast';
import { text } from '@/lib/text';

export interface FollowRow {
  Id?: string | number;
  ObjectId?: string | number;
  AllName?: string;
  CreateDate?: string;
}

export const FOLLOW_PAGE_SIZE = 10;
const BUSY_HOLD_MS = 500;

export function useFollowList() {
  const user = useUser();
  const clock = usePageClock();
  const { busy, run } = useSubmit({ clock });
  const list = useList<FollowRow>({
    rows: FOLLOW_PAGE_SIZE,
    query: (page, rows) =>
      service.getPStructGetAttentionRoomList({
        Rows: rows,
        Page: page,
        QueryJson: { AccountId: user.value.AccountId ?? '' },
      }),
  });

  onShow(() => void list.reload());

  function roomId(row: FollowRow): string {
    return text(row.ObjectId);
  }

  async function unfollow(row: FollowRow): Promise<void> {
    const id = roomId(row);
    if (busy.value || id === '') return;
    const { confirm } = await platform().ui.modal({
      title: '提示',
      content: '是否确定取消关注该房间?',
      showCancel: true,
    });
    if (!confirm) return;
    await run({
      send: () => service.cancelCollect({ AccountId: user.value.AccountId ?? '', ObjectId: row.ObjectId }),
      answer: (env) => {
        if (!isOk(env)) return { toast: infoOf(env, '操作失败') };
        // Told late too; the list is asked again only while its page is there.
        if (clock.alive()) void list.reload();
        return { toast: '取消成功', icon: 'success', next: () => {} };
      },
      failed: (e) => {
        if (typeof e === 'string' && e !== '') toast(e);
      },
      hold: BUSY_HOLD_MS,
    });
  }

  function openRoom(row: FollowRow): void {
    const id = roomId(row);
    if (id !== '') navigateTo(`/pages/house/info?id=${encodeURIComponent(id)}`);
  }

  return { list, busy, unfollow, openRoom };
}

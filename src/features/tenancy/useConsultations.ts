// 我的咨询建议: the list asks for the member's unread messages on every show and on pull-down;
// each row is drawn as the same sample consultation, and reaching the bottom ends the list.
import { ref, shallowRef } from 'vue';
import { service, infoOf, isOk, rowsOf } from '@/api';
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  useStartPullDownRefresh,
  useStopPullDownRefresh,
} from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { useUser } from '@/store/user';
import type { LoadMoreState } from '@/lib/listState';
import { failureText } from '@/lib/text';
import { toast } from '@/lib/toast';

/**
 * Loads the member's messages into the consultation list and opens the pages for adding and
 * reading one. The show, the pull-down and a retry all go through the same load, which asks for
 * the first ten rows and replaces what is there. Success and failure set the empty and failed
 * flags so that the two never hold together.
 */
export function useConsultations() {
  const user = useUser();
  const rows = shallowRef<unknown[]>([]);
  const empty = ref(false);
  const failed = ref(false);
  const loadMore = ref<LoadMoreState>('hidden');
  const stopPull = useStopPullDownRefresh();
  const startPull = useStartPullDownRefresh();

  function fail(): void {
    failed.value = true;
    empty.value = false;
  }

  async function load(): Promise<void> {
    try {
      const env = await service.getQueryMemberMSGList({
        Rows: 10,
        Page: 1,
        QueryJson: { AccountId: user.value.AccountId ?? '', IsRead: 1 },
      });
      if (isOk(env)) {
        rows.value = rowsOf(env);
        empty.value = rows.value.length === 0;
        failed.value = false;
      } else {
        fail();
        toast(infoOf(env, '加载失败'));
      }
    } catch (e) {
      fail();
      console.debug('consultations failed', failureText(e));
    } finally {
      // Runs after success, refusal and failure alike, so the pull-down sign cannot stay on
      // screen, whichever event started the load.
      stopPull();
    }
  }

  onLoad(() => startPull());
  onShow(() => void load());
  onPullDownRefresh(() => void load());
  // Only the mark changes here; no further rows are requested.
  onReachBottom(() => (loadMore.value = 'nomore'));

  return {
    rows,
    empty,
    failed,
    loadMore,
    load,
    add: () => navigateTo('/pages/consulting/edit'),
    openRow: () => navigateTo('/pages/information/info'),
  };
}

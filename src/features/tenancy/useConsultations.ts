// 我的咨询建议: the list asks for the member's unread messages on every show and on pull-down;
// each row is drawn as the same sample consultation, and reaching the bottom ends the list.
import { ref } from 'vue';
import { service, rowsOf } from '@/api';
import {
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  useStartPullDownRefresh,
  useStopPullDownRefresh,
} from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { useWholeList } from '@/shell/useWholeList';
import { useUser } from '@/store/user';
import type { LoadMoreState } from '@/lib/listState';

export function useConsultations() {
  const user = useUser();
  const loadMore = ref<LoadMoreState>('hidden');
  const stopPull = useStopPullDownRefresh();
  const startPull = useStartPullDownRefresh();
  const { rows, empty, failed, load } = useWholeList<unknown>({
    query: () =>
      service.getQueryMemberMSGList({
        Rows: 10,
        Page: 1,
        QueryJson: { AccountId: user.value.AccountId ?? '', IsRead: 1 },
      }),
    rowsOf: (env) => rowsOf(env),
    name: 'consultations',
    settled: stopPull,
  });

  onLoad(() => startPull());
  onShow(() => void load());
  onPullDownRefresh(() => void load());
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

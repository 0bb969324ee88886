// 我的轮候: the member's waiting entries, their ranking records and the withdrawal of an entry.
import { ref } from 'vue';
import { service, fromJson, infoOf, isOk } from '@/api';
import { platform } from '@/platform';
import { usePageClock } from '@/shell/pageClock';
import { useLatest } from '@/lib/latest';
import { currentSession, useUser, writeWhenAccepted } from '@/store/user';
import { useAccountList } from './useShownList';
import { asList } from './values';
import { failureText } from '@/lib/text';
import { toast } from '@/lib/toast';
import { MEMBER_STATE } from '@/api/constants';

export interface WaitingEntry {
  id?: string | number;
  roomid?: string | number;
  pici?: string | number;
  roomname?: string;
  state?: number | string;
  choosetime?: string;
  canceltime?: string;
}

export interface RankingRecord {
  cityburceaucode?: string;
  dates?: string;
  sno?: string | number;
}

export function useWaitingList() {
  const user = useUser();
  const list = useAccountList<WaitingEntry>(service.getLunHouQuerySelectRoomLst);
  const clock = usePageClock();
  const recordsOpen = ref(false);
  const recordData = ref<RankingRecord[]>([]);
  const ranking = useLatest();

  /** Each row's modal opens empty and takes only the answer of the row asked last. */
  async function showRecords(row: WaitingEntry): Promise<void> {
    const fits = ranking.take();
    recordData.value = [];
    recordsOpen.value = true;
    try {
      const env = await service.getQueryQueryRoomZgLst({ RoomId: row.roomid ?? '', Code: row.pici ?? '' });
      if (!fits() || !isOk(env)) return;
      const parsed = fromJson(env.Data);
      if (Array.isArray(parsed)) recordData.value = asList<RankingRecord>(parsed);
    } catch (e) {
      console.debug('ranking records failed', failureText(e));
    }
  }

  async function withdraw(row: WaitingEntry): Promise<void> {
    const { confirm } = await clock.live(
      platform().ui.modal({ title: '提示', content: '确定要取消吗？', showCancel: true }),
    );
    if (!confirm) return;
    try {
      const session = currentSession();
      // The member's new state and a refusal's message stand whenever the answer comes; the
      // reload only while the page is there.
      const env = await service
        .cancelButton({
          AccountId: user.value.AccountId ?? '',
          Id: row.id ?? '',
          RoomId: row.roomid ?? '',
        })
        .then(writeWhenAccepted({ State: MEMBER_STATE.toChoose }, session));
      if (isOk(env)) {
        if (clock.alive()) void list.reload();
      } else {
        toast(infoOf(env, '取消失败'));
      }
    } catch (e) {
      const t = failureText(e);
      if (t) toast(t);
    }
  }

  return { list, recordsOpen, recordData, showRecords, withdraw };
}

// 一网通资格（房源类型）确认: the member's qualification records awaiting confirmation, and the
// confirmation of the housing type under which one is to be used.
import { ref, shallowRef } from 'vue';
import { service, infoOf, isOk } from '@/api';
import { platform } from '@/platform';
import { onReachBottom, onShow } from '@/shell/lifecycle';
import { currentSession, useUser, writeWhenAccepted } from '@/store/user';
import type { LoadMoreState } from '@/lib/listState';
import { asList } from './values';
import { failureText, text } from '@/lib/text';
import { usePageClock } from '@/shell/pageClock';
import { MEMBER_STATE } from '@/api/constants';
import { useSubmit } from '@/shell/useSubmit';
import { useWholeList } from '@/shell/useWholeList';
import { toast } from '@/lib/toast';

/**
 * Lists the member's qualification records and sends the confirmation of one of them under a
 * chosen housing type. Records and types load side by side on every show, and neither waits for
 * the other. Opening the dialog fixes the record and picking fixes the type; closing it with
 * confirm starts the save, which asks once more before it sends. An accepted answer changes the
 * member's state and loads the records again.
 */
export interface QualifyRecord {
  Id?: string | number;
  transactionNo?: string;
  cardNo?: string;
  stateid?: number | string;
  casePartition?: number | string;
}

export interface CityType {
  id?: string | number;
  typename?: string;
}

const HOLD_MS = 500;

export function useCategoryConfirm() {
  const user = useUser();
  const total = ref(0);
  const page = ref(1);
  const loadMore = ref<LoadMoreState>('hidden');
  const types = shallowRef<CityType[]>([]);
  const dialogOpen = ref(false);
  const singType = ref('');
  const singTypeName = ref('');
  const quailcityId = ref('');
  const clock = usePageClock();
  const { busy: saving, run } = useSubmit({ clock });
  let pending: Promise<void> | null = null;

  const records = useWholeList<QualifyRecord>({
    query: () => clock.live(service.GetQuailCItyListJson({ memberId: user.value.MemberId ?? '' })),
    name: 'qualification records',
    settled: (outcome) => {
      if (outcome === 'done') total.value = records.rows.value.length;
      loadMore.value = outcome === 'done' && records.empty.value ? 'nomore' : 'hidden';
    },
  });
  const { rows: list, empty, failed, load: loadData } = records;

  async function loadTypes(): Promise<void> {
    try {
      const env = await clock.live(service.GetCityTypeList({}));
      if (isOk(env)) types.value = asList<CityType>(env.Data);
    } catch (e) {
      console.debug('confirmation types failed', failureText(e));
    }
  }

  onShow(() => {
    void loadData();
    void loadTypes();
  });
  onReachBottom(() => {
    if (page.value < total.value) {
      page.value += 1;
      loadMore.value = 'loading';
      void loadData();
    } else {
      loadMore.value = 'nomore';
    }
  });

  function confirmButton(row: QualifyRecord): void {
    quailcityId.value = text(row.Id);
    dialogOpen.value = true;
  }

  function pickType(t: CityType): void {
    singTypeName.value = text(t.typename);
    singType.value = text(t.id);
  }

  async function save(): Promise<void> {
    if (singType.value === '') {
      toast('请选择申请类型！');
      dialogOpen.value = true;
      return;
    }
    const { confirm } = await clock.live(
      platform().ui.modal({ title: '温馨提示', content: '提交后不可修改，确定要提交吗？', showCancel: true }),
    );
    if (!confirm) return;
    const session = currentSession();
    await run({
      send: () =>
        service
          .SaveQuailCityInfo({
            accountId: user.value.AccountId ?? '',
            SingType: singType.value,
            IsBigYear: 0,
            QualiyCityId: quailcityId.value,
          })
          // The member's new state holds even when the answer outlives the page.
          .then(writeWhenAccepted({ State: MEMBER_STATE.toChoose }, session)),
      // The dialog closed when this confirmation was sent; one open now belongs to a later one.
      answer: (env) =>
        isOk(env)
          ? { toast: '提交成功！', icon: 'success', next: () => void loadData() }
          : { toast: infoOf(env, '提交失败') },
      failed: (e) => {
        const t = failureText(e);
        if (t) toast(t);
      },
      hold: HOLD_MS,
      holdAfterRefusal: 0,
      waitForHold: true,
    });
  }

  /**
   * The dialog's close. A confirmation while another is under way keeps the dialog open with its
   * confirm busy until that one's answer is in; then it goes on as its own.
   */
  async function dialogClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true;
    if (pending) {
      while (pending) await pending;
      // Cancelled (or Back) while it waited: nothing is sent.
      if (!dialogOpen.value) return true;
    }
    if (singType.value === '') {
      // Stays open for the type to be chosen.
      toast('请选择申请类型！');
      return false;
    }
    pending = save().finally(() => (pending = null));
    return true;
  }

  return {
    list,
    empty,
    failed,
    retry: loadData,
    loadMore,
    types,
    dialogOpen,
    singTypeName,
    saving,
    confirmButton,
    pickType,
    dialogClose,
  };
}

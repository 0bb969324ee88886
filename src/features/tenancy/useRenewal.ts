// 续租申请: the current lease with the rent a renewal would cost; the request goes out once per visit.
import { computed, ref, shallowRef } from 'vue';
import { service, infoOf, isOk, isStatus } from '@/api';
import { platform } from '@/platform';
import { navigateBack } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { currentSession, writeWhenAccepted } from '@/store/user';
import { OUTCOME_UNKNOWN, REQUEST_NOTICE, useLease, type RequestNotice } from './useLease';
import { readDate, DAY_FORMAT } from './dates';
import { leadingInt } from './values';
import { failureText, text } from '@/lib/text';
import { toast } from '@/lib/toast';
import { MEMBER_STATE } from '@/api/constants';

/** What "续租租金" shows for the renewal rent answer. */
export function renewalRent(data: unknown): string {
  const n = leadingInt(data);
  if (n === null || n === 0) return '';
  return n > 0 ? String(n) : '租金调价中';
}

/** The day after the lease's end, where the renewal starts. */
export function renewalStart(endDate: unknown): string {
  const end = readDate(endDate);
  return end ? end.add(1, 'day').format(DAY_FORMAT) : '';
}

export const RENEWAL_DONE = '续租申请成功，等待审核！';

export function useRenewal() {
  const newPrice = ref('');
  const description = ref('');
  /** Set while a submission is under way, and for good once the request is accepted or got no answer. */
  const endSubTime = ref(false);
  const notice = shallowRef<RequestNotice>(REQUEST_NOTICE);
  const clock = usePageClock();

  const lease = useLease(clock, (b) => {
    void clock
      .live(service.QueryRoomPrcieDetail({ Id: text(b.cdw.Id) }))
      .then((env) => {
        if (isOk(env)) newPrice.value = renewalRent(env.Data);
      })
      .catch((e: unknown) => console.debug('renewal rent failed', failureText(e)));
  });

  const rows = computed<[string, string][]>(() => {
    const { cpi } = lease.bundle.value;
    return [
      ...lease.head.value,
      ['每月租金', `￥${text(cpi.MonthlyRent)}`],
      ['续租租金', newPrice.value],
      ...lease.tail.value,
    ];
  });
  const roomType = computed(() => text(lease.bundle.value.cpi.RoomType));

  async function submit(): Promise<void> {
    if (endSubTime.value) return;
    if (description.value.trim() === '') return toast('请输入附加说明');
    endSubTime.value = true;
    const session = currentSession();
    let env;
    try {
      // Not on the page's clock: the request stands on the server from its answer on, whatever
      // becomes of the page, so its answer is carried through and told where the member is.
      env = await service
        .getRenewleaseApplication({
          ContractId: text(lease.bundle.value.cdw.Id),
          ReLeaseDate: renewalStart(lease.bundle.value.cdw.EndDate),
          Description: description.value,
        })
        .then(writeWhenAccepted({ State: MEMBER_STATE.renewing }, session));
    } catch (e) {
      console.debug('renewal failed', failureText(e));
      notice.value = OUTCOME_UNKNOWN;
      return;
    }
    if (isOk(env)) {
      // Left while it was under way: told on the page now showing, which stays.
      if (!clock.alive()) return toast(RENEWAL_DONE, 'success');
      await platform().ui.modal({ title: '提示', content: RENEWAL_DONE, showCancel: false });
      // A confirmation read after the page has gone leaves the page now showing where it is.
      if (clock.alive()) navigateBack(1);
      return;
    }
    toast(isStatus(env, 500) ? infoOf(env, '续租申请失败！') : '续租申请失败！');
    // A refused request may be sent again, with the note the tenant typed.
    endSubTime.value = false;
  }

  return { lease, rows, roomType, description, endSubTime, notice, submit };
}

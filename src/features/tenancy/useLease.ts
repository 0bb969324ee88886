// The member's current lease, asked with the account id when a termination or renewal page opens.
import { computed, ref, shallowRef } from 'vue';
import { service, infoOf, isOk, isStatus } from '@/api';
import { onLoad } from '@/shell/lifecycle';
import type { PageClock } from '@/shell/pageClock';
import { useUser } from '@/store/user';
import { emptyBundle, hasLease, parseBundle, type Bundle } from './bundle';
import { libDay } from './dates';
import { failureText, text } from '@/lib/text';
import { toast } from '@/lib/toast';

/** failed: the server answered without a lease; unanswered: no answer came, and a tap asks again. */
export type LeaseStatus = 'loading' | 'ready' | 'failed' | 'unanswered';

/** The line above the button of a lease request; `alarm` draws it as a warning. */
export interface RequestNotice {
  text: string;
  alarm: boolean;
}

export const REQUEST_NOTICE: RequestNotice = {
  text: '温馨提示：提交申请后非审核失败则不允许再提交,请核对数据正确',
  alarm: false,
};
/**
 * A request that got no answer (time-out, empty answer, cut network) may stand on the server
 * already: it is not sent again in this visit, and the member is told where to look.
 */
export const OUTCOME_UNKNOWN: RequestNotice = { text: '网络异常，提交结果未知，请稍后查看申请状态', alarm: true };

/** The lease arrives on the page's clock: once the page has gone, nothing follows from its answer. */
export function useLease(clock: PageClock, onLease: (b: Bundle) => void) {
  const user = useUser();
  const bundle = shallowRef<Bundle>(emptyBundle());
  const status = ref<LeaseStatus>('loading');

  async function load(): Promise<void> {
    status.value = 'loading';
    let env;
    try {
      env = await clock.live(service.getContractDetail({ Id: user.value.AccountId ?? '' }));
    } catch (e) {
      // The request layer has said why; the page offers to ask again.
      console.debug('lease failed', failureText(e));
      status.value = 'unanswered';
      return;
    }
    const b = isOk(env) && hasLease(env.Data) ? parseBundle(env.Data) : null;
    if (b) {
      bundle.value = b;
      onLease(b);
      status.value = 'ready';
      return;
    }
    if (!isOk(env)) toast(isStatus(env, 500) ? infoOf(env, '获取信息失败！') : '获取信息失败！');
    status.value = 'failed';
  }

  onLoad(() => void load());

  /** The lease lines shared by both pages; `withType` adds the room type after the rent. */
  const head = computed<[string, string][]>(() => {
    const { cdw, cpi, member } = bundle.value;
    return [
      ['合同编号', text(cdw.Code)],
      ['签约日期', text(cdw.Date)],
      ['申请人', text(member.Name)],
      ['身份证号', text(member.IDCard)],
      ['联系电话', text(member.Phone)],
      ['租赁房屋', text(cpi.RoomName)],
      ['建筑面积', `${text(cpi.RoomArea)}㎡`],
    ];
  });
  const tail = computed<[string, string][]>(() => {
    const { cdw } = bundle.value;
    return [
      ['租赁起始日期', libDay(cdw.BeginDate)],
      ['租赁终止日期', libDay(cdw.EndDate)],
      ['租赁年限（年）', text(cdw.RentYear)],
    ];
  });

  return { bundle, status, head, tail, retry: load };
}

// 我的合同: the member's contracts and the read-only detail of one.
import { computed, ref, shallowRef } from 'vue';
import { service, infoOf, isOk, isStatus } from '@/api';
import { usePageClock } from '@/shell/pageClock';
import { latest } from '@/lib/latest';
import { useAccountList } from './useShownList';
import { emptyBundle, parseBundle, type Bundle } from './bundle';
import { isBlank } from '@/lib/validate';
import { failureText, text } from '@/lib/text';
import { toast } from '@/lib/toast';

export interface ContractRow {
  Id?: string | number;
  Code?: string;
  State?: number | string;
  Date?: string;
  BeginDate?: string;
  EndDate?: string;
}

/**
 * Pairs the account's contract list with one detail view: showDetail replaces the bundle, and
 * detail turns whatever it holds into labelled lines.
 */
export function useContracts() {
  const list = useAccountList<ContractRow>(service.getContractDWellingQueryContracLst);
  const open = ref(false);
  // A shallowRef notices only a new bundle, so a field changed in place would not redraw the
  // detail lines.
  const bundle = shallowRef<Bundle>(emptyBundle());
  /** Why the contract now open could not be shown; '' while asking or once shown. */
  const failure = ref('');
  const clock = usePageClock();
  const detailSlot = latest(clock.alive);

  async function showDetail(row: ContractRow): Promise<void> {
    // Taken before the request goes out: if row A is tapped and then row B, A's late answer no
    // longer fits and cannot fill B's modal.
    const fits = detailSlot.take();
    // Each contract's modal starts empty: the values of the contract opened before are not its own.
    bundle.value = emptyBundle();
    failure.value = '';
    open.value = true;
    // The reason is always kept in failure; passing false for say only leaves out the toast.
    const fail = (why: string, say = true) => {
      failure.value = why;
      if (say) toast(why);
    };
    try {
      const env = await clock.live(service.getContractDetail({ Id: row.Id ?? '' }));
      if (!fits()) return;
      if (isOk(env)) {
        // An accepted answer can still hold data that gives no bundle; the empty one then stays
        // and failure is set.
        const b = parseBundle(env.Data);
        if (b) bundle.value = b;
        else fail('获取详情失败！', false);
      } else if (isStatus(env, 500)) {
        // Only status 500 takes its wording from the answer; other refusals get the fixed text.
        fail(infoOf(env, '获取详情失败！'));
      } else {
        fail('获取详情失败！');
      }
    } catch (e) {
      // Without this check, a superseded request's error would appear over the contract now open.
      if (!fits()) return;
      // The request layer has shown the failure in its toast.
      fail(failureText(e) || '获取详情失败！', false);
      console.debug('contract detail failed', failureText(e));
    }
  }

  // A blank PayWay is drawn as a dash, while the other fields go through text alone.
  const detail = computed<[string, string][]>(() => {
    const { cbb, cdw, cpi, member } = bundle.value;
    return [
      ['合同编号：', text(cdw.Code)],
      ['签约日期：', text(cbb.Date)],
      ['承租人：', text(member.Name)],
      ['身份证号：', text(member.IDCard)],
      ['联系电话：', text(member.Phone)],
      ['租赁房屋：', text(cpi.RoomName)],
      ['建筑面积：', text(cpi.RoomArea)],
      ['户型：', text(cpi.RoomType)],
      ['每月租金：', text(cpi.MonthlyRent)],
      ['租赁起始日期：', text(cdw.BeginDate)],
      ['租赁年限（年）：', text(cdw.RentYear)],
      ['租赁终止日期：', text(cdw.EndDate)],
      ['租赁保证金：', text(cpi.Deposit)],
      ['租金支付方式：', isBlank(cpi.PayWay) ? '-' : text(cpi.PayWay)],
    ];
  });

  return { list, open, detail, failure, showDetail };
}

// 费用缴付: the bills to pay and the bills paid, their lines, their invoices and the download of
// an invoice document.
import { ref, shallowRef } from 'vue';
import { service, infoOf, isOk } from '@/api';
import { platform } from '@/platform';
import { mayFetchFile } from '@/platform/addresses';
import { API_ORIGIN } from '@/api/config';
import { onShow } from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { latest } from '@/lib/latest';
import { useWholeList } from '@/shell/useWholeList';
import { useUser } from '@/store/user';
import { asList } from './values';
import { isBlank } from '@/lib/validate';
import { handOverBill } from './usePayment';
import { failureText, text } from '@/lib/text';
import { toast } from '@/lib/toast';

/**
 * Runs the bills page: it loads the payable or the paid bills for the chosen tab, and from a row
 * opens its lines, its invoices or the payment page. The tab decides which list request is sent
 * and which identifier of a row is used for its lines. List loads and line loads each take a
 * number from their own counter, and an answer whose number is no longer the newest is dropped. A
 * download waits on the invoice list: it is refused while that list is marked as loading.
 */
export interface PayableBill {
  ids?: string;
  pactcode?: string;
  itemname?: string;
  exes?: string | number;
  roomname?: string;
  begdate?: string;
  enddate?: string;
}

export interface PaidBill {
  getcode?: string;
  formname?: string;
  sexes?: string | number;
  roomname?: string;
  sdate?: string;
}

/**
 * Rows of both tabs share this type with all fields optional, so the tab tells which identifier to
 * read: ids on tab 0, getcode on tab 1.
 */
export type Bill = PayableBill & PaidBill;

export interface BillLine {
  itemname?: string;
  begdate?: string;
  enddate?: string;
  amount?: string | number;
}

export interface Invoice {
  id?: string | number;
  createdate?: string;
  fpdm?: string;
  fphm?: string;
  typeid?: string | number;
}

const INVOICES_HOLD_MS = 1000;

export function useBills() {
  const user = useUser();
  const clock = usePageClock();
  const tab = ref(0);
  // The bills to pay (tab 0) or the bills paid (tab 1); a failed request of the paid tab also
  // shows its words.
  const bills = useWholeList<Bill>({
    query: () => {
      const accountId = user.value.AccountId ?? '';
      return tab.value === 1
        ? service.QueryExesSsListJson(accountId ? { AccountId: accountId } : {})
        : service.getCW_FinanceAddContractDWelling({ AccountId: accountId });
    },
    name: 'bills',
    toastFailure: () => tab.value === 1,
  });
  const { rows, empty, failed, load } = bills;

  function selectTab(i: number): void {
    tab.value = i;
    bills.clear();
    void load();
  }

  onShow(() => void load());

  // Lines of one bill.
  const detailOpen = ref(false);
  const detailTitle = ref('');
  const lines = shallowRef<BillLine[]>([]);
  /** Why the lines of the bill now open could not be shown; '' while asking or once shown. */
  const linesFailure = ref('');
  const linesSlot = latest(clock.alive);

  async function showLines(row: Bill): Promise<void> {
    const paid = tab.value === 1;
    const fits = linesSlot.take();
    // Each bill's modal starts empty: the lines of the bill opened before are not this one's.
    lines.value = [];
    linesFailure.value = '';
    detailTitle.value = paid ? '实收详情' : '应收详情';
    detailOpen.value = true;
    try {
      const env = await clock.live(
        service.QueryExesYsSsListJson({
          AccountId: user.value.AccountId ?? '',
          ElectPactType: paid ? 2 : 1,
          SelectId: paid ? text(row.getcode) : text(row.ids),
        }),
      );
      if (!fits()) return;
      if (isOk(env)) lines.value = asList<BillLine>(env.Data);
      else {
        linesFailure.value = infoOf(env, '加载失败');
        toast(linesFailure.value);
      }
    } catch (e) {
      if (!fits()) return;
      linesFailure.value = failureText(e) || '加载失败';
      if (failureText(e)) toast(failureText(e));
    }
  }

  // Invoices of a paid bill.
  const invoicesOpen = ref(false);
  const invoices = shallowRef<Invoice[]>([]);
  const invoicesLoading = ref(false);
  const invoicesSlot = latest(clock.alive);

  async function showInvoices(row: Bill): Promise<void> {
    const fits = invoicesSlot.take();
    // Each bill's list starts empty; only the bill asked last fills it and enables its downloads.
    invoices.value = [];
    invoicesOpen.value = true;
    invoicesLoading.value = true;
    try {
      const env = await clock.live(service.QueryFpListJson({ Id: text(row.getcode) }));
      if (!fits()) return;
      if (isOk(env)) {
        invoices.value = asList<Invoice>(env.Data);
        clock.after(INVOICES_HOLD_MS, () => {
          if (fits()) invoicesLoading.value = false;
        });
      } else {
        toast(infoOf(env, '加载失败'));
      }
    } catch (e) {
      console.debug('invoices failed', failureText(e));
    }
  }

  /** One invoice download at a time: a second tap while one is under way does nothing. */
  let downloading = false;

  async function download(inv: Invoice): Promise<void> {
    if (invoicesLoading.value || downloading) return;
    downloading = true;
    try {
      await fetchInvoice(inv);
    } finally {
      downloading = false;
    }
  }

  async function fetchInvoice(inv: Invoice): Promise<void> {
    let address: string;
    try {
      const env = await service.InterFaceMovePlayGetFpInfoToAPP({ Id: inv.id ?? '', SelectId: inv.fphm ?? '' });
      if (!isOk(env)) {
        toast(infoOf(env, '下载失败！'));
        return;
      }
      if (isBlank(env.Data)) return;
      address = text(env.Data).trim();
    } catch (e) {
      console.debug('invoice address failed', failureText(e));
      return;
    }
    const p = platform();
    p.ui.showLoading('下载中……');
    try {
      // Only https, or the API server itself; and only a PDF is kept and opened.
      if (!mayFetchFile(address, API_ORIGIN)) throw new Error('not an address invoices come from');
      const got = await p.files.download(address, { pdf: true });
      if (got.statusCode !== 200) throw new Error(`HTTP ${got.statusCode}`);
      const saved = await p.files.save(got.tempFilePath);
      p.ui.hideLoading();
      toast('下载成功！', 'success');
      p.files.open(saved).catch((e: unknown) => console.debug('invoice viewer failed', failureText(e)));
    } catch (e) {
      p.ui.hideLoading();
      toast('下载失败！');
      console.debug('invoice download failed', failureText(e));
    }
  }

  function pay(row: Bill): void {
    const data = JSON.stringify({ ids: row.ids, fee: row.exes, name: row.roomname, itemname: row.itemname });
    handOverBill(data);
    navigateTo(`/pages/pay/pay?data=${encodeURIComponent(data)}`);
  }

  return {
    tab,
    rows,
    empty,
    failed,
    retry: load,
    selectTab,
    detailOpen,
    detailTitle,
    lines,
    linesFailure,
    showLines,
    invoicesOpen,
    invoices,
    invoicesLoading,
    showInvoices,
    download,
    pay,
  };
}

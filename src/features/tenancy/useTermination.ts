// 退租申请: the termination type and dates follow from the lease; the request goes out once per
// visit, and the deposit receipt is uploaded only after the server has accepted it. An accepted
// request is carried to its end whatever became of the page: the receipt (held in memory) goes up
// and its outcome is told on the page now showing.
import { computed, reactive, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { service, infoOf, isOk, isStatus } from '@/api';
import { platform } from '@/platform';
import { navigateBack } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { generateMixed } from '@/api/random';
import { currentSession, useUser, writeWhenAccepted } from '@/store/user';
import { OUTCOME_UNKNOWN, REQUEST_NOTICE, useLease, type RequestNotice } from './useLease';
import { DAY_FORMAT, terminationDateOk, terminationPlan, type TerminationPlan } from './dates';
import { TERMINATION_TYPES } from './labels';
import { asList } from './values';
import { failureText, text, trimFields } from '@/lib/text';
import { toast } from '@/lib/toast';
import { MEMBER_STATE } from '@/api/constants';

export const MAX_PICTURE_BYTES = 10485760;
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/jpg'];

/** The picture as the upload control lists it. */
export interface ReceiptItem {
  file?: File;
  url?: string;
  status?: '' | 'uploading' | 'done' | 'failed';
  message?: string;
}

export interface TerminationForm {
  tbankname: string;
  tbankcardno: string;
  Category: string;
  CategoryName: string;
  ReLeaseDate: string;
  Description: string;
}

/** The first failing rule, in screen order; '' when the form passes. */
export function terminationRefusal(f: TerminationForm): string {
  if (f.tbankname.trim() === '') return '填写完整的银行卡开户行名称，否则会退款不成功';
  if (f.tbankcardno.trim() === '') return '请输入退款银行帐号';
  if (!/^\d+$/.test(f.tbankcardno.trim())) return '退款银行帐号只能为数字';
  if (f.Category === '') return '请选择退租类型';
  if (f.ReLeaseDate === '') return '请选择租赁终止日期';
  if (f.Description.trim() === '') return '请输入附加说明';
  return '';
}

export function pictureAccepted(file: File): string {
  const name = file.name.toLowerCase();
  if (!PICTURE_TYPES.includes(file.type.toLowerCase()) && !/\.(png|jpe?g)$/.test(name))
    return '只能上传jpg/png格式的图片';
  if (file.size > MAX_PICTURE_BYTES) return '图片大小不能超过10M';
  return '';
}
/** Before the uploader reads the receipt: a picture that is refused says why and is not read. */
export function receiptReadable(file: File | File[]): boolean {
  const one = Array.isArray(file) ? file[0] : file;
  const refusal = one ? pictureAccepted(one) : '请选择要上传的图片';
  if (refusal) toast(refusal);
  return refusal === '';
}

export const UPLOAD_FAILED = '无法进行，上传图片失败';
export const TERMINATION_DONE = '退租申请成功，等待审核！';
const RECEIPT_UPLOADING: RequestNotice = { text: '押金单据上传中…', alarm: false };
const RECEIPT_FAILED: RequestNotice = { text: '退租申请已提交，押金单据未上传成功，请重新上传', alarm: true };

export function useTermination(today: () => Date = () => new Date()) {
  const user = useUser();
  const clock = usePageClock();
  const form = reactive<TerminationForm>({
    tbankname: '',
    tbankcardno: '',
    Category: '',
    CategoryName: '',
    ReLeaseDate: '',
    Description: '',
  });
  const plan = shallowRef<TerminationPlan | null>(null);
  const contractId = ref('');
  const receipt = ref<ReceiptItem[]>([]);
  /**
   * Set while a submission is under way, and for good once the request and its receipt are in, or
   * once the request got no answer.
   */
  const endSubTime = ref(false);
  /** The server has accepted the request; what is left is the upload of its receipt. */
  const accepted = ref(false);
  /** Where the receipt of the accepted request stands. */
  const receiptState = ref<'' | 'uploading' | 'failed' | 'done'>('');
  /** The request got no answer: the server may hold it, so it is not sent again in this visit. */
  const unknown = ref(false);
  // Made once for all uploads of this visit.
  const headers = {
    token: text(user.value.Token),
    timestamp: generateMixed(32),
    nonce: generateMixed(32),
    signature: generateMixed(32),
  };

  const lease = useLease(clock, (b) => {
    contractId.value = text(b.cdw.Id);
    const p = terminationPlan(b.cdw, today());
    plan.value = p;
    form.Category = p.category;
    form.CategoryName = TERMINATION_TYPES[p.category] ?? '';
    form.ReLeaseDate = p.date;
  });

  const types = computed(() =>
    plan.value ? [{ text: TERMINATION_TYPES[plan.value.category] ?? '', value: plan.value.category }] : [],
  );
  const rows = computed<[string, string][]>(() => {
    const { cpi } = lease.bundle.value;
    return [
      ...lease.head.value,
      ['户型', text(cpi.RoomType)],
      ['每月租金', `￥${text(cpi.MonthlyRent)}`],
      ...lease.tail.value,
    ];
  });

  function pickType(value: string): void {
    form.Category = value;
    form.CategoryName = TERMINATION_TYPES[value] ?? '';
  }

  /** Uploads the receipt of the accepted request; false when it did not go through. */
  async function upload(item: ReceiptItem): Promise<boolean> {
    const file = item.file;
    if (!file) return false;
    item.status = 'uploading';
    try {
      // Not on the page's clock: the request it belongs to stands, whatever became of the page.
      const answer = await platform().upload.upload({
        url: service.ContractUpFiles,
        file,
        fileName: file.name,
        name: 'file',
        formData: { contractid: contractId.value, typeid: '1' },
        headers,
        timeout: 60000,
      });
      const first = isOk(answer.data)
        ? asList<{ FileUrl?: string }>((answer.data as { Data?: unknown }).Data)[0]
        : undefined;
      if (!first) throw new Error('upload refused');
      Object.assign(item, { ...first, url: text(first.FileUrl), status: 'done' });
      return true;
    } catch (e) {
      item.status = 'failed';
      console.debug('receipt upload failed', failureText(e));
      toast(UPLOAD_FAILED);
      return false;
    }
  }

  /** The receipt of the accepted request, then the success message and the way back. */
  async function finish(picture: ReceiptItem): Promise<void> {
    receiptState.value = 'uploading';
    if (!(await upload(picture))) {
      // The request stands; the tenant may upload the receipt again from this page.
      receiptState.value = 'failed';
      endSubTime.value = false;
      return;
    }
    receiptState.value = 'done';
    // Left while it was under way: told on the page now showing, which stays.
    if (!clock.alive()) return toast(TERMINATION_DONE, 'success');
    await platform().ui.modal({ title: '提示', content: TERMINATION_DONE, showCancel: false });
    // A confirmation read after the page has gone leaves the page now showing where it is.
    if (clock.alive()) navigateBack(1);
  }

  async function submit(): Promise<void> {
    if (endSubTime.value || !plan.value) return;
    trimFields(form, ['tbankname', 'tbankcardno']);
    const picture = receipt.value[0];
    if (accepted.value) {
      // Only the receipt is still to go: the request is not sent twice.
      if (!picture?.file) return toast('请上传资金单据！');
      endSubTime.value = true;
      return finish(picture);
    }
    const refusal = terminationRefusal(form);
    if (refusal) return toast(refusal);
    if (!terminationDateOk(form.ReLeaseDate, plan.value)) return toast('租赁终止日期超出退租时间范围！');
    if (!picture?.file) return toast('请上传资金单据！');
    endSubTime.value = true;
    const session = currentSession();
    let env;
    try {
      // Not on the page's clock: the request stands on the server from its answer on, whatever
      // becomes of the receipt or of the page, so its answer is carried through.
      env = await service
        .getRetirementApplication({
          ContractId: contractId.value,
          Category: form.Category,
          ReLeaseDate: dayjs(form.ReLeaseDate.replace(/-/g, '/')).format(DAY_FORMAT),
          Description: form.Description,
          TbankName: form.tbankname,
          TbankCardno: form.tbankcardno,
        })
        .then(writeWhenAccepted({ State: MEMBER_STATE.leaving }, session));
    } catch (e) {
      console.debug('termination failed', failureText(e));
      unknown.value = true;
      return;
    }
    if (isOk(env)) {
      accepted.value = true;
      return finish(picture);
    }
    toast(isStatus(env, 500) ? infoOf(env, '退租申请失败！') : '退租申请失败！');
    // A refused request may be sent again, with what the tenant typed.
    endSubTime.value = false;
  }

  const notice = computed<RequestNotice>(() => {
    if (unknown.value) return OUTCOME_UNKNOWN;
    if (receiptState.value === 'failed') return RECEIPT_FAILED;
    if (receiptState.value === 'uploading') return RECEIPT_UPLOADING;
    return REQUEST_NOTICE;
  });

  return {
    lease,
    form,
    plan,
    types,
    rows,
    receipt,
    endSubTime,
    accepted,
    receiptState,
    notice,
    pickType,
    submit,
  };
}

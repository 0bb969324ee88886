// 临时人员管理 and 添加临时人员: the member's temporary resident filings, and filing one person.
import { computed, reactive, ref } from 'vue';
import { service, infoOf, isOk, recordOf } from '@/api';
import { platform } from '@/platform';
import { onShow, useAppLoad, useStopPullDownRefresh, onPullDownRefresh } from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { backAndLoad, useReloadOpener } from '@/shell/backAndLoad';
import { isIdCard } from '@/lib/validate';
import { sexName } from '@/lib/options';
import { useUser } from '@/store/user';
import { RELATION_STAY, type Relation } from './labels';
import { failureText, text, trimFields } from '@/lib/text';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { useWholeList } from '@/shell/useWholeList';
import { toast } from '@/lib/toast';

export interface TemporaryFiling {
  qbshendate?: string;
  singno?: string;
  steateid?: number | string;
}

/** The one person a filing carries. */
export interface TemporaryPerson {
  peoname: string;
  /**
   * '' stands for "not chosen yet" and is refused by temporaryRefusal; pickSex puts in 1 or 2.
   */
  sex: number | '';
  sexName: string;
  retion: Relation | '';
  retionName: string;
  note: string;
  idcard: string;
  tel: string;
}

const HOLD_MS = 500;
export const NO_CONTRACT = '未获取到合同信息，请稍后重试';
export const CONTRACT_FAILED = '获取合同失败，点此重试';

export function useTemporaryList() {
  const user = useUser();
  const stopPull = useStopPullDownRefresh();
  const { rows, empty, failed, load } = useWholeList<TemporaryFiling>({
    // The member's id is read inside the function, so each load asks for whoever is the user at
    // that moment.
    query: () => service.QueryQianBaoListJson({ Id: user.value.MemberId ?? '' }),
    name: 'temporary residents',
    settled: stopPull,
  });

  onShow(() => void load());
  onPullDownRefresh(() => void load());
  // The load runs here only when the message carries a true update, which is what the form's save
  // passes to backAndLoad after a successful filing.
  useAppLoad(({ update }) => {
    if (update) void load();
  });

  const add = () => navigateTo('/pages/temporary/edit');
  return { rows, empty, failed, retry: load, add };
}

/**
 * Gives the message of the first rule that fails, or '' when the person may be filed. With both
 * sex and idcard empty, for example, only '性别不能为空' comes back. The note is required only for the
 * relation '其它', and tel is not checked at all.
 */
export function temporaryRefusal(p: TemporaryPerson): string {
  if (p.peoname.trim() === '') return '姓名不能为空';
  if (p.sex === '') return '性别不能为空';
  if (p.retion === '') return '关系不能为空';
  if (p.retion === '其它' && p.note.trim() === '') return '关系为其他，请输入关系说明';
  if (p.idcard.trim() === '') return '证件号不能为空';
  if (!isIdCard(p.idcard.trim())) return '证件号不正确';
  return '';
}

/**
 * The contract is looked up whenever the page shows, and save asks for it again if it is still
 * missing. Both go through askContract, which leaves its result in contractId and lookupFailed, so
 * the form and save judge by the same state.
 */
export function useTemporaryForm() {
  const user = useUser();
  const person = reactive<TemporaryPerson>({
    peoname: '',
    sex: '',
    sexName: '',
    retion: '',
    retionName: '',
    note: '',
    idcard: '',
    tel: '',
  });
  const contractId = ref('');
  /** The last lookup was refused or got no answer: the form says so and offers to ask again. */
  const lookupFailed = ref(false);
  const stay = ref('');
  // One flag covers both waits of save: it is set by hand around the contract lookup and handed to
  // useSubmit for the sending.
  const busy = ref(false);
  const clock = usePageClock();
  const submit = useSubmit({ busy, clock });
  const reloadList = useReloadOpener();

  /** Asks the member's contract; false when a refusal or a failure has already been shown. */
  function askContract(): Promise<boolean> {
    return clock
      .live(service.GetUserContractInfoJson({ AccountId: user.value.AccountId ?? '' }))
      .then((env) => {
        // Each answer sets this afresh, so a successful retry clears an earlier failure. A refusal
        // leaves contractId alone, and a contract read before stays usable.
        lookupFailed.value = !isOk(env);
        if (isOk(env)) {
          // An accepted answer may carry no contract: contractId is then '' while the result is
          // still true, which is how save knows to show NO_CONTRACT.
          contractId.value = text(recordOf<{ contractId?: unknown }>(env)?.contractId);
          return true;
        }
        toast(infoOf(env, '获取合同失败'));
        return false;
      })
      .catch((e: unknown) => {
        console.debug('contract lookup failed', failureText(e));
        lookupFailed.value = true;
        // Failures end as false and not as a rejection; save relies on this, since it resets busy
        // after the wait without a finally.
        return false;
      });
  }

  onShow(() => void askContract());

  function pickSex(value: 1 | 2): void {
    platform().ui.hideKeyboard();
    person.sex = value;
    // The name is set along with the code because save sends the whole person, names included.
    person.sexName = sexName(value);
  }

  function pickRelation(value: Relation): void {
    platform().ui.hideKeyboard();
    person.retion = value;
    person.retionName = value;
    stay.value = RELATION_STAY[value];
  }

  async function save(): Promise<void> {
    if (busy.value) return;
    // Trimming comes before the check and changes person itself, so the values that pass the rules
    // are the very ones sent: ' 张三 ' is filed as '张三'.
    trimFields(person, ['peoname', 'idcard', 'tel', 'note']);
    const refusal = temporaryRefusal(person);
    if (refusal) return toast(refusal);
    // A filing without its contract is refused, as a repair without its room is; a lookup that
    // failed is asked again first.
    if (contractId.value.trim() === '') {
      // Set before the wait so that a second tap during the lookup stops at the guard above, and
      // cleared again before submit.run takes over the same flag.
      busy.value = true;
      const answered = await askContract();
      busy.value = false;
      // The contract itself decides whether to go on. Without one, an answered lookup still needs
      // its message here, while a false one has already been reported by askContract, so save ends
      // quietly.
      if (contractId.value.trim() === '') return answered ? toast(NO_CONTRACT) : undefined;
    }
    // The body is built when send is called, from the contract just confirmed and a plain copy of
    // person, the only entry in peoList.
    await submit.run({
      send: () =>
        service.SaveQianBao({
          memberid: user.value.MemberId ?? '',
          contractid: contractId.value,
          membername: user.value.Name ?? '',
          Typeid: 3,
          peoList: [{ ...person }],
        }),
      answer: (env) =>
        isOk(env)
          ? { toast: '添加成功！', icon: 'success', next: () => backAndLoad({ update: true }), late: reloadList }
          : { toast: infoOf(env, '添加失败') },
      failed: (e) => console.debug('temporary filing failed', failureText(e)),
      hold: HOLD_MS,
      waitForHold: true,
    });
  }

  /** Shown while the contract could not be read: a tap asks again. */
  const contractFailed = computed(() => lookupFailed.value && contractId.value === '');
  const retryContract = () => void askContract();

  return { person, stay, busy, contractFailed, retryContract, pickSex, pickRelation, save };
}

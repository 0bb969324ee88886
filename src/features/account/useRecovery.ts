// Password recovery: a code sent to the registered phone or e-mail (step 1), then the new
// password and the picture code (step 2). The tab current at "提 交" decides the request.
import { reactive, ref, watch } from 'vue';
import { service, isOk, isStatus, infoOf } from '@/api';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { currentSession } from '@/store';
import { trimmed } from '@/lib/text';
import { check, runChecks, type FieldChecks } from './checks';
import { existenceGate } from './existence';
import { encodePassword, passwordOk, PASSWORD_MESSAGE } from './password';
import { usePictureCode } from './usePictureCode';
import { useSendCode } from './useSendCode';
import { isBlank, isEmail, isMobile, readsAsNumber } from '@/lib/validate';
import { toast } from '@/lib/toast';
import { failedRequest } from './failure';
import { signOutOnSuccess } from './endSession';

/**
 * The position is the tab number: stepOneChecks and findPasswordRequest take 0 as the phone and
 * anything else as the e-mail, so the order must not change.
 */
export const RECOVERY_TABS = ['手机找回密码', '邮箱找回密码'] as const;
export const AFTER_ANSWER_MS = 1000;

/**
 * Both tabs' fields live side by side, so switching tabs loses nothing typed.
 */
export function recoveryForm() {
  return { PhoneNum: '', ValidateCode: '', Email: '', ValidateCode2: '', Password: '', confirm_pass: '', picture: '' };
}

export type RecoveryForm = ReturnType<typeof recoveryForm>;

/** The form as it is checked and sent: single-line fields without the blanks around them. */
export function typedRecoveryForm(f: RecoveryForm): RecoveryForm {
  // Password and confirm_pass stay as typed. 'abc123' with a trailing blank is then refused by
  // passwordOk instead of being quietly shortened to a password the user did not enter.
  return {
    ...f,
    PhoneNum: trimmed(f.PhoneNum),
    ValidateCode: trimmed(f.ValidateCode),
    Email: trimmed(f.Email),
    ValidateCode2: trimmed(f.ValidateCode2),
    picture: trimmed(f.picture),
  };
}

/**
 * Each inner list is one field. The tests read `f` when they run, so the caller passes the trimmed
 * copy; only the shape of the code is tested here, and its correctness is left to the server.
 */
export function stepOneChecks(f: RecoveryForm, tab: number): FieldChecks[] {
  if (tab === 0) {
    return [
      [check('请输入手机号', () => !isBlank(f.PhoneNum)), check('手机号码不正确', () => isMobile(f.PhoneNum))],
      [
        check('请输入短信验证码', () => !isBlank(f.ValidateCode)),
        check('短信验证码只能为数字', () => readsAsNumber(f.ValidateCode)),
      ],
    ];
  }
  return [
    [check('请输入邮箱', () => !isBlank(f.Email)), check('邮箱不正确', () => isEmail(f.Email))],
    [
      check('请输入邮箱验证码', () => !isBlank(f.ValidateCode2)),
      check('邮箱验证码只能为数字', () => readsAsNumber(f.ValidateCode2)),
    ],
  ];
}

/**
 * The repeat is compared only after passwordOk has passed, so an equal repeat needs no rule check
 * of its own. 'abcdef' has no digit and stops at PASSWORD_MESSAGE before the repeat or the picture
 * code is looked at.
 */
export function stepTwoChecks(f: RecoveryForm, matches: (typed: string) => boolean): FieldChecks[] {
  return [
    [check('请输入密码', () => f.Password !== ''), check(PASSWORD_MESSAGE, () => passwordOk(f.Password))],
    [
      check('请重新输入密码', () => f.confirm_pass !== ''),
      check('两次输入的密码不相等', () => f.confirm_pass === f.Password),
    ],
    [check('请输入图形验证码', () => !isBlank(f.picture)), check('图形验证码不正确', () => matches(f.picture))],
  ];
}

/** The request of the tab current when "提 交" is tapped. */
export function findPasswordRequest(f: RecoveryForm, tab: number): Record<string, string | number> {
  const Password = encodePassword(f.Password);
  // Both ways send their code as ValidateCode: on the e-mail tab, a ValidateCode2 of '123456' goes
  // out under that name. The repeat and the picture code stay on the device.
  return tab === 0
    ? { Type: 1, PhoneNum: f.PhoneNum, Email: '', Password, ValidateCode: f.ValidateCode }
    : { Type: 2, Email: f.Email, Password, ValidateCode: f.ValidateCode2 };
}

export function useRecovery() {
  const form = reactive(recoveryForm());
  const tab = ref(0);
  const step = ref<1 | 2>(1);
  /** The tab whose fields step 1 checked; step 2 sends that one. */
  const checkedTab = ref(0);
  const picture = usePictureCode();
  const clock = usePageClock();
  const { busy, run } = useSubmit({ clock });

  // The gate starts at "not registered", so an unclear first answer refuses the code. `Data` 1
  // gives registered, which equals sendWhenRegistered, and the code is sent; 0 gives the refusal.
  const phoneSender = useSendCode({
    clock,
    address: () => trimmed(form.PhoneNum),
    check: (phone) => (isBlank(phone) ? '请输入手机号' : isMobile(phone) ? null : '手机号不正确'),
    gate: existenceGate({
      ask: (phone) => service.getIsExistPhone({ PhoneNum: phone }),
      registeredWhen: 1,
      sendWhenRegistered: true,
      initiallyRegistered: false,
      refusal: '该手机号未注册!',
    }),
    send: (phone) => service.getSMSHelper({ Type: 2, PhoneNum: phone }),
    texts: { ok: '短信验证码发送成功，请注意查收!', fail: '短信验证码发送失败！' },
  });

  // Here `Data` 0 means registered, and the gate starts at "registered", so an unclear first
  // answer lets the code go out. The gate's memory is not per address: after a clear 1 for one
  // address, an unclear answer for another is refused.
  const emailSender = useSendCode({
    clock,
    address: () => trimmed(form.Email),
    check: (email) => (isBlank(email) ? '请输入邮箱' : isEmail(email) ? null : '邮箱不正确'),
    gate: existenceGate({
      ask: (email) => service.getIsExistEmail({ Email: email }),
      registeredWhen: 0,
      sendWhenRegistered: true,
      initiallyRegistered: true,
      refusal: '该邮箱号未注册!',
    }),
    send: (email) => service.getEmailUtil({ Type: 2, Email: email }),
    texts: { ok: '邮箱验证码发送成功，请注意查收！', fail: '邮箱验证码发送失败！' },
  });

  async function next(): Promise<void> {
    // Read once, before the await: the user may switch tabs while the checks run, and checkedTab
    // must name the tab whose fields were really checked.
    const checking = tab.value;
    const verdict = await runChecks(stepOneChecks(typedRecoveryForm(form), checking));
    if (!verdict.ok) {
      if (verdict.message !== null) toast(verdict.message);
      return;
    }
    checkedTab.value = checking;
    step.value = 2;
  }

  // The other tab's fields have not been checked: choosing it in step 2 leads back to step 1.
  watch(tab, (now) => {
    // With checkedTab 0, choosing tab 1 in step 2 returns to step 1, and going back to tab 0 does
    // not restore step 2; next() has to pass again. During a submit the step stays put.
    if (step.value === 2 && now !== checkedTab.value && !busy.value) step.value = 1;
  });

  /** Back to step 1, to ask for a new code when the server has refused the last one. */
  function previous(): void {
    if (!busy.value) step.value = 1;
  }

  async function submit(): Promise<void> {
    if (busy.value) return;
    // A copy taken before the checks, so what was checked is what is sent, even if the user edits
    // the form in the meantime.
    const f = typedRecoveryForm(form);
    const verdict = await runChecks(stepTwoChecks(f, picture.matches));
    if (!verdict.ok) {
      if (verdict.message !== null) toast(verdict.message);
      return;
    }
    // Taken before the request goes out, so that a success ends this session and not one begun
    // while the answer was on its way.
    const session = currentSession();
    await run({
      // checkedTab and not `tab` picks the request, since a tab switched to during a submit has
      // unchecked fields.
      send: () => service.getFindPassword(findPasswordRequest(f, checkedTab.value)),
      // Only a status of 500 shows the server's own reason; other refusals get the fixed text.
      answer: (env) =>
        isOk(env)
          ? { toast: '密码找回成功！', ...signOutOnSuccess(session) }
          : { toast: isStatus(env, 500) ? infoOf(env, '密码找回失败！') : '密码找回失败！' },
      failed: failedRequest('[login/password] recovery', '密码找回失败！'),
      hold: AFTER_ANSWER_MS,
    });
  }

  return {
    form,
    tab,
    step,
    busy,
    code: picture.code,
    redraw: picture.redraw,
    phoneSender,
    emailSender,
    next,
    previous,
    submit,
  };
}

// Registration: the form in screen order, its checks (two of them ask the server), the SMS
// code, the acceptance of the terms, and the sign-out that follows a new account.
import { reactive, ref } from 'vue';
import { service, isOk, isStatus, infoOf, type Envelope } from '@/api';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { currentSession } from '@/store';
import { trimmed } from '@/lib/text';
import { check, runChecks, type FieldChecks } from './checks';
import { existenceGate, registeredBy } from './existence';
import { encodePassword, passwordOk, PASSWORD_MESSAGE } from './password';
import { useSendCode } from './useSendCode';
import { isBlank, isEmail, isIdCard, isMobile, readsAsNumber } from '@/lib/validate';
import { toast } from '@/lib/toast';
import { failedRequest } from './failure';
import { signOutOnSuccess } from './endSession';

export const CARD_TYPES = [
  { value: '1', text: '身份证' },
  { value: '2', text: '港澳通行证' },
  { value: '3', text: '台胞证' },
  { value: '4', text: '护照' },
] as const;

/**
 * Passed to run as its hold, in milliseconds.
 */
export const AFTER_SUCCESS_MS = 1000;

/**
 * Returns a new object on every call, so two uses of the page never share a form. CardType starts
 * as '', which the checks read as nothing chosen.
 */
export function registerForm() {
  return {
    RealName: '',
    CardType: '',
    CardTypeName: '',
    IDCard: '',
    PhoneNum: '',
    ValidateCode: '',
    Email: '',
    Password: '',
    confirm_pass: '',
  };
}

export type RegisterForm = ReturnType<typeof registerForm>;

/** The form as it is checked and sent: single-line fields without the blanks around them. */
export function typedRegisterForm(f: RegisterForm): RegisterForm {
  // The two password fields stay as typed, so a blank in them is refused by passwordOk instead of
  // being removed unnoticed.
  return {
    ...f,
    RealName: trimmed(f.RealName),
    IDCard: trimmed(f.IDCard),
    PhoneNum: trimmed(f.PhoneNum),
    ValidateCode: trimmed(f.ValidateCode),
    Email: trimmed(f.Email),
  };
}

/** Whether the server already knows the number or address; a failed request stops the form. */
async function taken(ask: () => Promise<Envelope>, registeredWhen: 0 | 1): Promise<boolean> {
  let env: Envelope;
  try {
    env = await ask();
  } catch (e) {
    // A transport failure has been reported; a body-less answer lets the server decide later.
    if (typeof e === 'string') throw e;
    return false;
  }
  // Only a clear "registered" in a successful answer counts as taken. Any other status or reading
  // yields false, so the check passes and the registration request itself gets the final word.
  return isOk(env) && registeredBy(env, registeredWhen) === true;
}

/**
 * Building the list asks the server nothing; the queries sit in closures that run with their
 * check. In the two fields that have a query it stands last, after the blank and format tests.
 * Card types other than '1' skip the ID card format but still reach the duplicate query.
 */
export function registerChecks(f: RegisterForm): FieldChecks[] {
  // Spreading counts code points, not UTF-16 units, so a rare character stored as a surrogate pair
  // counts once: '𠮷野' gives 2 here, while its length property is 3. Both limits, 2 and 10, are
  // allowed.
  const nameLength = () => [...f.RealName].length;
  return [
    [
      check('请输入姓名', () => !isBlank(f.RealName)),
      check('姓名长度在2到10个字符', () => nameLength() >= 2 && nameLength() <= 10),
    ],
    [check('请选择证件类别', () => f.CardType !== '')],
    [
      check('请输入证件号', () => !isBlank(f.IDCard)),
      check('身份证号不正确', () => f.CardType !== '1' || isIdCard(f.IDCard)),
      check('该证件号已注册', async () => !(await taken(() => service.getIsExistIDCard({ IDCard: f.IDCard }), 1))),
    ],
    [check('请输入手机号', () => !isBlank(f.PhoneNum)), check('手机号码不正确', () => isMobile(f.PhoneNum))],
    [
      check('请输入验证码', () => !isBlank(f.ValidateCode)),
      check('验证码只能为数字', () => readsAsNumber(f.ValidateCode)),
    ],
    [
      check('请输入邮箱', () => !isBlank(f.Email)),
      check('邮箱不正确', () => isEmail(f.Email)),
      check('该邮箱已注册', async () => !(await taken(() => service.getIsExistEmail({ Email: f.Email }), 0))),
    ],
    [check('请输入密码', () => f.Password !== ''), check(PASSWORD_MESSAGE, () => passwordOk(f.Password))],
    [
      check('请重新输入密码', () => f.confirm_pass !== ''),
      check('两次输入的密码不相等', () => f.confirm_pass === f.Password),
    ],
  ];
}

export function useRegister() {
  const form = reactive(registerForm());
  const agreed = ref(false);
  const clock = usePageClock();
  const { busy, run } = useSubmit({ clock });

  const sender = useSendCode({
    clock,
    address: () => trimmed(form.PhoneNum),
    check: (phone) => (isBlank(phone) ? '请输入手机号' : isMobile(phone) ? null : '手机号不正确'),
    gate: existenceGate({
      ask: (phone) => service.getIsExistPhone({ PhoneNum: phone }),
      registeredWhen: 1,
      sendWhenRegistered: false,
      initiallyRegistered: false,
      refusal: '该手机号已注册!',
    }),
    send: (phone) => service.getSMSHelper({ Type: 7, PhoneNum: phone }),
    texts: { ok: '短信验证码发送成功，请注意查收!', fail: '短信验证码发送失败！' },
  });

  function chooseCardType(value: string): void {
    const t = CARD_TYPES.find((c) => c.value === value);
    if (!t) return;
    form.CardType = t.value;
    form.CardTypeName = t.text;
  }

  async function submit(): Promise<void> {
    const f = typedRegisterForm(form);
    const session = currentSession();
    // The button is held while the checks ask the server, so a second tap cannot register twice.
    await run({
      send: async () => {
        const verdict = await clock.live(runChecks(registerChecks(f)));
        if (!verdict.ok) {
          if (verdict.message !== null) toast(verdict.message);
          return null;
        }
        if (!agreed.value) {
          toast('请阅读且勾选同意协议，再进行注册！');
          return null;
        }
        return service.getRegister({
          RealName: f.RealName,
          IDCard: f.IDCard,
          PhoneNum: f.PhoneNum,
          Email: f.Email,
          Password: encodePassword(f.Password),
          Type: '2',
          CardType: f.CardType,
          ValidateCode: f.ValidateCode,
        });
      },
      answer: (env) =>
        isOk(env)
          ? { toast: '注册成功！', ...signOutOnSuccess(session) }
          : { toast: isStatus(env, 500) ? infoOf(env, '注册失败！') : '注册失败！' },
      failed: failedRequest('[login/register] registration', '注册失败！'),
      hold: AFTER_SUCCESS_MS,
    });
  }

  return { form, agreed, busy, sender, chooseCardType, submit };
}

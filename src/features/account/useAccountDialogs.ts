// The three dialogs of the personal-information page: the password change, and the change of
// the bound phone or e-mail proven by a code sent to the current phone or e-mail. Each confirm
// holds its button busy until the page answers with true (close) or false (stay open).
import { reactive, type Ref } from 'vue';
import { service, isOk, isStatus, infoOf } from '@/api';
import type { PageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { currentSession } from '@/store';
import { text, trimmed } from '@/lib/text';
import { encodePassword, passwordOk } from './password';
import { profileRequest, typedProfile, type Profile } from './profile';
import { useSendCode } from './useSendCode';
import { isBlank, isEmail, isMobile } from '@/lib/validate';
import { toast } from '@/lib/toast';
import { failedRequest } from './failure';
import { signOutOnSuccess } from './endSession';

export const SETTLE_MS = 500;

export type DialogAction = 'confirm' | 'cancel';

export function passwordRefusal(
  f: { OldPassword: string; Password: string; confirm_pass: string; VerifyCode: string },
  matches: (typed: string) => boolean,
): string | null {
  if (f.OldPassword === '') return '请输入原密码！';
  if (f.Password === '') return '请输入新密码！';
  if (!passwordOk(f.Password)) return '新密码需同时含有字母和数字，长度在6-12之间';
  if (f.confirm_pass === '') return '请输入确认密码！';
  if (f.confirm_pass !== f.Password) return '两次输入的密码不相等！';
  if (isBlank(f.VerifyCode)) return '请输入验证码！';
  if (!matches(f.VerifyCode)) return '验证码不正确！';
  return null;
}

/** The way of verification chosen in a dialog: 0 "手 机", 1 "邮 箱". */
export type Via = number;

/** The missing code is named by where it was sent. */
const missingCode = (via: Via) => (via === 1 ? '请输入邮箱验证码！' : '请输入短信验证码！');

export function phoneRefusal(newPhone: string, code: string, via: Via): string | null {
  if (isBlank(newPhone)) return '请输入新手机号码！';
  if (!isMobile(newPhone)) return '新手机号码不正确！';
  if (isBlank(code)) return missingCode(via);
  return null;
}

export function emailRefusal(newEmail: string, code: string, via: Via): string | null {
  if (isBlank(newEmail)) return '请输入新电子邮箱！';
  if (!isEmail(newEmail)) return '新电子邮箱不正确！';
  if (isBlank(code)) return missingCode(via);
  return null;
}

interface Deps {
  profile: Ref<Profile>;
  accountId: () => unknown;
  matchesPicture: (typed: string) => boolean;
  reload: () => Promise<void>;
  /** The page's clock: answers and the pauses after them die with the page. */
  clock: PageClock;
}

/** A new e-mail address may be as long as a valid one can be. */
export const EMAIL_MAXLENGTH = 254;
export const PHONE_MAXLENGTH = 20;

export function useAccountDialogs(d: Deps) {
  const { clock } = d;
  // Each dialog's confirm holds its button until its toast has stood; a second tap sends nothing.
  const { run } = useSubmit({ clock });

  const password = reactive({ show: false, OldPassword: '', Password: '', confirm_pass: '', VerifyCode: '' });
  const phone = reactive({ show: false, via: 0, NewPhoneNum: '', ValidateCode_phone: '' });
  const email = reactive({ show: false, via: 0, NewEmailNum: '', ValidateCode_email: '' });

  /** The code goes to the current phone or the current e-mail, by the dialog's own choice. */
  function senderFor(dialog: { via: number }) {
    // No check stands between the tap and the send: the way and the address are read together.
    return useSendCode({
      clock,
      address: () => text(dialog.via === 0 ? d.profile.value.Phone : d.profile.value.EMail),
      send: (address) =>
        dialog.via === 0
          ? service.getSMSHelper({ Type: 4, PhoneNum: address })
          : service.getEmailUtil({ Type: 2, Email: address }),
      texts: { ok: '验证码发送成功，请注意查收！', fail: '验证码发送失败！' },
    });
  }
  const phoneSender = senderFor(phone);
  const emailSender = senderFor(email);

  async function confirmPassword(action: DialogAction): Promise<boolean> {
    if (action !== 'confirm') return true;
    const refusal = passwordRefusal({ ...password, VerifyCode: trimmed(password.VerifyCode) }, d.matchesPicture);
    if (refusal !== null) {
      toast(refusal);
      return false;
    }
    const session = currentSession();
    const result = await run({
      send: () =>
        service.getUpdatePwd({
          AccountId: d.accountId(),
          OldPassword: encodePassword(password.OldPassword),
          Password: encodePassword(password.Password),
        }),
      answer: (env) =>
        isOk(env)
          ? { toast: '密码修改成功！', icon: 'success', ...signOutOnSuccess(session) }
          : { toast: isStatus(env, 500) ? infoOf(env, '密码修改失败！') : '密码修改失败！' },
      failed: failedRequest('[me/userinfo] password change', '密码修改失败！'),
      hold: SETTLE_MS,
      waitForHold: true,
    });
    return result === 'ok';
  }

  async function change(replace: Record<string, string>, code: string): Promise<boolean> {
    const result = await run({
      send: () =>
        service.updateUser({
          ...profileRequest(d.accountId(), typedProfile(d.profile.value), false),
          ...replace,
          ValidateCode: code,
        }),
      // A refusal is never silent: the server's reason, or a failure text when it gives none.
      answer: (env) =>
        isOk(env)
          ? { toast: '修改成功！', icon: 'success', next: () => void d.reload() }
          : { toast: infoOf(env, '修改失败！') },
      failed: failedRequest('[me/userinfo] change', '修改失败！'),
      hold: SETTLE_MS,
      waitForHold: true,
    });
    return result === 'ok';
  }

  async function confirmPhone(action: DialogAction): Promise<boolean> {
    if (action !== 'confirm') return true;
    const newPhone = trimmed(phone.NewPhoneNum);
    const code = trimmed(phone.ValidateCode_phone);
    const refusal = phoneRefusal(newPhone, code, phone.via);
    if (refusal !== null) {
      toast(refusal);
      return false;
    }
    return change({ Phone: newPhone }, code);
  }

  async function confirmEmail(action: DialogAction): Promise<boolean> {
    if (action !== 'confirm') return true;
    const newEmail = trimmed(email.NewEmailNum);
    const code = trimmed(email.ValidateCode_email);
    const refusal = emailRefusal(newEmail, code, email.via);
    if (refusal !== null) {
      toast(refusal);
      return false;
    }
    return change({ EMail: newEmail }, code);
  }

  return { password, phone, email, phoneSender, emailSender, confirmPassword, confirmPhone, confirmEmail };
}

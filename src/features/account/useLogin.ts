// Sign-in: the checks, the request, the new user record, and the way back to the opener.
import { reactive } from 'vue';
import { service, isOk, infoOf, recordOf } from '@/api';
import { onLoad } from '@/shell/lifecycle';
import { navigateBack, switchTab } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { setStore, setUserField } from '@/store/user';
import { trimmed } from '@/lib/text';
import { isBlank, isMobile } from '@/lib/validate';
import { encodePassword } from './password';
import { usePictureCode } from './usePictureCode';
import { decodeParam } from '@/lib/query';
import { returnStep } from './returnRule';
import { toast } from '@/lib/toast';
import { failedRequest } from './failure';

export const RETRY_AFTER_MS = 1000;

export function useLogin() {
  const form = reactive({ phone: '', password: '', code: '' });
  const picture = usePictureCode();
  const clock = usePageClock();
  const { busy, run } = useSubmit({ clock });
  // Stays '' until onLoad has run, and also when the opener names no route; returnStep then falls
  // back to a fixed tab instead of going back.
  let returnUrl = '';

  onLoad((query) => {
    returnUrl = decodeParam(query.result_url) ?? '';
    picture.redraw();
  });

  // A `result_url` of '/pages/house/house' is listed in SWITCHS and is switched to, while
  // '/pages/house/detail' is not and only goes back one page. With no `result_url`, signing in
  // leads to '/pages/me/index' and the back arrow to '/pages/index/index'.
  function leave(signedIn: boolean): void {
    const step = returnStep(returnUrl, signedIn);
    if (step.kind === 'tab') switchTab(step.path);
    else navigateBack(1);
  }

  /** The first failing check's message, or null. */
  function refusal(phone: string, code: string): string | null {
    // Blank comes before format, so an empty field is asked for rather than called wrong. The
    // password is read from the form as typed, because blanks in it count.
    if (isBlank(phone)) return '请输入手机号';
    if (!isMobile(phone)) return '请输入正确的手机号';
    if (form.password === '') return '请输入密码';
    if (isBlank(code)) return '请输入验证码';
    if (!picture.matches(code)) return '验证码不正确';
    return null;
  }

  async function submit(): Promise<void> {
    // A tap while a sign-in is running ends before the checks, so it does not toast either.
    if (busy.value) return;
    const phone = trimmed(form.phone);
    const code = trimmed(form.code);
    const message = refusal(phone, code);
    if (message !== null) {
      toast(message);
      return;
    }
    await run({
      // Backing out of the form abandons the sign-in: a late answer signs nobody in and goes nowhere.
      tellLate: false,
      send: () => service.login({ Account: phone, Password: encodePassword(form.password), VerifyCode: code }),
      answer: (env) => {
        const user = isOk(env) ? recordOf<Record<string, unknown>>(env) : null;
        // A 200 without a user record signs nobody in.
        if (!user) return { toast: isOk(env) ? '登录失败，请稍后再试' : infoOf(env, '登录失败，请稍后再试') };
        // The user is stored here, before the returned `next` can run, so the page that
        // leave(true) opens finds the member already signed in.
        setStore('vuex_user', user);
        setUserField('isReadOrNot', 0);
        return { toast: '登录成功！', next: () => leave(true) };
      },
      failed: failedRequest('[login/login] sign-in', '登录失败，请稍后再试'),
      hold: 0,
      holdAfterRefusal: RETRY_AFTER_MS,
    });
  }

  return { form, busy, code: picture.code, redraw: picture.redraw, submit, back: () => leave(false) };
}

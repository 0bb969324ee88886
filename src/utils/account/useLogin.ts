// Sign-in: the checks, the request, the new user record, and the way back to the opener.
import { reactive, ref } from 'vue';
import { service, isOk, infoOf, recordOf } from '@/api';
import { platform } from '@/platform';
import { onLoad } from '@/shell/lifecycle';
import { navigateBack, switchTab } from '@/shell/navigation';
import { setStore } from '@/utils/user';
import { isBlank, isMobile } from './validate';
import { encodePassword } from './password';
import { usePictureCode } from './usePictureCode';
import { decodeReturnUrl, returnStep } from './returnRule';

/**
 * After a failed attempt the form stays busy this long, so repeated taps within that second send
 * nothing.
 */
export const RETRY_AFTER_MS = 1000;

export function useLogin() {
  const form = reactive({ phone: '', password: '', code: '' });
  const busy = ref(false);
  const picture = usePictureCode();
  let returnUrl = '';

  onLoad((query) => {
    returnUrl = decodeReturnUrl(query.result_url);
    picture.redraw();
  });

  function leave(signedIn: boolean): void {
    const step = returnStep(returnUrl, signedIn);
    if (step.kind === 'tab') switchTab(step.path);
    else navigateBack(1);
  }

  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });
  const releaseLater = () => setTimeout(() => (busy.value = false), RETRY_AFTER_MS);

  /** The first failing check's message, or null. */
  function refusal(): string | null {
    // The first failing check wins, so an empty phone hides a wrong picture code. The password is
    // compared with '' itself: one made of spaces alone passes this check.
    if (isBlank(form.phone)) return '请输入手机号';
    if (!isMobile(form.phone)) return '请输入正确的手机号';
    if (form.password === '') return '请输入密码';
    if (isBlank(form.code)) return '请输入验证码';
    if (!picture.matches(form.code)) return '验证码不正确';
    return null;
  }

  async function submit(): Promise<void> {
    if (busy.value) return;
    const message = refusal();
    if (message !== null) {
      toast(message);
      return;
    }
    busy.value = true;
    try {
      const env = await service.login({
        Account: form.phone,
        Password: encodePassword(form.password),
        VerifyCode: form.code,
      });
      // Null both for a refused answer and for an OK one without a record, so the two share the
      // failure path below.
      const user = isOk(env) ? recordOf<Record<string, unknown>>(env) : null;
      if (user) {
        setStore('vuex_user', user);
        // Must follow the write of the whole record: that write replaces the record, and a field
        // set before it would be lost.
        setStore('vuex_user.isReadOrNot', 0);
        toast('登录成功！');
        // Success frees the form at once; only the failure paths wait out the delay.
        busy.value = false;
        leave(true);
        return;
      }
      // A 200 without a user record signs nobody in.
      toast(isOk(env) ? '登录失败，请稍后再试' : infoOf(env, '登录失败，请稍后再试'));
      releaseLater();
    } catch (e) {
      console.debug('[login/login] sign-in failed', typeof e === 'string' ? e : 'no body');
      // A rejection that is a string is only logged; anything else gets the general message.
      if (typeof e !== 'string') toast('登录失败，请稍后再试');
      releaseLater();
    }
  }

  return { form, busy, code: picture.code, redraw: picture.redraw, submit, back: () => leave(false) };
}

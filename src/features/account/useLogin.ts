// Sign-in: the checks, the request, the new user record, and the way back to the opener.
import { reactive, ref } from 'vue';
import { service, isOk, infoOf, recordOf } from '@/api';
import { platform } from '@/platform';
import { onLoad } from '@/shell/lifecycle';
import { navigateBack, switchTab } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { setStore, setUserField } from '@/store/user';
import { trimmed } from '@/lib/text';
import { isBlank, isMobile } from '@/lib/validate';
import { encodePassword } from './password';
import { usePictureCode } from './usePictureCode';
import { decodeReturnUrl, returnStep } from './returnRule';

/**
 * Milliseconds the sign-in button stays busy after an attempt that did not sign in.
 */
export const RETRY_AFTER_MS = 1000;

export function useLogin() {
  const form = reactive({ phone: '', password: '', code: '' });
  const busy = ref(false);
  const picture = usePictureCode();
  const clock = usePageClock();
  // Stays '' when the opener named no route. returnStep then picks a tab itself: '/pages/me/index'
  // after a sign-in, '/pages/index/index' on the back arrow.
  let returnUrl = '';

  onLoad((query) => {
    returnUrl = decodeReturnUrl(query.result_url);
    picture.redraw();
  });

  // With result_url '%2Fpages%2Fhouse%2Fhouse' the decoded text is in SWITCHS, so that tab is
  // opened; a decoded route outside SWITCHS only goes back one page.
  function leave(signedIn: boolean): void {
    const step = returnStep(returnUrl, signedIn);
    if (step.kind === 'tab') switchTab(step.path);
    else navigateBack(1);
  }

  const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });
  const releaseLater = () => clock.after(RETRY_AFTER_MS, () => (busy.value = false));

  /** The first failing check's message, or null. */
  function refusal(phone: string, code: string): string | null {
    if (isBlank(phone)) return '请输入手机号';
    if (!isMobile(phone)) return '请输入正确的手机号';
    // The password is compared untrimmed, unlike the phone and the code, because its digest is
    // taken from exactly what was typed.
    if (form.password === '') return '请输入密码';
    if (isBlank(code)) return '请输入验证码';
    // Matching upper-cases the typed text, so 'ab12' passes for a drawn 'AB12'.
    if (!picture.matches(code)) return '验证码不正确';
    return null;
  }

  async function submit(): Promise<void> {
    if (busy.value) return;
    const phone = trimmed(form.phone);
    const code = trimmed(form.code);
    const message = refusal(phone, code);
    if (message !== null) {
      toast(message);
      return;
    }
    // Set only once the checks pass, so a refused form can be corrected and submitted again
    // without waiting.
    busy.value = true;
    try {
      // An answer that comes after the user has left the page signs nobody in and goes nowhere.
      const env = await clock.live(
        service.login({
          Account: phone,
          Password: encodePassword(form.password),
          VerifyCode: code,
        }),
      );
      const user = isOk(env) ? recordOf<Record<string, unknown>>(env) : null;
      if (user) {
        // The record goes into the store before leave runs, so the user is already signed in when
        // the next page is reached.
        setStore('vuex_user', user);
        setUserField('isReadOrNot', 0);
        toast('登录成功！');
        busy.value = false;
        leave(true);
        return;
      }
      // A 200 without a user record signs nobody in.
      toast(isOk(env) ? '登录失败，请稍后再试' : infoOf(env, '登录失败，请稍后再试'));
      releaseLater();
    } catch (e) {
      console.debug('[login/login] sign-in failed', typeof e === 'string' ? e : 'no body');
      // A string here is a transport failure that the request layer has already reported; a second
      // toast would repeat it.
      if (typeof e !== 'string') toast('登录失败，请稍后再试');
      releaseLater();
    }
  }

  return { form, busy, code: picture.code, redraw: picture.redraw, submit, back: () => leave(false) };
}

// The personal-information page: the member record loaded on every show, the profile save,
// and sign-out. The three account dialogs live in useAccountDialogs. A show comes back, for one,
// from reading a code in another app: what the member has edited and not yet saved stays.
import { computed, ref } from 'vue';
import { service, isOk, infoOf, recordOf } from '@/api';
import { platform } from '@/platform';
import { onShow } from '@/shell/lifecycle';
import { navigateBack } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { store } from '@/store';
import { useUser } from '@/store/user';
import { useLatest } from '@/lib/latest';
import { profileLabels, profileRequest, saveRefusal, typedProfile, type Profile } from './profile';
import { toast } from '@/lib/toast';
import { failureText } from '@/lib/text';
import { failedRequest } from './failure';

export const BACK_AFTER_SAVE_MS = 500;

export function useUserInfo() {
  const user = useUser();
  const profile = ref<Profile>({});
  const labels = computed(() => profileLabels(profile.value));
  const clock = usePageClock();
  const { busy: saving, run } = useSubmit({ clock });
  /** The member record has arrived once: until then there is nothing to save. */
  const loaded = ref(false);
  /** The first record did not arrive for want of an answer: the page offers to ask again. */
  const failed = ref(false);
  /** The fields the member has changed since the page opened, until a save is accepted. */
  const edited = new Set<keyof Profile>();
  const reads = useLatest();

  /** The record as the server sent it, under the member's own edits. */
  function withEdits(record: Profile): Profile {
    const out: Profile = { ...record };
    for (const field of edited) out[field] = profile.value[field];
    return out;
  }

  async function load(): Promise<void> {
    const fits = reads.take();
    try {
      const env = await service.getMemberQueryInfo({ AccountId: user.value.AccountId });
      if (!fits()) return;
      failed.value = false;
      if (!isOk(env)) {
        toast(infoOf(env, '个人信息加载失败'));
        return;
      }
      // A 200 without a record keeps what is shown.
      const record = recordOf<Profile>(env);
      if (record) {
        profile.value = withEdits(record);
        loaded.value = true;
      }
    } catch (e) {
      console.debug('[me/userinfo] member query failed', failureText(e) || 'no body');
      if (fits() && !loaded.value) failed.value = true;
    }
  }

  onShow(() => void load());

  function setField(field: keyof Profile, value: unknown): void {
    edited.add(field);
    profile.value = { ...profile.value, [field]: value };
  }

  /** A choice from the sex sheet: the keyboard of the field typed in before goes away. */
  function pickSex(value: number): void {
    platform().ui.hideKeyboard();
    setField('Sex', value);
  }

  async function save(): Promise<void> {
    if (saving.value) return;
    const typed = typedProfile(profile.value);
    const refusal = saveRefusal(typed);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    await run({
      send: () => service.userCenterUpdate(profileRequest(user.value.AccountId, typed, true)),
      // A refusal is never silent: the server's reason, or a failure text when it gives none.
      answer: (env) => {
        if (!isOk(env)) return { toast: infoOf(env, '修改失败！') };
        edited.clear();
        return { toast: '修改成功！', icon: 'success', next: () => navigateBack(1) };
      },
      failed: failedRequest('[me/userinfo] save', '修改失败！'),
      hold: BACK_AFTER_SAVE_MS,
      holdAfterRefusal: 0,
    });
  }

  async function signOut(): Promise<void> {
    const { confirm } = await clock.live(platform().ui.modal({ title: '提示', content: '您确定要退出应用吗?' }));
    if (confirm) await store().dispatch('LOGOUT');
  }

  return { user, profile, labels, saving, loaded, failed, clock, load, setField, pickSex, save, signOut };
}

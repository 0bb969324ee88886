// A wizard page: refreshes the profile, finds the application to edit, and moves between the steps.
import { ref, type Ref } from 'vue';
import { infoOf, isOk, isStatus, recordOf, service } from '@/api';
import { onUnload } from '@/shell/lifecycle';
import { usePageClock } from '@/shell/pageClock';
import { store } from '@/store';
import { currentSession, setUserField, setUserFieldAsSent } from '@/store/user';
import { navigationOn } from './editable';
import { emitChangeIndex, useChangeIndex } from './events';
import { currentCode, parseLoad, type Variant } from './record';
import { latest } from '@/lib/latest';
import { toast } from '@/lib/toast';

export const WIZARD_TABS = ['完善信息', '共同申请人', '申请人现有住房', '申请人单位信息', '资料上传'] as const;

/** The profile fields a wizard copies into the user record when it opens. */
export const PROFILE_FIELDS = [
  'AccountId',
  'Cultural',
  'EMail',
  'FamilyType',
  'HeadIcon',
  'HouseholdAddress',
  'HouseholdPostalCode',
  'IDCard',
  'LinkMan',
  'LinkPhone',
  'MarryInfo',
  'Name',
  'Nation',
  'NickName',
  'Phone',
  'Sex',
  'State',
] as const;

export interface StepHandle {
  initData?: () => unknown;
}

export function useWizardPage(variant: Variant, steps: Ref<(StepHandle | null)[]>) {
  const active = ref(0);
  // Every answer below belongs to the resident signed in when the page opened.
  const session = currentSession();
  // An application found after the page has closed is dropped: it would open in the next wizard.
  const clock = usePageClock();
  const user = store().state.vuex_user;
  const code = currentCode(user);
  // Tab and swipe navigation: only for an application opened with a code, past the application step.
  const navOn = ref(code !== '' && navigationOn(user));

  useChangeIndex((p) => {
    active.value = p.index;
  });
  onUnload(() => setUserField('applyForCode', '', session));

  async function refreshProfile(): Promise<void> {
    try {
      const env = await service.getUserInfo({ AccountId: user.AccountId ?? '' });
      if (isOk(env)) {
        const d = recordOf<Record<string, unknown>>(env);
        if (d) for (const k of PROFILE_FIELDS) if (k in d) setUserFieldAsSent(k, d[k], session);
      } else if (isStatus(env, 500)) toast('个人信息请求失败' + infoOf(env));
    } catch (e) {
      if (e !== undefined) toast(String(e));
    }
  }

  /**
   * The current-application query got no answer: the page says so and offers to ask again, since
   * an empty new application opened in its place would be refused on its first save.
   */
  const findFailed = ref(false);
  const finds = latest();

  async function findApplication(): Promise<void> {
    const fits = finds.take();
    findFailed.value = false;
    try {
      const query = { QueryJson: { AccountId: user.AccountId ?? '' } };
      const env = await clock.live(
        variant === 'gd' ? service.getCurrentBillGqCode(query) : service.getApplyForCurrentCode(query),
      );
      if (!fits()) return;
      if (isOk(env)) {
        const load = parseLoad(env.Data);
        const found = load?.bill?.Code;
        if (!load?.bill || found === undefined || found === null || found === '') return;
        setUserField('applyForCode', String(found), session);
        setUserField('applyForData', typeof env.Data === 'string' ? env.Data : JSON.stringify(env.Data), session);
        void steps.value[0]?.initData?.();
      } else if (isStatus(env, 500)) toast('获取当前code请求失败' + infoOf(env));
    } catch {
      // the request layer has shown the failure; the page offers to ask again
      if (fits()) findFailed.value = true;
    }
  }

  void refreshProfile();
  if (!code) void findApplication();

  /** A tab tap: ignored while navigation is off. */
  function tapTab(i: number): void {
    if (!navOn.value) return;
    active.value = i;
    emitChangeIndex({ index: i });
    void steps.value[i]?.initData?.();
  }

  return { active, navOn, tapTab, findFailed, retryFind: findApplication };
}

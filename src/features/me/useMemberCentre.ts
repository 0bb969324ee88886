// The personal centre's requests and gates: the member query and the unread count on every show,
// the sign-in gate of the icons and rows, and the transition-application check.
import { computed, ref, watch } from 'vue';
import { service, isOk, infoOf, recordOf, rowsOf } from '@/api';
import { platform } from '@/platform';
import { store } from '@/store';
import { LOGIN_ROUTE, navigateTo } from '@/shell/navigation';
import type { RouteUrl } from '@/shell/navigation';
import { onShow, usePage } from '@/shell/lifecycle';
import { useLatest } from '@/lib/latest';
import { currentSession, isCurrentSession, isSignedIn, useUser, setUserField, setUserFieldAsSent } from '@/store/user';
import { memberStateLabel } from './memberState';
import { TRANSITION_EDIT_URL, USERINFO_URL } from './menu';
import { toast } from '@/lib/toast';
import { failureText, text } from '@/lib/text';

/** The member record fields the centre copies into the user record, in this order. */
export const MEMBER_FIELDS = ['State', 'Name', 'AccountId', 'IDCard', 'Phone'] as const;

function failed(where: string, e: unknown): void {
  // The rejection is the transport's failure text or nothing; it carries no user data.
  console.debug(`[me/index] ${where} failed`, failureText(e));
}

/** Data 0 (the number or the text) means no transition application exists yet. */
function isNone(env: unknown): boolean {
  if (!env || typeof env !== 'object') return false;
  const d = (env as { Data?: unknown }).Data;
  return (typeof d === 'number' || typeof d === 'string') && String(d).trim() === '0';
}

export function useMemberCentre() {
  const user = useUser();
  const page = usePage();
  /** Unread messages of the signed-in user, as the last unread query counted them. */
  const count = ref(0);
  const signedIn = computed(() => isSignedIn(user.value));
  const name = computed(() => {
    const n = user.value.Name;
    return text(n);
  });
  const getStepTip = computed(() => memberStateLabel(user.value.State));
  const badge = computed(() =>
    signedIn.value && count.value > 0 ? (count.value > 99 ? '99+' : String(count.value)) : '',
  );

  // Another account, or none, never sees the last one's count.
  watch(
    () => user.value.AccountId,
    () => {
      count.value = 0;
    },
  );

  const member = useLatest();
  const unread = useLatest();

  async function queryMember(): Promise<void> {
    const fits = member.take();
    const session = currentSession();
    let env: unknown;
    try {
      env = await service.getMemberQueryInfo({ AccountId: user.value.AccountId });
    } catch (e) {
      failed('member query', e);
      return;
    }
    // A refusal is told even once the tab has gone: a 401 has just signed the member out, and its
    // text says why the sign-in page shows.
    if (!isOk(env)) {
      toast(infoOf(env, '加载失败'));
      return;
    }
    if (!fits()) return;
    const data = recordOf<Record<string, unknown>>(env);
    if (!data) return;
    for (const field of MEMBER_FIELDS) {
      const v = data[field];
      if (v !== undefined && v !== null) setUserFieldAsSent(field, v, session);
    }
  }

  async function queryUnread(): Promise<void> {
    if (!signedIn.value) return;
    const fits = unread.take();
    const session = currentSession();
    let env: unknown;
    try {
      env = await service.getQueryMemberMSGList({ QueryJson: { AccountId: user.value.AccountId, IsRead: 1 } });
    } catch (e) {
      failed('unread query', e);
      return;
    }
    // Another account, or none, never sees the last one's count.
    if (!fits() || !isCurrentSession(session)) return;
    const n = rowsOf(env).length;
    setUserField('isReadOrNot', n, session);
    count.value = n;
  }

  function refresh(): void {
    void queryMember();
    void queryUnread();
  }

  /** Opens a page for a signed-in user; a signed-out tap does nothing. */
  function open(url: RouteUrl): void {
    if (!signedIn.value) return;
    navigateTo(url);
  }

  /** The header: the profile for a named user, the sign-in page otherwise. */
  function openHeader(): void {
    if (name.value !== '') open(USERINFO_URL);
    else navigateTo(LOGIN_ROUTE);
  }

  let checking = false;

  async function hasBillQua(): Promise<void> {
    if (!signedIn.value) {
      await store().dispatch('LOGOUT');
      return;
    }
    if (checking) return;
    checking = true;
    const session = currentSession();
    try {
      const env = await service.getCurrentBillIsEixs({ QueryJson: { AccountId: user.value.AccountId, TypeId: 2 } });
      // Answered once the member has moved on (another tab, a page over this one), it opens nothing.
      if (!isCurrentSession(session) || !page.isTop.value) return;
      if (isNone(env)) navigateTo(TRANSITION_EDIT_URL);
      else await platform().ui.modal({ title: '提示', content: '已存在提交资料！', showCancel: false });
    } catch (e) {
      failed('transition check', e);
    } finally {
      checking = false;
    }
  }

  onShow(refresh);

  return { user, count, badge, signedIn, name, getStepTip, refresh, open, openHeader, hasBillQua };
}

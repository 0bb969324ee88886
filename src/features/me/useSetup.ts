// The two account actions of the settings page: signing out, and cancelling the account for good.
import { onUnmounted } from 'vue';
import { service, isOk, infoOf } from '@/api';
import { platform } from '@/platform';
import { usePage } from '@/shell/lifecycle';
import { usePageClock } from '@/shell/pageClock';
import { store } from '@/store';
import { currentSession, type UserSession } from '@/store/user';
import { toast } from '@/lib/toast';
import { failureText } from '@/lib/text';
import { useConfirmDialog } from '@/ui/useConfirmDialog';

export const LOGOUT_AFTER_CANCEL_MS = 500;

export function useSetup() {
  const clock = usePageClock();
  const confirmDialog = useConfirmDialog();
  /** The account is gone on the server and the sign-out is still to come. */
  let cancelled = false;

  const page = usePage();
  /** The session the cancellation was sent in: the one its sign-out ends. */
  let sentIn: UserSession = currentSession();

  /**
   * The cancelled account is signed out whatever became of this page; the sign-in page opens only
   * over this page, never over wherever the member went.
   */
  function signOutCancelled(): void {
    cancelled = false;
    if (clock.alive() && page.isTop.value) void store().dispatch('LOGOUT', sentIn);
    else void store().dispatch('LOGOUT2', { sentIn });
  }

  onUnmounted(() => {
    if (cancelled) signOutCancelled();
  });

  async function signOut(): Promise<void> {
    const { confirm } = await clock.live(platform().ui.modal({ title: '提示', content: '您确定要退出应用吗?' }));
    if (confirm) await store().dispatch('LOGOUT');
  }

  /** Sends the cancellation; the dialog closes once its answer (or failure) is in. */
  async function sendCancellation(): Promise<void> {
    const accountId = store().state.vuex_user.AccountId;
    sentIn = currentSession();
    try {
      const env = await service.MemberUserCancellation({ AccountId: accountId });
      if (isOk(env)) {
        toast('账号注销成功，即将退出登录');
        cancelled = true;
        if (clock.alive()) clock.after(LOGOUT_AFTER_CANCEL_MS, signOutCancelled);
        else signOutCancelled();
      } else {
        toast(infoOf(env, '注销失败'));
      }
    } catch (e) {
      console.debug('[me/setup] cancellation failed', failureText(e));
    }
  }

  async function cancelAccount(): Promise<void> {
    // Cancelled (by its button or the back), nothing is sent.
    await confirmDialog({
      title: '警告',
      message: '删除所有数据，永久注销，是否继续？',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      beforeClose: async (action) => {
        if (action === 'confirm') await sendCancellation();
        return true;
      },
    });
  }

  return { signOut, cancelAccount };
}

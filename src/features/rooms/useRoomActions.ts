// Everything the room page does on a tap: the action button, the follow icon and the two dialogs.
import { ref } from 'vue';
import { service, isOk, infoOf } from '@/api';
import { platform } from '@/platform';
import { store } from '@/store';
import { navigateTo, type Route } from '@/shell/navigation';
import { isSignedIn } from '@/store/user';
import { systemClock, type Clock } from '@/lib/clock';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { codeText } from './codes';
import { tapAction } from './tap';
import { logFailure } from './failure';
import { toast } from '@/lib/toast';
import { useChooseDialog } from './useChooseDialog';
import { useIdCardDialog } from './useIdCardDialog';
import type { RoomDetailState } from './useRoomDetail';

export const APPLY_ROUTE = '/pages/apply/edit' satisfies Route;

export function useRoomActions(room: RoomDetailState, clock: Clock = systemClock) {
  /** A choose or identity-card request is under way. */
  const busy = ref(false);
  // The dialogs' pauses run on the page's clock over the one handed in, and die with the page.
  const send = useSubmit({ busy, clock: usePageClock(clock) });
  const chooser = useChooseDialog(room, send);
  const idCard = useIdCardDialog(room, send);

  /** A tap on the action button (a greyed button takes none). */
  async function tap(): Promise<void> {
    if (room.greyed.value) return;
    const user = store().state.vuex_user;
    switch (tapAction({ signedIn: isSignedIn(user), memberState: user.State, label: room.label.value })) {
      case 'signIn':
        return room.signInFirst();
      case 'apply': {
        const { confirm } = await platform().ui.modal({
          title: '提示',
          content: '您还未申请租房资格，是否现在去提交申请？',
        });
        if (confirm) navigateTo(APPLY_ROUTE);
        return;
      }
      case 'choose':
        return chooser.open();
      case 'idCard':
        return idCard.open();
      case 'recheck':
        return chooser.recheck();
      default:
    }
  }

  /** The follow icon: every tap sends its request. */
  async function toggleFollow(): Promise<void> {
    const user = store().state.vuex_user;
    if (!isSignedIn(user)) return room.signInFirst();
    if (codeText(user.HasIDCard) !== '1') return idCard.open();
    const req = { AccountId: user.AccountId, ObjectId: room.roomId.value };
    const wasFollowing = room.following.value;
    try {
      const env = await (wasFollowing ? service.cancelCollect(req) : service.AttentionRoom(req));
      if (!isOk(env)) return toast(infoOf(env, '操作失败，请稍后再试'));
      room.following.value = !wasFollowing;
      toast(wasFollowing ? '已取消关注！' : '关注成功！');
    } catch (e) {
      logFailure('follow', e);
    }
  }

  return { busy, chooser, idCard, tap, toggleFollow };
}

// The identity-card dialog: completing the member's identity card.
import { ref } from 'vue';
import { service, isOk, infoOf } from '@/api';
import { store } from '@/store';
import { currentSession, setUserField } from '@/store/user';
import { wait, type Clock } from '@/lib/clock';
import { isIdCardNumber } from './idCard';
import { toast, toastFailure } from './failure';
import { SETTLE_MS, TOAST_MS, type Busy } from './useChooseDialog';
import type { RoomDetailState } from './useRoomDetail';
import { MEMBER_STATE } from '@/api/constants';

export const ID_CARD_MAX = 20;

export function useIdCardDialog(room: RoomDetailState, busy: Busy, clock: Clock) {
  const visible = ref(false);
  const number = ref('');
  const keyboard = ref(false);

  function open(): void {
    visible.value = true;
  }

  /** The dialog's confirm: resolves true to close it, false to keep it open. */
  async function confirm(): Promise<boolean> {
    // Not trimmed, so a lone space passes the empty test and goes on to the format check; this
    // same copy is sent even if the field changes meanwhile.
    const typed = number.value;
    if (typed === '') {
      toast('请输入您的身份证号码！');
      return false;
    }
    if (!isIdCardNumber(typed)) {
      toast('请输入正确的身份证号码！');
      return false;
    }
    // No await lies between this test and setting the flag, so a second confirm cannot slip in and
    // send twice.
    if (busy.value) return false;
    busy.value = true;
    keyboard.value = false;
    // Taken before the request, so the writes below carry the session that sent it.
    const session = currentSession();
    let env;
    try {
      env = await service.getIDCard({ AccountId: store().state.vuex_user.AccountId, IDCard: typed });
    } catch (e) {
      toastFailure(e);
      await wait(clock, SETTLE_MS);
      busy.value = false;
      return false;
    }
    if (isOk(env)) {
      toast('提交成功');
      // The follow icon tests this field for '1', so following works without waiting for the
      // reload.
      setUserField('HasIDCard', '1', session);
      setUserField('State', MEMBER_STATE.toApply, session);
      // Not awaited: confirm resolves after 500 ms, and the reload starts about 1000 ms later.
      room.loadAfter(TOAST_MS);
    } else {
      toast(infoOf(env, '提交失败'));
    }
    await wait(clock, SETTLE_MS);
    busy.value = false;
    return isOk(env);
  }

  return { visible, number, keyboard, open, confirm };
}

export type IdCardDialogState = ReturnType<typeof useIdCardDialog>;

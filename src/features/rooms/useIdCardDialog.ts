// The identity-card dialog: completing the member's identity card.
import { ref } from 'vue';
import { service, isOk, infoOf } from '@/api';
import { store } from '@/store';
import { currentSession, writeWhenAccepted } from '@/store/user';
import type { Submit } from '@/shell/useSubmit';
import { isIdCardNumber } from './idCard';
import { toastFailure } from './failure';
import { toast } from '@/lib/toast';
import { SETTLE_MS, TOAST_MS } from './useChooseDialog';
import type { RoomDetailState } from './useRoomDetail';
import { MEMBER_STATE } from '@/api/constants';

export const ID_CARD_MAX = 20;

/**
 * `send` is the Submit the verification-code dialog uses too, so a choice under way also blocks
 * this dialog's confirm.
 */
export function useIdCardDialog(room: RoomDetailState, send: Submit) {
  const visible = ref(false);
  const number = ref('');
  const keyboard = ref(false);

  function open(): void {
    visible.value = true;
  }

  /** The dialog's confirm: resolves true to close it, false to keep it open. */
  async function confirm(): Promise<boolean> {
    // Taken untrimmed, unlike the verification code: a space before or after the number makes
    // isIdCardNumber refuse it.
    const typed = number.value;
    if (typed === '') {
      toast('请输入您的身份证号码！');
      return false;
    }
    // A lower-case x passes as the check character, when the weighted sum leaves 2 modulo 11, and
    // is sent as typed.
    if (!isIdCardNumber(typed)) {
      toast('请输入正确的身份证号码！');
      return false;
    }
    if (send.busy.value) return false;
    keyboard.value = false;
    // Read before the request goes out, so the later write is tied to the session that sent it.
    const session = currentSession();
    const result = await send.run({
      send: () =>
        service
          .getIDCard({ AccountId: store().state.vuex_user.AccountId, IDCard: typed })
          // The member's new state holds even when the answer outlives the page.
          .then(writeWhenAccepted({ HasIDCard: '1', State: MEMBER_STATE.toApply }, session)),
      answer: (env) => {
        if (!isOk(env)) return { toast: infoOf(env, '提交失败') };
        // By then the new State has been handed to the store, which the reload's decision reads to
        // relabel the button.
        room.loadAfter(TOAST_MS);
        return { toast: '提交成功', next: () => {} };
      },
      failed: toastFailure,
      hold: SETTLE_MS,
      waitForHold: true,
    });
    // A refusal keeps the dialog open with the number still in it, whereas a refused choice closes
    // its dialog.
    return result === 'ok';
  }

  return { visible, number, keyboard, open, confirm };
}

export type IdCardDialogState = ReturnType<typeof useIdCardDialog>;

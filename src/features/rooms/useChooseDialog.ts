// The verification-code dialog and the choice it sends.
import { computed, ref } from 'vue';
import { service, isOk, isStatus, infoOf, recordOf, toNumber } from '@/api';
import { store } from '@/store';
import { currentSession, setUserFieldAsSent, writeWhenAccepted } from '@/store/user';
import type { Submit } from '@/shell/useSubmit';
import { LABEL } from './decision';
import { logFailure, toastFailure } from './failure';
import { toast } from '@/lib/toast';
import type { RoomDetailState } from './useRoomDetail';
import { MEMBER_STATE } from '@/api/constants';

/** How long a dialog stays after the answer before it closes or takes taps again. */
export const SETTLE_MS = 500;
/** A success toast's time on screen; the reload that follows would cover it with its overlay. */
export const TOAST_MS = 1500;

interface CodeAnswer {
  VerificationCode?: unknown;
  StandardCount?: unknown;
  ErrorCount?: unknown;
}

const asPicture = (v: unknown): string => (typeof v === 'string' && v !== '' ? `data:image/jpeg;base64,${v}` : '');
const asCount = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** `send` holds the busy flag that the code and identity-card dialogs share. */
export function useChooseDialog(room: RoomDetailState, send: Submit) {
  const { busy } = send;
  const visible = ref(false);
  const picture = ref('');
  const standardCount = ref<string | number>('');
  /** Tries left today, as the server counts them. */
  const residueCount = ref<string | number>('');
  const code = ref('');
  const canType = computed(() => toNumber(residueCount.value, 0) > 0);

  const accountId = () => store().state.vuex_user.AccountId;

  /** Opens the dialog at once and asks for a picture and the counts. */
  async function open(): Promise<void> {
    visible.value = true;
    let env;
    try {
      env = await service.getVerErrorCount({ AccountId: accountId(), RoomId: room.roomId.value });
    } catch (e) {
      toastFailure(e);
      return;
    }
    if (!isOk(env)) return toast(infoOf(env, '验证码获取失败'));
    const d = recordOf<CodeAnswer>(env) ?? {};
    const pic = asPicture(d.VerificationCode);
    if (pic) picture.value = pic;
    standardCount.value = asCount(d.StandardCount);
    residueCount.value = asCount(d.ErrorCount);
  }

  /** A new picture; the old one stays when the server refuses. */
  async function refreshCode(): Promise<void> {
    try {
      const env = await service.getVerificationCode({ AccountId: accountId() });
      const pic = isOk(env) ? asPicture(recordOf<CodeAnswer>(env)?.VerificationCode) : '';
      if (pic) picture.value = pic;
    } catch (e) {
      logFailure('verification code', e);
    }
  }

  async function choose(typed: string): Promise<boolean> {
    room.disabled.value = true;
    room.label.value = LABEL.queued;
    room.choosing.value = true;
    const session = currentSession();
    const result = await send.run({
      send: () =>
        service
          .getChooseRoom({
            AccountId: accountId(),
            RoomId: room.roomId.value,
            VerifyCode: typed,
            PiCi: room.batch.value,
          })
          // The member's new state holds even when the answer outlives the page.
          .then(writeWhenAccepted({ State: MEMBER_STATE.waiting }, session)),
      // Told late as well: the member learns on the page now showing what became of the choice.
      answer: (env) => {
        room.choosing.value = false;
        room.disabled.value = false;
        if (isOk(env)) {
          room.loadAfter(TOAST_MS);
          return { toast: '选房已受理', next: () => {} };
        }
        const info = infoOf(env, '选房失败');
        if (info === '验证码错误') {
          room.label.value = LABEL.choose;
          code.value = '';
        } else {
          // The refusal says why this room cannot be had now; what the room and the member allow
          // is decided again once its toast has been read, and the button waits for that.
          room.label.value = info;
          room.deciding.value = true;
          room.loadAfter(TOAST_MS);
        }
        if (isStatus(env, 500) && send.clock.alive()) void refreshCode();
        return { toast: info };
      },
      // The choice may have been queued or not: the button says so, and a tap reads the outcome.
      // The typed code stays, so that confirm can send it again.
      failed: (e) => {
        room.choosing.value = false;
        toastFailure(e);
        room.label.value = LABEL.unknown;
        room.disabled.value = false;
      },
      hold: SETTLE_MS,
      waitForHold: true,
    });
    return result === 'ok' || result === 'refused';
  }

  /** The dialog's confirm: resolves true to close it, false to keep it open. */
  async function confirm(): Promise<boolean> {
    if (!canType.value) {
      toast('验证码剩余验证次数不够！');
      return false;
    }
    const typed = code.value.trim();
    if (typed === '') {
      toast('请输入验证码！');
      return false;
    }
    // The window may have closed while the dialog was open.
    if (busy.value || room.greyed.value) return false;
    return choose(typed);
  }

  let rechecking = false;
  /**
   * After a choice that got no answer: the member's state as the server holds it, then the room,
   * whose decision puts the outcome on the button.
   */
  async function recheck(): Promise<void> {
    if (rechecking || busy.value) return;
    rechecking = true;
    const session = currentSession();
    try {
      const env = await service.getMemberQueryInfo({ AccountId: accountId() });
      if (!isOk(env)) return toast(infoOf(env, '加载失败'));
      const state = recordOf<{ State?: unknown }>(env)?.State;
      if (state !== undefined && state !== null) setUserFieldAsSent('State', state, session);
      await room.load();
    } catch (e) {
      logFailure('member state', e);
    } finally {
      rechecking = false;
    }
  }

  return { visible, picture, standardCount, residueCount, code, canType, open, refreshCode, confirm, recheck };
}

export type ChooseDialogState = ReturnType<typeof useChooseDialog>;

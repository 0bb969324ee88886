// 我的选房: the member's chosen rooms, and on a successful choice the viewing request, the online
// signing and the cancellation.
import { reactive, ref } from 'vue';
import dayjs from 'dayjs';
import { service, infoOf, isOk } from '@/api';
import { platform } from '@/platform';
import { currentSession, useUser, writeWhenAccepted } from '@/store/user';
import { useAccountList } from './useShownList';
import {
  afterValidity,
  contractEnd,
  expectTime,
  signBounds,
  startInBounds,
  viewingRefusal,
  DAY_FORMAT,
  type StartBounds,
} from './dates';
import { leadingInt } from './values';
import { failureText, text } from '@/lib/text';
import { usePageClock } from '@/shell/pageClock';
import { latest } from '@/lib/latest';
import { MEMBER_STATE } from '@/api/constants';
import { useSubmit } from '@/shell/useSubmit';
import { toast } from '@/lib/toast';

/**
 * Runs the member's list of chosen rooms and three actions on a row: a viewing request, the online
 * signing and the cancellation. Opening a dialog copies or keeps the row and clears the earlier
 * input; its close function checks that input, sends the request and tells the dialog whether to
 * close. Signing needs the order open, pick a start, receive the amount, confirm. Accepted
 * signings and cancellations write the member's state and reload the list.
 */
export interface ChosenRoom {
  id?: string | number;
  roomid?: string | number;
  roomallname?: string;
  roomname?: string;
  state?: number | string;
  choosetime?: string;
  canceltime?: string;
  errormemo?: string;
  name?: string;
  phone?: string;
  idcard?: string;
  begdate?: string;
}

const VIEWING_HOLD_MS = 500;
const SIGN_HOLD_MS = 1000;

/**
 * Shows nothing when the failure has no text.
 */
function toastOf(e: unknown): void {
  const t = failureText(e);
  if (t) toast(t);
}

export function useChosenRooms(today: () => Date = () => new Date()) {
  const user = useUser();
  const clock = usePageClock();
  const list = useAccountList<ChosenRoom>(service.getPStructQuerySelectRoomLst);

  // The viewing request.
  const viewingOpen = ref(false);
  const viewing = reactive({ roomid: '', name: '', phone: '', idcard: '', address: '', canceltime: '' });
  const lookRoomTime = ref('');
  const note = ref('');
  const viewingSend = useSubmit({ clock });

  function openViewing(row: ChosenRoom): void {
    // The note and the picked time stay from the last opening; only a time after this row's
    // validity is cleared (the send checks the time against the clock again).
    if (afterValidity(lookRoomTime.value, row.canceltime)) lookRoomTime.value = '';
    Object.assign(viewing, {
      roomid: text(row.roomid),
      name: text(row.name),
      phone: text(row.phone),
      idcard: text(row.idcard),
      address: text(row.roomallname),
      canceltime: text(row.canceltime),
    });
    viewingOpen.value = true;
  }

  /** The viewing dialog's close: false keeps it open. */
  async function viewingClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true;
    const result = await viewingSend.run({
      send: async () => {
        const refusal = viewingRefusal(lookRoomTime.value, today(), viewing.canceltime);
        if (refusal) {
          toast(refusal);
          return null;
        }
        return service.getApplyForLookRoom({
          AccountId: user.value.AccountId ?? '',
          RoomId: viewing.roomid,
          Category: '1',
          ContactName: user.value.Name ?? '',
          ContactPhone: viewing.phone,
          ExpectTime: expectTime(lookRoomTime.value),
          Description: note.value,
        });
      },
      answer: (env) =>
        isOk(env) ? { toast: '预约看房成功', icon: 'success', next: () => {} } : { toast: infoOf(env, '预约看房失败') },
      failed: toastOf,
      hold: VIEWING_HOLD_MS,
      waitForHold: true,
    });
    // A failed request keeps the dialog open so the member can try again; an answer closes it.
    return result === 'ok' || result === 'refused';
  }

  // The online signing.
  const signOpen = ref(false);
  const signInfo = ref<ChosenRoom>({});
  const bounds = ref<StartBounds>({ earliest: '', latest: '' });
  const pactbeg = ref('');
  const pactend = ref('');
  const pactexes = ref<number | ''>('');
  const signSend = useSubmit({ clock });
  // Only the amount of the room and the start now shown is taken.
  const amount = latest(clock.alive);

  function askAmount(day: string): void {
    pactexes.value = '';
    const fits = amount.take();
    service
      .QueryNowPrcieContract({ Id: text(signInfo.value.roomid), BeginDate: dayjs(day).format(DAY_FORMAT) })
      .then((env) => {
        if (!fits()) return;
        const n = leadingInt(env.Data);
        pactexes.value = n === null ? '' : n;
      })
      .catch((e: unknown) => console.debug('contract amount failed', failureText(e)));
  }

  function openSign(row: ChosenRoom): void {
    const otherRoom = text(row.roomid) !== text(signInfo.value.roomid);
    signInfo.value = row;
    bounds.value = signBounds(today(), row.begdate, row.canceltime);
    if (pactbeg.value !== '' && !startInBounds(pactbeg.value, bounds.value)) {
      // A start that this row's window rules out is not kept, nor its end and amount.
      amount.drop();
      pactbeg.value = '';
      pactend.value = '';
      pactexes.value = '';
    } else if (pactbeg.value !== '' && otherRoom) {
      // The start stays; the amount quoted is another room's, so this room's is asked.
      askAmount(pactbeg.value);
    }
    signOpen.value = true;
  }

  /** A picked contract start ("YYYY-MM-DD"); false when it is refused. */
  function pickStart(day: string): boolean {
    if (!startInBounds(day, bounds.value)) {
      toast('签约开始日期不在合同时间范围内！');
      return false;
    }
    pactbeg.value = day;
    pactend.value = contractEnd(day);
    askAmount(day);
    return true;
  }

  async function signClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true;
    const result = await signSend.run({
      send: async () => {
        const refusal = pactbeg.value === '' ? '合同开始日期不能为空！' : !pactexes.value ? '合同金额不能为空！' : '';
        if (refusal) {
          toast(refusal);
          return null;
        }
        const { confirm } = await platform().ui.modal({ title: '提示', content: '是否确定签约?', showCancel: true });
        if (!confirm) return null;
        const session = currentSession();
        return service
          .getSignContract({
            AccountId: user.value.AccountId ?? '',
            RoomId: text(signInfo.value.roomid),
            SelectId: text(signInfo.value.id),
            begdate: dayjs(pactbeg.value).format(DAY_FORMAT),
          })
          .then(writeWhenAccepted({ State: MEMBER_STATE.signing }, session));
      },
      answer: (env) =>
        isOk(env)
          ? { toast: '签约成功!', icon: 'success', next: () => void list.reload() }
          : { toast: infoOf(env, '签约失败') },
      failed: toastOf,
      hold: SIGN_HOLD_MS,
      waitForHold: true,
    });
    return result === 'ok' || result === 'refused';
  }

  async function cancelChoice(row: ChosenRoom): Promise<void> {
    const { confirm } = await clock.live(
      platform().ui.modal({
        title: '提示',
        content: '取消此房间后则两天内不能被选取，此房间连续取消三次将不能被选取!',
        showCancel: true,
      }),
    );
    if (!confirm) return;
    try {
      const session = currentSession();
      // Carried through whatever became of the page: the new state and the outcome's message; the
      // reload only while the page is there.
      const env = await service
        .getCancelRoom({ Id: text(row.id) })
        .then(writeWhenAccepted({ State: MEMBER_STATE.toChoose }, session));
      if (isOk(env)) {
        if (clock.alive()) void list.reload();
        toast('取消成功', 'success');
      } else {
        toast(infoOf(env, '取消失败'));
      }
    } catch (e) {
      toastOf(e);
    }
  }

  return {
    list,
    viewingOpen,
    viewing,
    lookRoomTime,
    note,
    openViewing,
    viewingClose,
    signOpen,
    signInfo,
    bounds,
    pactbeg,
    pactend,
    pactexes,
    openSign,
    pickStart,
    signClose,
    cancelChoice,
  };
}

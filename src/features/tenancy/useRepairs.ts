// 我的报修 and 租户报修: the member's repair reports, and filing one for the contract room.
import { reactive, ref } from 'vue';
import { service, infoOf, isOk, isStatus, recordOf, rowsOf, toNumber } from '@/api';
import { onLoad, onShow, useAppLoad } from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { backAndLoad, useReloadOpener } from '@/shell/backAndLoad';
import { useUser } from '@/store/user';
import { useList } from '@/shell/useList';
import { isBlank } from '@/lib/validate';
import { failureText, text, trimFields } from '@/lib/text';
import { usePageClock, type PageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { toast } from '@/lib/toast';

export interface RepairRecord {
  bxpeo?: string;
  bxdate?: string;
  bxlpeo?: string;
  bxtel?: string;
  allname?: string;
  bxnote?: string;
}

interface ContractRoom {
  roomname?: string;
  roomid?: string | number;
}

const HOLD_MS = 500;
export const ROOM_FAILED = '获取房间失败，请重试';

/**
 * The member's contract room: the room, null when the member has none, or 'failed' when the
 * lookup was refused or did not reach the server (the request layer has shown why).
 */
async function contractRoom(memberId: string, clock: PageClock): Promise<ContractRoom | null | 'failed'> {
  try {
    const env = await clock.live(service.queryContractRoominfo({ Id: memberId }));
    if (isOk(env)) {
      const room = recordOf<ContractRoom>(env);
      return room && !isBlank(room.roomname) ? room : null;
    }
    if (isStatus(env, 500)) toast(infoOf(env, '获取房间失败'));
  } catch (e) {
    console.debug('contract room failed', failureText(e));
  }
  return 'failed';
}

const REPAIR_ROWS = 10;

/**
 * The number of pages of a repair list answer. The server counts records, not pages; a page
 * shorter than asked is the last one, whatever the count says.
 */
export function repairPages(env: unknown): number {
  if (rowsOf(env).length < REPAIR_ROWS) return 0;
  return Math.ceil(toNumber(recordOf<{ Records?: unknown }>(env)?.Records, 0) / REPAIR_ROWS);
}

export function useRepairList() {
  const user = useUser();
  const clock = usePageClock();
  const canAdd = ref(false);
  const list = useList<RepairRecord>({
    rows: REPAIR_ROWS,
    // This list pages by lower-case keys.
    query: (page, rows) => service.getQuestionDJQueryRepairList({ rows, page, memberid: user.value.MemberId ?? '' }),
    totalOf: repairPages,
  });

  onShow(() => {
    void list.reload();
    void contractRoom(text(user.value.MemberId), clock).then((room) => {
      if (room && room !== 'failed') canAdd.value = true;
    });
  });
  useAppLoad(({ update }) => {
    if (update) void list.reload();
  });

  const add = () => navigateTo('/pages/repair/edit');
  return { list, canAdd, add };
}

export interface RepairForm {
  BxPeo: string;
  BxLpeo: string;
  BxTel: string;
  BxNote: string;
}

export function repairRefusal(f: RepairForm, roomid: string): string {
  if (f.BxPeo.trim() === '') return '报修人不能为空';
  if (f.BxLpeo.trim() === '') return '联系人不能为空';
  if (f.BxTel.trim() === '') return '电话不能为空';
  if (f.BxNote.trim() === '') return '内容不能为空';
  if (roomid === '') return '房间不能为空';
  return '';
}

export type RoomLookup = 'asking' | 'found' | 'none' | 'failed';

export function useRepairForm() {
  const user = useUser();
  const clock = usePageClock();
  const memberid = text(user.value.MemberId);
  const roomid = ref('');
  const room = ref<RoomLookup>('asking');
  const form = reactive<RepairForm>({ BxPeo: '', BxLpeo: '', BxTel: '', BxNote: '' });
  const { busy, run } = useSubmit({ clock });
  const reloadList = useReloadOpener();
  let asking: Promise<void> | null = null;

  /** Asks the contract room (again); a lookup already under way is shared. */
  function askRoom(): Promise<void> {
    asking ??= (async () => {
      room.value = 'asking';
      const found = await contractRoom(memberid, clock);
      if (found === 'failed') room.value = 'failed';
      else if (found) {
        roomid.value = text(found.roomid);
        room.value = 'found';
      } else room.value = 'none';
    })().finally(() => (asking = null));
    return asking;
  }

  onLoad(() => void askRoom());

  async function submit(): Promise<void> {
    if (busy.value) return;
    trimFields(form, ['BxPeo', 'BxLpeo', 'BxTel']);
    // A lookup that failed as the form opened is asked again rather than taken for no room.
    if (repairRefusal(form, 'room') === '' && roomid.value === '' && room.value !== 'none') {
      await askRoom();
      if (room.value === 'failed') return toast(ROOM_FAILED);
    }
    const refusal = repairRefusal(form, roomid.value);
    if (refusal) return toast(refusal);
    await run({
      send: () => service.addRepairInfo({ roomid: roomid.value, memberid, ...form }),
      answer: (env) =>
        isOk(env)
          ? { toast: '报修成功', icon: 'success', next: () => backAndLoad({ update: true }), late: reloadList }
          : { toast: infoOf(env, '报修失败') },
      failed: (e) => console.debug('repair failed', failureText(e)),
      hold: HOLD_MS,
      waitForHold: true,
    });
  }

  return { form, roomid, room, busy, askRoom, submit };
}

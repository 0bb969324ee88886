// 我的报修 and 租户报修: the member's repair reports, and filing one for the contract room.
import { reactive, ref } from 'vue';
import { service, infoOf, isOk, isStatus, recordOf, toNumber } from '@/api';
import { platform } from '@/platform';
import { onLoad, onShow, useAppLoad } from '@/shell/lifecycle';
import { navigateTo } from '@/shell/navigation';
import { backAndLoad } from '@/utils/backAndLoad';
import { useUser } from '@/utils/user';
import { useList } from '@/utils/useList';
import { failureText, isBlank, text } from './values';
import { sleep } from './sleep';
import { trimFields } from '@/utils/text';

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

/**
 * How long a finished submit keeps the form blocked, whether it succeeded or failed.
 */
const HOLD_MS = 500;
const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });

/** The member's contract room; null when the member has none (or it could not be read). */
async function contractRoom(memberId: string): Promise<ContractRoom | null> {
  try {
    const env = await service.queryContractRoominfo({ Id: memberId });
    if (isOk(env)) {
      const room = recordOf<ContractRoom>(env);
      // A record with a blank room name counts as no room, even when it carries a `roomid`.
      return room && !isBlank(room.roomname) ? room : null;
    }
    // Only status 500 is shown to the member. Other refusals and thrown errors end in null without
    // a toast, so callers cannot tell them from a member without a room.
    if (isStatus(env, 500)) toast(infoOf(env, '获取房间失败'));
  } catch (e) {
    console.debug('contract room failed', failureText(e));
  }
  return null;
}

export function useRepairList() {
  const user = useUser();
  const canAdd = ref(false);
  const list = useList<RepairRecord>({
    rows: 10,
    // This list pages by lower-case keys and counts records, not pages.
    query: (page, rows) => service.getQuestionDJQueryRepairList({ rows, page, memberid: user.value.MemberId ?? '' }),
    totalOf: (env) => toNumber(recordOf<{ Records?: unknown }>(env)?.Records, 0),
  });

  onShow(() => {
    void list.reload();
    void contractRoom(text(user.value.MemberId)).then((room) => {
      // This only switches adding on: if a later show fails to read the room, the button state
      // gained earlier stays.
      if (room) canAdd.value = true;
    });
  });
  useAppLoad(({ update }) => {
    // `useRepairForm` passes `update: true` to `backAndLoad` after filing a report, which is the
    // signal read here.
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

/**
 * Gives the first failing check's message, or '' when the form may be sent. The room comes last,
 * so its message appears only once all four typed fields are filled.
 */
export function repairRefusal(f: RepairForm, roomid: string): string {
  if (f.BxPeo.trim() === '') return '报修人不能为空';
  if (f.BxLpeo.trim() === '') return '联系人不能为空';
  if (f.BxTel.trim() === '') return '电话不能为空';
  if (f.BxNote.trim() === '') return '内容不能为空';
  if (roomid === '') return '房间不能为空';
  return '';
}

export function useRepairForm() {
  const user = useUser();
  // Read once at setup: the room lookup and the request both use this value, even if the user
  // record changes meanwhile.
  const memberid = text(user.value.MemberId);
  const roomid = ref('');
  const form = reactive<RepairForm>({ BxPeo: '', BxLpeo: '', BxTel: '', BxNote: '' });
  const busy = ref(false);

  onLoad(() => {
    void contractRoom(memberid).then((room) => {
      // Until a room arrives `roomid` stays '', and `submit` refuses with 房间不能为空.
      if (room) roomid.value = text(room.roomid);
    });
  });

  async function submit(): Promise<void> {
    if (busy.value) return;
    // `BxNote` is not in the list: it must hold more than spaces, but goes out as typed.
    trimFields(form, ['BxPeo', 'BxLpeo', 'BxTel']);
    const refusal = repairRefusal(form, roomid.value);
    if (refusal) return toast(refusal);
    busy.value = true;
    try {
      const env = await service.addRepairInfo({ roomid: roomid.value, memberid, ...form });
      if (isOk(env)) {
        platform().ui.toast({ title: '报修成功', icon: 'success' });
        // Leaves the success toast in view before the page goes. `busy` is still true, so a tap in
        // this half second cannot file the report twice.
        await sleep(HOLD_MS);
        busy.value = false;
        backAndLoad({ update: true });
        return;
      }
      toast(infoOf(env, '报修失败'));
    } catch (e) {
      console.debug('repair failed', failureText(e));
    }
    // Reached after a refusal and after a thrown error alike; the form keeps its text for another
    // try.
    await sleep(HOLD_MS);
    busy.value = false;
  }

  return { form, roomid, busy, submit };
}

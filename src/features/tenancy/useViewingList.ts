// 我的看房申请: the viewing appointments the member has asked for, read-only.
import { computed, ref } from 'vue';
import { service } from '@/api';
import { useUser } from '@/store/user';
import { useAccountList } from './useShownList';
import { labelOf, VIEWING_STATES } from './labels';
import { fullTime } from './dates';
import { text } from '@/lib/text';

export interface ViewingRecord {
  AllName?: string;
  State?: number | string;
  Date?: string;
  ExpectTime?: string;
  Description?: string;
}

export function useViewingList() {
  const user = useUser();
  const list = useAccountList<ViewingRecord>(service.getQueryProspectiveapplicationGZF);
  const open = ref(false);
  // Starts as an empty record, which is valid because every field is optional, so `detail` can be
  // computed before a row has been chosen.
  const shown = ref<ViewingRecord>({});

  function showDetail(row: ViewingRecord): void {
    // Keeps the row itself rather than asking the server again; it is set before `open`, so the
    // detail already belongs to this row.
    shown.value = row;
    open.value = true;
  }

  // Recomputed when the chosen row or the user changes. Name, phone and identity number come from
  // the signed-in user, since the record has no such fields; `text` turns an absent value into ''.
  const detail = computed<[string, string][]>(() => [
    ['审批状态：', labelOf(VIEWING_STATES, shown.value.State)],
    ['申请人：', text(user.value.Name)],
    ['联系电话：', text(user.value.Phone)],
    ['身份证号：', text(user.value.IDCard)],
    ['看房地址：', text(shown.value.AllName)],
    ['预约看房时间：', fullTime(shown.value.ExpectTime)],
    ['附加说明：', text(shown.value.Description)],
  ]);

  return { list, open, detail, showDetail };
}

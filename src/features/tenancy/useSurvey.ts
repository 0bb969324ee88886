// 满意度调查: the survey the server sets for the tenancy, rated item by item and sent at once.
import { ref, shallowRef } from 'vue';
import { service, infoOf, isOk, recordOf } from '@/api';
import { onLoad } from '@/shell/lifecycle';
import { navigateBack } from '@/shell/navigation';
import { useUser } from '@/store/user';
import { asList } from './values';
import { isBlank } from '@/lib/validate';
import { failureText, text } from '@/lib/text';
import { usePageClock } from '@/shell/pageClock';
import { useSubmit } from '@/shell/useSubmit';
import { toast } from '@/lib/toast';

/**
 * The values are texts because readGroups turns each rating into text: a 2 sent as a number is
 * held as '2', the same form as the value here.
 */
export const RATINGS = [
  { value: '1', text: '不满意' },
  { value: '2', text: '较满意' },
  { value: '3', text: '满意' },
] as const;

/**
 * A checkresult of '' means the item has not been rated yet, and save refuses to send while one is
 * left.
 */
export interface SurveyItem {
  itemName: string;
  checkresult: string;
}

export interface SurveyGroup {
  typeName: string;
  itemList: SurveyItem[];
}

/**
 * The fields are unknown because nothing has checked them yet; load passes each through readGroups
 * or text before storing it.
 */
interface SurveyRecord {
  itemlist?: unknown;
  contractid?: unknown;
  memberid?: unknown;
  roomid?: unknown;
}

const HOLD_MS = 500;

/**
 * Whatever v is, the result is a list whose names and ratings are texts: entries that are not
 * records are dropped, and an absent name or rating becomes ''.
 */
export function readGroups(v: unknown): SurveyGroup[] {
  return asList<Record<string, unknown>>(v).map((g) => ({
    typeName: text(g.typeName),
    itemList: asList<Record<string, unknown>>(g.itemList).map((i) => ({
      itemName: text(i.itemName),
      checkresult: text(i.checkresult),
    })),
  }));
}

/** The body's itemList: one entry per group with its items' names and ratings, in order. */
export function surveyAnswers(groups: SurveyGroup[]) {
  return groups.map((g) => ({
    typename: g.typeName,
    infoList: g.itemList.map((i) => ({ checkname: i.itemName, checkresult: i.checkresult })),
  }));
}

/**
 * The load fills list and ids, the page then writes ratings into list and words into note, and
 * save sends them all together. The load is also handed out as retry.
 */
export function useSurvey() {
  const user = useUser();
  const list = ref<SurveyGroup[]>([]);
  // The three ids are replaced together on each load, never one by one, which is all a shallowRef
  // notices.
  const ids = shallowRef({ roomid: '', memberid: '', contractid: '' });
  const note = ref('');
  const clock = usePageClock();
  const { busy: saving, run } = useSubmit({ clock });
  /** The load: 'failed' after a refused or failed one, whose page offers to ask again. */
  const loadState = ref<'loading' | 'done' | 'failed'>('loading');

  function load(): Promise<void> {
    loadState.value = 'loading';
    return clock
      .live(service.getSatisfactionFullPage({ UserId: user.value.MemberId ?? '' }))
      .then((env) => {
        // A refused answer returns before list and ids are touched, so a failed retry keeps what
        // an earlier load stored.
        if (!isOk(env)) {
          loadState.value = 'failed';
          return;
        }
        // An accepted answer without a record still counts as 'done', with an empty list and three
        // empty ids.
        const rec = recordOf<SurveyRecord>(env) ?? {};
        list.value = readGroups(rec.itemlist);
        ids.value = { roomid: text(rec.roomid), memberid: text(rec.memberid), contractid: text(rec.contractid) };
        loadState.value = 'done';
      })
      .catch((e: unknown) => {
        // This also takes an error thrown while the answer was being read, so load does not reject
        // and callers may ignore its promise.
        loadState.value = 'failed';
        console.debug('survey failed', failureText(e));
      });
  }

  onLoad(() => void load());

  async function save(): Promise<void> {
    if (saving.value) return;
    // isBlank counts white space as unrated too, so a rating of ' ' stops the save just as ''
    // does.
    const unrated = list.value.some((g) => g.itemList.some((i) => isBlank(i.checkresult)));
    if (unrated) {
      toast('请评价完所有事项，再提交！');
      return;
    }
    const { roomid, memberid, contractid } = ids.value;
    await run({
      send: () =>
        service.satisfactionSaveData({
          roomid,
          memberid,
          contractid,
          note: note.value,
          itemList: surveyAnswers(list.value),
        }),
      answer: (env) =>
        isOk(env)
          ? { toast: '评价成功！', icon: 'success', next: () => navigateBack(1) }
          : { toast: infoOf(env, '提交失败') },
      failed: (e) => console.debug('survey save failed', failureText(e)),
      hold: HOLD_MS,
      waitForHold: true,
    });
  }

  return { list, note, saving, save, loadState, retry: load };
}

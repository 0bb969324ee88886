// The home tab: banner query, newest estates, last week's publicity with its own paging, and the
// sign-in and member-state gates of the quick entries.
import { ref, shallowRef } from 'vue';
import { service, infoOf, isOk, rowsOf } from '@/api';
import { MEMBER_STATE } from '@/api/constants';
import { platform } from '@/platform';
import { store } from '@/store';
import { onLoad, onPullDownRefresh, useStopPullDownRefresh } from '@/shell/lifecycle';
import { navigateTo, switchTab, type Route } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import type { Cancel } from '@/lib/clock';
import { useLatest } from '@/lib/latest';
import { isSignedIn, stateIs, useUser } from '@/store/user';
import { toast } from '@/lib/toast';
import { text, trimmed } from '@/lib/text';

export interface PublicityRow {
  Name?: string;
  Code?: string;
  State?: number | string;
}

export interface EstateRow {
  propertyid?: string | number;
  mainpic?: string;
  name?: string;
  regionname?: string;
  townshipname?: string;
  roomcount?: string | number;
}

export type QuickEntry = 'guide' | 'apply' | 'find' | 'lease';

export const PUBLICITY_PAGE_SIZE = 10;
export const HOME_ROUTE = '/pages/index/index' satisfies Route;
export const SIGN_IN_ASK = '您未登录，请登录在进行申请，是否登录？';
export const STATE_REFUSED = '用户当前状态不可操作！';
/** Member state of a signed lease: the one that may ask for renewal or termination. */
const SPINNER_HOLD_MS = 500;

export function publicityResult(state: unknown): string {
  const s = trimmed(state);
  if (s === '6') return '通过';
  if (s === '-1') return '未通过';
  return '';
}

/** `firstScreen`: settles once the first screen's largest picture is on screen. */
export function useHome(firstScreen?: () => Promise<unknown> | undefined) {
  const user = useUser();
  const stopPull = useStopPullDownRefresh();
  const estates = shallowRef<EstateRow[]>([]);
  const publicity = shallowRef<PublicityRow[]>([]);
  const publicityPage = ref(1);
  /** The last load of a section failed or was refused: it offers to ask again instead of its empty state. */
  const newestFailed = ref(false);
  const publicityFailed = ref(false);
  /** The first publicity page has not answered yet: its box keeps its room instead of saying 暂无. */
  const publicityWaiting = ref(true);
  const ended = ref(false);
  const loadingMore = ref(false);
  const noticeOpen = ref(false);
  const chooserOpen = ref(false);
  /** 0 "续租申请", 1 "退租申请"; kept for the next opening. */
  const chooserTab = ref(0);
  const publicityReads = useLatest();
  const newestReads = useLatest();
  /** The latest publicity load asks page 1 (opening, pull-down, retry): "加载更多" waits for it. */
  let firstPageOut = false;
  const clock = usePageClock();
  let cancelSpinner: Cancel = () => {};

  async function loadBanner(): Promise<void> {
    try {
      const env = await service.getSowingMapList({ Rows: 20, Page: 1, QueryJson: { Category: 1 } });
      if (!isOk(env)) toast(infoOf(env, '加载失败'));
    } catch {
      /* the request layer has said what went wrong */
    }
  }

  async function loadNewest(): Promise<void> {
    const fits = newestReads.take();
    try {
      const env = await service.getNewHouseList({ Rows: 10, Page: 1, QueryJson: { type: 1 } });
      if (!fits()) return;
      if (isOk(env)) {
        estates.value = rowsOf<EstateRow>(env);
        newestFailed.value = false;
      } else {
        newestFailed.value = true;
        toast(infoOf(env, '加载失败'));
      }
    } catch {
      /* the request layer has said what went wrong */
      if (fits()) newestFailed.value = true;
    }
  }

  function settle(): void {
    stopPull();
    cancelSpinner();
    cancelSpinner = clock.after(SPINNER_HOLD_MS, () => (loadingMore.value = false));
  }

  /**
   * One publicity page. The page number and the end mark move only with an answer that brought the
   * page, so a failed "加载更多" asks the same page again instead of skipping it, and a failed
   * pull-down leaves the next page where the rows on screen end; an answer that a newer load (a
   * pull-down) has superseded is dropped.
   */
  async function loadPublicity(page: number): Promise<void> {
    const fits = publicityReads.take();
    firstPageOut = page === 1;
    let env: unknown;
    try {
      env = await service.getQueryPublicList({ Rows: PUBLICITY_PAGE_SIZE, Page: page });
    } catch {
      if (!fits()) return;
      firstPageOut = false;
      settle();
      publicityWaiting.value = false;
      if (page === 1) publicityFailed.value = true;
      return;
    }
    if (!fits()) return;
    firstPageOut = false;
    settle();
    publicityWaiting.value = false;
    if (!isOk(env)) {
      if (page === 1) publicityFailed.value = true;
      toast(infoOf(env, '加载失败'));
      return;
    }
    publicityFailed.value = false;
    const rows = rowsOf<PublicityRow>(env);
    publicityPage.value = page;
    publicity.value = page === 1 ? [...rows] : [...publicity.value, ...rows];
    const short = rows.length >= 1 && rows.length < PUBLICITY_PAGE_SIZE;
    // A first page starts the list afresh, so a full one clears the end mark of the list it replaces.
    if (short || page === 1) ended.value = short;
  }

  /** Opening and pull-down: all three sections from their first page. */
  function load(): void {
    void loadBanner();
    void loadNewest();
    void loadPublicity(1);
  }

  /** Refused while page 1 is out: its answer replaces the list, so a next page of the old one would be lost with it. */
  function more(): void {
    if (ended.value || firstPageOut) return;
    loadingMore.value = true;
    void loadPublicity(publicityPage.value + 1);
  }

  async function signInGate(): Promise<boolean> {
    if (isSignedIn()) return true;
    const { confirm } = await platform().ui.modal({ title: '提示', content: SIGN_IN_ASK, showCancel: true });
    if (confirm) navigateTo(`/pages/login/login?result_url=${encodeURIComponent(HOME_ROUTE)}`);
    return false;
  }

  async function enter(entry: QuickEntry): Promise<void> {
    if (entry === 'guide') return switchTab('/pages/information/list');
    if (entry === 'find') {
      navigateTo('/pages/region/region');
      return;
    }
    if (!(await signInGate())) return;
    if (entry === 'apply') {
      noticeOpen.value = true;
    } else if (!stateIs(user.value, MEMBER_STATE.signed)) {
      toast(STATE_REFUSED);
    } else {
      chooserOpen.value = true;
    }
  }

  function confirmNotice(): void {
    noticeOpen.value = false;
    navigateTo('/pages/apply/edit');
  }

  function confirmChooser(): void {
    chooserOpen.value = false;
    navigateTo(chooserTab.value === 1 ? '/pages/me/refund' : '/pages/me/renewal');
  }

  function search(keyword: string): void {
    navigateTo(`/pages/region/region?keyword=${encodeURIComponent(keyword)}`);
  }

  function openEstate(row: EstateRow): void {
    const id = text(row.propertyid);
    if (id !== '') navigateTo(`/pages/region/info?id=${encodeURIComponent(id)}`);
  }

  // The first screen is drawn from what the app carries (bar, banner, entries); its three lists
  // are asked for right after it has been painted, so the first paint waits for no request.
  onLoad(() => {
    clock.afterPaint(() => {
      load();
      if (isSignedIn()) {
        store()
          .dispatch('SET_ISREADORNOT', { QueryJson: { AccountId: user.value.AccountId, IsRead: 1 } })
          .catch(() => {
            /* the count stays as it was */
          });
      }
    }, firstScreen);
  });
  onPullDownRefresh(load);

  return {
    estates,
    publicity,
    ended,
    newestFailed,
    publicityFailed,
    publicityWaiting,
    retryNewest: loadNewest,
    retryPublicity: () => loadPublicity(1),
    loadingMore,
    noticeOpen,
    chooserOpen,
    chooserTab,
    more,
    enter,
    confirmNotice,
    confirmChooser,
    search,
    openEstate,
  };
}

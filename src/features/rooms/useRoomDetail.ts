// The room page's detail: its load with the follow-up requests, the selection window, the
// action button's label and flag, and the way to the sign-in page.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import { service, isOk, recordOf, toNumber } from '@/api';
import { store } from '@/store';
import { buildUrl, LOGIN_ROUTE, navigateTo, type Route } from '@/shell/navigation';
import { isSignedIn } from '@/store/user';
import { systemClock, type Cancel, type Clock } from '@/lib/clock';
import { codeText } from './codes';
import { decide, LABEL } from './decision';
import { checkWindow } from './windowCheck';
import { useOpeningCountdown, useWindowCountdown } from './timers';
import { logFailure, toastInfo } from './failure';
import { decodeParam } from '@/lib/query';
import { latest } from '@/lib/latest';
import { askRoomDetail, askRoomPictures, pictureKeyOf, pictureUrlsOf } from './detailRequest';
import { DEFAULT_POINT, type MapPoint, type PositionRecord, type RoomDetail } from './types';

export const ROOM_ROUTE = '/pages/house/info' satisfies Route;

const followed = (v: unknown): boolean => v === true || codeText(v) === '1';

function readPoint(rec: PositionRecord | null): MapPoint | null {
  if (!rec) return null;
  const lat = toNumber(rec.LAT, NaN);
  const lon = toNumber(rec.LON, NaN);
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) return null;
  return { lat, lon };
}

export function useRoomDetail(clock: Clock = systemClock) {
  /** The id as the opening address wrote it; the sign-in page comes back with it. */
  const queryId = ref('');
  /** The id every room request sends; the detail's own `Id` once one has arrived. */
  const roomId = ref('');
  const detail = shallowRef<RoomDetail>({});
  const batch = ref('');
  const pictureKey = ref<string | number>('');
  const estateKey = ref<string | number>('');
  /** Empty until the server names pictures: the carousel shows its placeholder. */
  const pictures = ref<string[]>([]);
  const point = ref<MapPoint>({ ...DEFAULT_POINT });
  const following = ref(false);
  const label = ref<string>(LABEL.loading);
  const disabled = ref(false);
  /**
   * The label on the button may no longer hold and the decision that replaces it is still to come
   * (the server time is out, or was refused or got no answer, or a choice was refused): the button
   * takes no taps until it is made.
   */
  const deciding = ref(false);
  /** What the button shows as greyed: the rules' flag, or a decision still to come. */
  const greyed = computed(() => disabled.value || deciding.value);
  /** The first load and its picture answer are in: what is not on the first screen may follow. */
  const settled = ref(false);
  /** No room has arrived yet and the last load got no answer: the page offers to ask again. */
  const failed = ref(false);
  let loaded = false;
  /** A choose request is under way; a reload then leaves the greyed button alone. */
  const choosing = ref(false);
  const windowCountdown = useWindowCountdown(clock);
  const openingCountdown = useOpeningCountdown(clock);
  let alive = true;
  // Each slot of the page takes only the answer of its newest read, and none once the page has gone.
  const detailReads = latest(() => alive);
  const timeReads = latest(() => alive);
  const pictureReads = latest(() => alive);
  const positionReads = latest(() => alive);
  let pendingLoad: Cancel | null = null;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false;
      pendingLoad?.();
    });
  }

  function open(rawId: string | undefined): void {
    queryId.value = rawId ?? '';
    roomId.value = decodeParam(queryId.value);
  }

  function runWindowCheck(d: RoomDetail): void {
    windowCountdown.stop();
    const w = checkWindow(d);
    if (w.kind === 'none') {
      windowCountdown.line.value = '';
    } else if (w.kind === 'open') {
      // Inside the window after the opening time the button takes taps again, even on a page
      // that was opened before the window, unless a choice is on its way.
      if (!choosing.value) disabled.value = false;
      windowCountdown.start(w.now, w.end, () => (disabled.value = true));
    } else {
      disabled.value = true;
      windowCountdown.line.value = w.line;
    }
  }

  function runDecision(d: RoomDetail, serverTime: unknown): void {
    openingCountdown.stop();
    const user = store().state.vuex_user;
    const r = decide({
      room: d,
      member: { signedIn: isSignedIn(user), State: user.State, FamilyType: user.FamilyType, Sex: user.Sex },
      serverTime,
      openTime: d.SecSpan,
    });
    if (r.label !== undefined) label.value = r.label;
    if (r.disabled !== undefined) disabled.value = r.disabled;
    deciding.value = false;
    if (r.countdown !== undefined) {
      openingCountdown.start(
        r.countdown,
        (text) => (label.value = text),
        () => {
          disabled.value = false;
          void load();
        },
      );
    }
  }

  async function askServerTime(d: RoomDetail): Promise<void> {
    const fits = timeReads.take();
    try {
      const env = await service.getQueryServiceDate();
      if (!fits()) return;
      if (isOk(env)) runDecision(d, env.Data);
      else toastInfo(env);
    } catch (e) {
      logFailure('server time', e);
    }
  }

  async function askPictures(): Promise<void> {
    const fits = pictureReads.take();
    try {
      const env = await askRoomPictures(pictureKey.value);
      if (!fits()) return;
      if (!isOk(env)) return toastInfo(env);
      const urls = pictureUrlsOf(env);
      if (urls.length) pictures.value = urls;
    } catch (e) {
      logFailure('pictures', e);
    } finally {
      settled.value = true;
    }
  }

  async function askPosition(): Promise<void> {
    const fits = positionReads.take();
    try {
      const env = await service.getQueryRoomLATLON({ Id: estateKey.value, Category: 1 });
      if (!fits()) return;
      if (!isOk(env)) return toastInfo(env);
      const p = readPoint(recordOf<PositionRecord>(env));
      if (p) point.value = p;
    } catch (e) {
      logFailure('position', e);
    }
  }

  /** Loads the room; runs on every show, when the opening time comes and after a choice. */
  async function load(): Promise<void> {
    const fits = detailReads.take();
    let env;
    try {
      env = await askRoomDetail(roomId.value);
    } catch (e) {
      logFailure('detail', e);
      if (!fits()) return;
      if (!loaded) failed.value = true;
      settled.value = true;
      return;
    }
    if (!fits()) return;
    failed.value = false;
    if (!isOk(env)) {
      settled.value = true;
      return toastInfo(env, '房源信息加载失败');
    }
    const d = recordOf<RoomDetail>(env) ?? {};
    loaded = true;
    detail.value = d;
    if (codeText(d.Id) !== '') roomId.value = codeText(d.Id);
    following.value = followed(d.IsCollection);
    batch.value = codeText(d.pici);
    pictureKey.value = pictureKeyOf(d);
    estateKey.value = d.PropertyPStructId ?? '';
    runWindowCheck(d);
    if (isSignedIn()) {
      // The label on the button is the last load's: it takes no taps until this room's decision.
      deciding.value = true;
      void askServerTime(d);
    } else {
      runDecision(d, undefined);
    }
    void askPictures();
    void askPosition();
  }

  /** Loads the room once `ms` have passed, unless the page has closed by then. */
  function loadAfter(ms: number): void {
    pendingLoad?.();
    if (!alive) return;
    pendingLoad = clock.after(ms, () => {
      pendingLoad = null;
      void load();
    });
  }

  /** Clears the stored data and opens the sign-in page, which comes back here. */
  async function signInFirst(): Promise<void> {
    await store().dispatch('LOGOUT2');
    const back = encodeURIComponent(`${ROOM_ROUTE}?id=${queryId.value}`);
    navigateTo(buildUrl(LOGIN_ROUTE, { result_url: back }));
  }

  return {
    queryId,
    roomId,
    detail,
    batch,
    pictures,
    point,
    following,
    label,
    disabled,
    deciding,
    greyed,
    choosing,
    settled,
    failed,
    windowLine: windowCountdown.line,
    windowCountdown,
    openingCountdown,
    open,
    load,
    loadAfter,
    signInFirst,
  };
}

export type RoomDetailState = ReturnType<typeof useRoomDetail>;

// A room page's composables on the in-memory platform, with a small stand-in for the server.
import { effectScope } from 'vue';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { resetStore } from '@/store';
import { startShell } from '@/shell/navigation';
import { setStore } from '@/store/user';
import { useRoomDetail } from '@/features/rooms/useRoomDetail';
import { useRoomActions } from '@/features/rooms/useRoomActions';
import type { RoomDetail } from '@/features/rooms/types';
import type { Envelope } from '@/api';
import { manualClock } from '../support/manualClock';

/**
 * An Envelope arrives with HTTP status 200 even when its own StatusCode is a refusal. 'fail' makes
 * the request reject, 'empty' answers with an empty body, and a promise lets a test hold the
 * answer back and choose when it lands.
 */
export type Reply = Envelope | 'fail' | 'empty' | Promise<Envelope>;
type Handler = (body: Record<string, string>) => Reply;

export const P = {
  detail: '/api/PStruct/QueryRoomDetail',
  detail2: '/api/PStruct/QueryRoomDetail2',
  files: '/api/PStruct/QueryPstructFile',
  position: '/api/PStruct/QueryRoomLATLON',
  time: '/api/PStruct/QueryServiceDate',
  counts: '/api/PStruct/QueryVerificationCodeErrorCount',
  code: '/api/PStruct/GetVerificationCode',
  choose: '/api/LunHou/ChooseRoom',
  follow: '/api/PStruct/AttentionRoom',
  unfollow: '/api/PStruct/CancelAttentionRoom',
  idCard: '/api/Member/Verified',
  member: '/api/Member/QueryInfo',
} as const;

export const ok = (Data: unknown = null, Info = ''): Envelope => ({ StatusCode: 200, Info, Data });
export const refused = (Info: string, StatusCode = 500): Envelope => ({ StatusCode, Info, Data: null });

/**
 * Read at UTC+8 this is the instant manualClock starts from by default, 02:00 UTC on 1 May 2024.
 */
export const SERVER_NOW = '2024-05-01 10:00:00';

/** A room on offer whose window is open and whose opening time has passed. */
export function roomDetail(over: RoomDetail = {}): RoomDetail {
  // The overrides are spread last and win. Without them, 2 days and 8 hours of the window remain
  // at SERVER_NOW.
  return {
    Id: 2001,
    AllName: '岚川佳苑1号楼0302室',
    NewPrice: 1850,
    HouseTypeName: 2,
    HouseTypeNameText: '一室一厅',
    Code: '1号楼0302',
    PropertyName: '岚川佳苑',
    natureName: '公租房',
    Area: 38.5,
    FloorName: '3层',
    EMoveInDate: '2024-05-18 00:00:00',
    IsCollection: 0,
    pici: 'LC2024-03',
    PStructId: 'PS2001',
    PropertyPStructId: 11,
    systemTime: SERVER_NOW,
    selectStartTime: '2024-04-29 09:00:00',
    selectEndTime: '2024-05-03 18:00:00',
    SecSpan: '2024-04-29 09:00:00',
    State: 1,
    SplitedMark: 0,
    SplitedSex: 0,
    CancelMark: 0,
    ...over,
  };
}

export const MEMBER = {
  AccountId: 'A1001',
  Token: 'T1001',
  State: 1007,
  FamilyType: 2,
  Sex: 1,
  HasIDCard: 1,
  Name: '张三',
};

export interface Seen {
  path: string;
  body: Record<string, string>;
  raw: string;
}

/**
 * A null user leaves nobody signed in, while an object is merged over MEMBER. Given routes replace
 * the defaults path by path.
 */
export function setup(opts: { user?: Record<string, unknown> | null; routes?: Partial<Record<string, Handler>> } = {}) {
  const p: MemoryPlatform = createMemoryPlatform();
  // The platform has to be in place before setStore runs, because the user record is persisted in
  // that platform's storage.
  setPlatform(p);
  resetStore();
  startShell('', false);
  if (opts.user !== null) setStore('vuex_user', { ...MEMBER, ...(opts.user ?? {}) });
  const seen: Seen[] = [];
  // The object is returned to the test and looked up again at each request, so a handler swapped
  // halfway through a test serves the next request.
  const routes: Record<string, Handler> = {
    [P.detail]: () => ok(roomDetail()),
    [P.detail2]: () => ok(roomDetail()),
    [P.files]: () => ok([{ FileUrl: 'http://files.test/a.jpg' }]),
    [P.position]: () => ok({ LAT: 31.3, LON: 121.5 }),
    [P.time]: () => ok(SERVER_NOW),
    [P.counts]: () => ok({ VerificationCode: 'AAAA', StandardCount: 5, ErrorCount: 3 }),
    [P.code]: () => ok({ VerificationCode: 'BBBB' }),
    [P.choose]: () => ok(null, '选房已受理'),
    [P.follow]: () => ok(null),
    [P.unfollow]: () => ok(null),
    [P.idCard]: () => ok(null, '提交成功'),
    [P.member]: () => ok({ AccountId: MEMBER.AccountId, State: MEMBER.State }),
    ...(opts.routes as Record<string, Handler>),
  };
  p.answer = async (req) => {
    const path = new URL(req.url).pathname;
    const body = Object.fromEntries(new URLSearchParams(req.body));
    // Recorded before the handler runs, so requests that fail or are still held back count as sent
    // too.
    seen.push({ path, body, raw: req.body });
    const handler = routes[path];
    // A path without a handler gets a refusal envelope with code 404 and not a rejected request.
    const reply = handler ? await handler(body) : refused('no route', 404);
    if (reply === 'fail') throw new Error('request:fail timeout');
    return { status: 200, data: reply === 'empty' ? '' : reply };
  };
  const clock = manualClock();
  // The composables run outside a component here, so this scope owns their effects, and stopping
  // it plays the part of the page closing. Both get the same clock, and the actions work on the
  // same room object.
  const scope = effectScope();
  const room = scope.run(() => useRoomDetail(clock))!;
  const actions = scope.run(() => useRoomActions(room, clock))!;
  const sent = (path: string) => seen.filter((s) => s.path === path);
  /** The stored user record, as persisted under "lifeData". */
  const stored = () =>
    (JSON.parse(p.store.get('lifeData') ?? '{}') as { vuex_user?: Record<string, unknown> }).vuex_user;
  return { p, seen, sent, routes, clock, scope, room, actions, stored };
}

// Who may choose which room: the action button's label and whether it takes taps, from the
// room, the member and the server's clock.
import { MEMBER_STATE } from '@/api/constants';
import { codeNumber, codeText, isEmptyOrZero, isZeroMark, readTime, sameCode } from './codes';

export const LABEL = {
  loading: '...',
  choose: '可选房',
  signIn: '请登录后再操作',
  idCard: '请先补全身份证信息',
  pending: '租房资格申请通过后可操作',
  apply: '请先申请租房资格',
  cancelled: '此房您已取消，两天内不能选取该房间',
  // The leading blank is part of the server's wording.
  barred: ' 此房您已经无法选取',
  notForYou: '此房间您不能选取',
  chosen: '您已选房',
  rented: '您已租房',
  queued: '排队中，请等待...',
  /** A choice got no answer: it may have been queued or not; a tap reads the outcome. */
  unknown: '选房结果未知，点击刷新',
  converted: '此房间已改建不能出租',
  noHouseType: '此房间的户型状态为空，请联系客服',
  singlesOnly: '此房间只限单身',
} as const;

const ROOM_STATE_LABELS: ReadonlyMap<string, string> = new Map([
  ['0', '此房间正在准备中，请等待'],
  ['2', '此房间已被选取'],
  ['3', '此房间已出租'],
  ['4', '此房间为自用房间'],
  ['5', '此房间已售'],
  ['6', '此房间续租中'],
  ['7', '此房间维修中'],
]);

export interface Member {
  signedIn: boolean;
  State?: unknown;
  FamilyType?: unknown;
  Sex?: unknown;
}

export interface RoomMarks {
  /** Room state. */
  State?: unknown;
  /** House-type code. */
  HouseTypeName?: unknown;
  SplitedSex?: unknown;
  SplitedMark?: unknown;
  CancelMark?: unknown;
}

export interface DecisionInput {
  room: RoomMarks;
  member: Member;
  /** The server's current time (the answer of the server-time request). */
  serverTime?: unknown;
  /** The member's opening time (`SecSpan`). */
  openTime?: unknown;
}

/** What the decision writes; an absent field leaves the page's value as it is. */
export interface Decision {
  label?: string;
  disabled?: boolean;
  /** Start the opening countdown with this many seconds. */
  countdown?: number;
}

const KEEP: Decision = {};
/** The member states as numbers, for the range tests of the table. */
const STATE = Object.fromEntries(Object.entries(MEMBER_STATE).map(([k, v]) => [k, Number(v)])) as Record<
  keyof typeof MEMBER_STATE,
  number
>;
const grey = (label: string): Decision => ({ label, disabled: true });

/** Seconds from the server's time to the opening time; null when there is no opening time to wait for. */
function gapSeconds(serverTime: unknown, openTime: unknown): number | null {
  const open = readTime(openTime);
  if (open === null) return null;
  const now = readTime(serverTime);
  if (now === null) return null;
  return Math.floor(open / 1000) - Math.floor(now / 1000);
}

/** The last step of every family rule: wait for the opening time, or offer the room. */
function openingStep(input: DecisionInput): Decision {
  const gap = gapSeconds(input.serverTime, input.openTime);
  if (gap !== null && gap > 0) return { disabled: true, countdown: gap };
  return { label: LABEL.choose };
}

const isWholeRoom = (mark: unknown): boolean => isZeroMark(mark) || sameCode(mark, 4);

/** Family types 1 and 2: small flats only, shared rooms by the member's sex. */
function singleRule(
  input: DecisionInput,
  allowed: number[],
  texts: { men: string; women: string; other: string },
): Decision {
  const { room, member } = input;
  const type = codeText(room.HouseTypeName);
  if (allowed.some((c) => String(c) === type)) {
    if (isWholeRoom(room.SplitedMark)) return openingStep(input);
    if (sameCode(room.SplitedMark, 2)) {
      const limit = codeText(room.SplitedSex);
      if (limit !== '' && limit !== '0' && limit !== codeText(member.Sex)) {
        if (limit === '1') return grey(texts.men);
        if (limit === '2') return grey(texts.women);
        return { disabled: true };
      }
      return openingStep(input);
    }
    return grey(LABEL.converted);
  }
  if (isEmptyOrZero(room.HouseTypeName)) return grey(LABEL.noHouseType);
  return grey(texts.other);
}

/** Family type 3: any house type, but no shared rooms. */
function familyRule(input: DecisionInput): Decision {
  const mark = input.room.SplitedMark;
  if (sameCode(mark, 2)) return grey(LABEL.singlesOnly);
  if (isWholeRoom(mark)) return openingStep(input);
  return grey(LABEL.converted);
}

export function familyRules(input: DecisionInput): Decision {
  const family = codeText(input.member.FamilyType);
  if (family === '1') {
    return singleRule(input, [1, 2, 6], {
      men: '此合租房间只限男性',
      women: '此合租房间只限女性',
      other: '您只可租一室户',
    });
  }
  if (family === '2') {
    return singleRule(input, [1, 2, 3, 4, 6], {
      men: '此合租房间只限单身男性',
      women: '此合租房间只限单身女性',
      other: '您只可租一室户和两室户',
    });
  }
  if (family === '3') return familyRule(input);
  return grey(`家庭类型为${family}请联系客服`);
}

/** The decision table: the room's state first, then the member's state, then the family rules. */
export function decide(input: DecisionInput): Decision {
  const { room, member } = input;
  if (!member.signedIn) return { label: LABEL.signIn, disabled: false };
  const roomState = codeText(room.State);
  if (roomState === '1') {
    const state = member.State;
    const n = codeNumber(state);
    if (isEmptyOrZero(state)) return { label: LABEL.idCard };
    if (n >= STATE.firstReview && n <= STATE.secondReview) return grey(LABEL.pending);
    if (n === STATE.toApply || n === STATE.toApplyToo) return { label: LABEL.apply, disabled: false };
    if (n === STATE.toChoose) {
      const mark = room.CancelMark;
      if (isZeroMark(mark)) return familyRules(input);
      if (sameCode(mark, 1)) return grey(LABEL.cancelled);
      if (sameCode(mark, 2)) return grey(LABEL.barred);
      return grey(LABEL.notForYou);
    }
    if (n === STATE.toSign) return grey(LABEL.chosen);
    if (n > STATE.toSign) return grey(LABEL.rented);
    return KEEP;
  }
  const text = ROOM_STATE_LABELS.get(roomState);
  return text === undefined ? KEEP : grey(text);
}

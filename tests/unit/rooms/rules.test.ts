/*
 * Calls the room-choosing functions directly with plain values and compares what they return; no
 * page is mounted. Small builders supply a room, a member and times that together allow choosing,
 * and each table row changes just what its case is about. The decision cases come first, then the
 * opening time, the selection window with its lines of text, the tap that acts on a finished
 * label, and the identity-card test. Expected labels are mostly written out in full, so a changed
 * wording in the feature fails here.
 */
import { describe, expect, it } from 'vitest';
import { decide, LABEL, type DecisionInput, type Member, type RoomMarks } from '@/features/rooms/decision';
import { checkWindow, windowTick } from '@/features/rooms/windowCheck';
import { openingLabel, windowLine } from '@/features/rooms/countdown';
import { tapAction } from '@/features/rooms/tap';
import { isIdCardNumber } from '@/features/rooms/idCard';

/**
 * The server time the cases work from. It carries no zone, and the window test below expects it to
 * be read as local time, since it compares with `new Date(2024, 4, 1, 10)`.
 */
const NOW = '2024-05-01 10:00:00';
/**
 * Lies 25 hours before NOW, so as an opening time it has passed and the opening step changes
 * nothing.
 */
const EARLIER = '2024-04-30 09:00:00';

/**
 * The fields are `unknown` because the cases feed numbers, numeric text, empty text and nothing at
 * all. Passing undefined for FamilyType or Sex brings back the default, so the "no family type"
 * row further down has to write its member by hand. State has no default, so `member(undefined)`
 * really leaves it undefined.
 */
const member = (State: unknown, FamilyType: unknown = 2, Sex: unknown = 1): Member => ({
  signedIn: true,
  State,
  FamilyType,
  Sex,
});
/**
 * A room whose marks let a 1007 member of family type 2 choose it. `over` is spread last, so a key
 * given there wins even when its value is undefined; that is how the rows without a cancellation
 * or split mark remove the default.
 */
const offered = (over: RoomMarks = {}): RoomMarks => ({
  State: 1,
  HouseTypeName: 2,
  SplitedMark: 0,
  SplitedSex: 0,
  CancelMark: 0,
  ...over,
});
/**
 * Uses a passed opening time unless told otherwise, so a row about rooms or members is never held
 * up by the countdown. An explicit undefined also turns into EARLIER, so this builder can't
 * express a missing opening time.
 */
const input = (room: RoomMarks, m: Member, openTime: unknown = EARLIER): DecisionInput => ({
  room,
  member: m,
  serverTime: NOW,
  openTime,
});

const grey = (label: string) => ({ label, disabled: true });
/**
 * Has no `disabled` key on purpose: `toEqual` would reject a result with `disabled: false` as well
 * as one with `disabled: true`. Other rows, such as the signed-out one, do expect an explicit
 * false.
 */
const choose = { label: LABEL.choose };

describe('the action button decision', () => {
  // Some rows meet two conditions at once to fix which one wins: a signed-out visitor to a chosen
  // room is asked to sign in, and a room for own use is reported even to a member in state 0.
  // State 1007 is the member state that gets as far as the cancellation and family rules. An
  // expected `{}` means the decision sets neither a label nor the flag.
  it.each<[string, DecisionInput, object]>([
    [
      'signed out, any room',
      { room: offered({ State: 2 }), member: { signedIn: false } },
      { label: '请登录后再操作', disabled: false },
    ],
    [
      'room chosen: the family type is not consulted',
      input(offered({ State: 2 }), member(1007, 9)),
      grey('此房间已被选取'),
    ],
    ['room preparing', input(offered({ State: '0' }), member(1007)), grey('此房间正在准备中，请等待')],
    ['room let', input(offered({ State: 3 }), member(1014)), grey('此房间已出租')],
    ['room for own use', input(offered({ State: 4 }), member(0)), grey('此房间为自用房间')],
    ['room sold', input(offered({ State: 5 }), member(1007)), grey('此房间已售')],
    ['room in renewal', input(offered({ State: 6 }), member(1007)), grey('此房间续租中')],
    ['room under repair', input(offered({ State: 7 }), member(1007)), grey('此房间维修中')],
    ['room state outside the table', input(offered({ State: 8 }), member(1007)), {}],
    ['empty room state', input(offered({ State: '' }), member(1007)), {}],
    ['member state 0', input(offered(), member(0)), { label: '请先补全身份证信息' }],
    ['member state empty', input(offered(), member('')), { label: '请先补全身份证信息' }],
    ['member state absent', input(offered(), member(undefined)), { label: '请先补全身份证信息' }],
    ['member 1003', input(offered(), member(1003)), grey('租房资格申请通过后可操作')],
    ['member 1005 as text', input(offered(), member('1005')), grey('租房资格申请通过后可操作')],
    ['member 1006', input(offered(), member(1006)), grey('租房资格申请通过后可操作')],
    ['member 1001', input(offered(), member(1001)), { label: '请先申请租房资格', disabled: false }],
    ['member 1002 as text', input(offered(), member('1002')), { label: '请先申请租房资格', disabled: false }],
    ['member 1008', input(offered(), member(1008)), grey('您已选房')],
    ['member 1009', input(offered(), member(1009)), grey('您已租房')],
    ['member 1014 as text', input(offered(), member('1014')), grey('您已租房')],
    ['member state outside the table', input(offered(), member(1000)), {}],
    ['room state as text, member 1007', input(offered({ State: '1' }), member('1007')), choose],
    [
      'cancelled within two days',
      input(offered({ CancelMark: 1 }), member(1007)),
      grey('此房您已取消，两天内不能选取该房间'),
    ],
    [
      'no longer selectable: the label begins with a blank',
      input(offered({ CancelMark: '2' }), member(1007)),
      grey(' 此房您已经无法选取'),
    ],
    ['other cancellation mark', input(offered({ CancelMark: 3 }), member(1007)), grey('此房间您不能选取')],
    ['no cancellation mark at all', input(offered({ CancelMark: undefined }), member(1007)), grey('此房间您不能选取')],
    ['empty cancellation mark goes on to the family rules', input(offered({ CancelMark: '' }), member(1007)), choose],
  ])('%s', (_name, given, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, but any other extra key fails
    // the row.
    expect(decide(given)).toEqual(expected);
  });
});

describe('the family rules (member 1007, room on offer, not cancelled)', () => {
  // Each row's marks are laid over `offered()`, so marks it doesn't name keep values that pass.
  // With split mark 2 the room is shared and SplitedSex is compared with the member's Sex: limit 2
  // refuses a 1, limit 1 refuses a 2, and 0 refuses neither. The refusal is worded differently for
  // family types 1 and 2, so both need their own rows.
  it.each<[string, RoomMarks, Member, object]>([
    ['type 1, two rooms', { HouseTypeName: 3 }, member(1007, 1), grey('您只可租一室户')],
    ['type 2 takes two rooms', { HouseTypeName: 3 }, member(1007, 2), choose],
    ['type 1 takes code 6', { HouseTypeName: '6' }, member(1007, '1'), choose],
    ['type 2, three rooms', { HouseTypeName: 5 }, member(1007, 2), grey('您只可租一室户和两室户')],
    ['type 1, no house type', { HouseTypeName: '' }, member(1007, 1), grey('此房间的户型状态为空，请联系客服')],
    ['type 2, house type 0', { HouseTypeName: 0 }, member(1007, 2), grey('此房间的户型状态为空，请联系客服')],
    [
      'type 2, women-only shared room, a man',
      { HouseTypeName: 3, SplitedMark: 2, SplitedSex: 2 },
      member(1007, 2, 1),
      grey('此合租房间只限单身女性'),
    ],
    [
      'type 2, men-only shared room, a woman',
      { SplitedMark: 2, SplitedSex: '1' },
      member(1007, 2, 2),
      grey('此合租房间只限单身男性'),
    ],
    [
      'type 1, women-only shared room, a man',
      { SplitedMark: 2, SplitedSex: 2 },
      member(1007, 1, 1),
      grey('此合租房间只限女性'),
    ],
    [
      'type 1, men-only shared room, a woman',
      { SplitedMark: 2, SplitedSex: 1 },
      member(1007, 1, '2'),
      grey('此合租房间只限男性'),
    ],
    ['type 1, men-only shared room, a man', { SplitedMark: 2, SplitedSex: 1 }, member(1007, 1, '1'), choose],
    ['type 1, shared room without a limit', { SplitedMark: 2, SplitedSex: 0 }, member(1007, 1, 2), choose],
    [
      'type 1, shared room with an unknown limit: greyed, label kept',
      { SplitedMark: 2, SplitedSex: 3 },
      member(1007, 1, 1),
      { disabled: true },
    ],
    ['type 2, split mark 4 is a whole room', { SplitedMark: 4 }, member(1007, 2), choose],
    ['type 1, converted room', { SplitedMark: 1 }, member(1007, 1), grey('此房间已改建不能出租')],
    ['type 2, no split mark', { SplitedMark: undefined }, member(1007, 2), grey('此房间已改建不能出租')],
    ['type 3, shared room', { SplitedMark: 2 }, member(1007, 3), grey('此房间只限单身')],
    ['type 3 tests no house type', { HouseTypeName: '', SplitedMark: 0 }, member(1007, 3), choose],
    ['type 3, converted room', { SplitedMark: 5 }, member(1007, 3), grey('此房间已改建不能出租')],
    ['type 4', {}, member(1007, 4), grey('家庭类型为4请联系客服')],
    ['no family type', {}, { signedIn: true, State: 1007, Sex: 1 }, grey('家庭类型为请联系客服')],
  ])('%s', (_name, room, m, expected) => {
    expect(decide(input(offered(room), m))).toEqual(expected);
  });
});

// Crosses four family types with eight house type codes, 32 cases in all, so a code added to or
// dropped from a family's list shows up by its numbers.
describe('the family rule over every house type (whole room, member 1007)', () => {
  const CODES = [1, 2, 3, 4, 5, 6, 7, 8];
  // States the rule a second time, apart from the code under test, so a change to the allowed
  // codes must be made in both places. Type 2 takes everything type 1 takes, plus 3 and 4; codes
  // 5, 7 and 8 are refused to both. Type 3 ignores the code, and type 4 is refused whatever it is.
  const rule: Record<number, (code: number) => object> = {
    1: (code) => ([1, 2, 6].includes(code) ? choose : grey('您只可租一室户')),
    2: (code) => ([1, 2, 3, 4, 6].includes(code) ? choose : grey('您只可租一室户和两室户')),
    3: () => choose,
    4: () => grey('家庭类型为4请联系客服'),
  };
  // Built while the tests are being collected. The `!` holds because families 1 to 4 are exactly
  // the keys of `rule`, and `as const` keeps each row a tuple, so the test's parameters get their
  // own types.
  const matrix = [1, 2, 3, 4].flatMap((family) => CODES.map((code) => [family, code, rule[family]!(code)] as const));

  it.each(matrix)('family type %i, house type %i', (family, code, expected) => {
    expect(decide(input(offered({ HouseTypeName: code }), member(1007, family)))).toEqual(expected);
  });
});

describe('the opening step', () => {
  // The countdown is in whole seconds: one day, one hour, one minute and one second make 86400 +
  // 3600 + 60 + 1 = 90061. That row expects no label, only the flag and the number. An opening
  // time equal to the server time counts as reached, and a missing or unreadable one does not hold
  // the button back.
  it.each<[string, unknown, unknown, object]>([
    [
      'opening time one day, one hour, one minute and one second ahead',
      NOW,
      '2024-05-02 11:01:01',
      { disabled: true, countdown: 90061 },
    ],
    ['opening time passed', NOW, EARLIER, choose],
    ['opening time now', NOW, NOW, choose],
    ['opening time null', NOW, null, choose],
    ['opening time not a date', NOW, '待定', choose],
    ['no opening time in the detail', NOW, undefined, choose],
  ])('%s', (_name, serverTime, openTime, expected) => {
    // The record is written out because `input()` would replace an undefined opening time with its
    // default.
    expect(decide({ room: offered(), member: member(1007), serverTime, openTime })).toEqual(expected);
  });
});

describe('the selection window', () => {
  const win = { selectStartTime: '2024-04-29 09:00:00', selectEndTime: '2024-05-03 18:00:00' };
  // By default the opening time equals the window's start and lies before NOW, so a case that
  // changes only the server time tests the window's edges alone.
  const at = (systemTime: unknown, SecSpan: unknown = '2024-04-29 09:00:00') =>
    checkWindow({ ...win, systemTime, SecSpan });

  it('counts down inside the window after the opening time, from the detail’s server time', () => {
    // Months count from 0 in `Date`, so 4 is May. The result carries the server's time as `now`,
    // not the device's, and the countdown starts from the difference: here two days and eight
    // hours.
    expect(at(NOW)).toEqual({
      kind: 'open',
      now: new Date(2024, 4, 1, 10).getTime(),
      end: new Date(2024, 4, 3, 18).getTime(),
    });
  });

  // The outcomes are worked out as the table is built, so an exception in `checkWindow` would stop
  // the whole file from loading instead of failing one row. The start itself is outside the
  // window: at exactly 09:00:00 the result is closed, although that row's opening time passed a
  // day earlier.
  it.each<[string, ReturnType<typeof checkWindow>]>([
    ['before the opening time inside the window', at(NOW, '2024-05-01 12:00:00')],
    ['before the window', at('2024-04-28 10:00:00')],
    ['after the window', at('2024-05-04 10:00:00')],
    ['exactly at the window start', at('2024-04-29 09:00:00', '2024-04-28 09:00:00')],
    ['unreadable server time', at('soon')],
  ])('greys the button with an empty line %s', (_name, outcome) => {
    expect(outcome).toEqual({ kind: 'closed', line: '' });
  });

  // A missing time is not the same as an unreadable one: empty or null gives `none`, which carries
  // no line, while the text 'soon' above gives `closed`.
  it.each([
    ['no server time', { systemTime: '', SecSpan: EARLIER }],
    ['no opening time', { systemTime: NOW, SecSpan: null }],
  ])('leaves the flag alone and empties the line with %s', (_name, t) => {
    expect(checkWindow({ ...win, ...t })).toEqual({ kind: 'none' });
  });

  // The end, 30 April, lies before the start, 2 May, and NOW falls between them. The line then
  // quotes SecSpan as it was given, not either edge of the window.
  it('names the opening time for a window whose end lies before its start', () => {
    const outcome = checkWindow({
      systemTime: NOW,
      selectStartTime: '2024-05-02 09:00:00',
      selectEndTime: '2024-04-30 18:00:00',
      SecSpan: '2024-05-03 09:30:00',
    });
    expect(outcome).toEqual({ kind: 'closed', line: '可选房时间：2024-05-03 09:30:00' });
  });

  // The rest of a second is dropped, not rounded: 999 ms on top of 59 seconds still reads 59. Days
  // are padded to two digits but not cut, so 100 days keep all three.
  it.each([
    [(3600 + 120 + 5) * 1000, '剩余选房时间：00天01时02分05秒'],
    [(12 * 86400 + 23 * 3600 + 59 * 60 + 59) * 1000 + 999, '剩余选房时间：12天23时59分59秒'],
    [100 * 86400 * 1000, '剩余选房时间：100天00时00分00秒'],
  ])('writes %i ms left as %s', (ms, text) => {
    expect(windowLine(ms)).toBe(text);
  });

  // The first argument is the present moment and the second the end, both in milliseconds.
  // Reaching the end already counts as ended; one second before it, 4000 against 5000, does not.
  it('ends at zero with the line at zeros', () => {
    expect(windowTick(5000, 5000)).toEqual({ line: '剩余选房时间：00天00时00分00秒', ended: true });
    expect(windowTick(4000, 5000)).toEqual({ line: '剩余选房时间：00天00时00分01秒', ended: false });
  });

  // Takes seconds, where `windowLine` takes milliseconds. The separator after the days is a plain
  // colon and the later ones are full-width, so the strings must be copied exactly. 90061 splits
  // into 1, 1, 1 and 1.
  it.each([
    [90061, '01天:01小时：01分钟：01秒'],
    [0, '00天:00小时：00分钟：00秒'],
    [59, '00天:00小时：00分钟：59秒'],
  ])('writes the opening countdown of %i seconds with its two kinds of colon: %s', (n, text) => {
    expect(openingLabel(n)).toBe(text);
  });
});

describe('a tap on the action button', () => {
  // The label matters as well as the member's state: 1007 leads to `choose` only with the label
  // that offers the room, and to `none` while the button shows the queue text or a refusal.
  // Rewording a label can therefore change what a tap does.
  it.each([
    [false, 1007, '可选房', 'signIn'],
    [true, 1001, '请先申请租房资格', 'apply'],
    [true, '1002', '请先申请租房资格', 'apply'],
    [true, 1007, '可选房', 'choose'],
    [true, '1007', '可选房', 'choose'],
    [true, 1007, '排队中，请等待...', 'none'],
    [true, 1007, '此合租房间只限女性', 'none'],
    [true, 0, '请先补全身份证信息', 'idCard'],
    [true, '', '请先补全身份证信息', 'idCard'],
    [true, 1014, '您已租房', 'none'],
  ])('signed in %s, state %s, label %s: %s', (signedIn, memberState, label, action) => {
    expect(tapAction({ signedIn, memberState, label })).toBe(action);
  });
});

describe('the identity-card test', () => {
  // The last character is a check digit over the first 17. For the third row the weighted sum is
  // 228, which leaves 8 when divided by 11 and calls for a 4, so the same number ending in 5 is
  // refused. A final x may be in either case, and the length must be exactly 18.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['310115199003072514', true],
    ['310115199003072515', false],
    ['110105194912310', false],
    ['11010519490231002X', false],
    ['01010519491231002X', false],
    ['11010519491231002', false],
    ['11010519491231002XX', false],
  ])('%s: %s', (number, valid) => {
    expect(isIdCardNumber(number)).toBe(valid);
  });
});

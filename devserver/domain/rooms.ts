// Estates and rooms as the answers show them, and the operator's choosing rules.
import type { Account, Batch, Estate, Room, State } from '../state';
import { areaName, chosenCount, findBatch, findEstate } from '../state';
import type { Context } from '../core/registry';
import { DAY, formatDateTime } from '../core/time';
import { DISTRICT_NAME } from '../seed/areas';

/**
 * Builds the records that answers carry for estates and rooms, and decides whether a member may
 * choose a room. The record functions look up a room's estate and batch by id and put empty texts
 * where one is not found, so the fields are present either way. The refusal functions each test
 * one rule and give the message for the user, or undefined when that rule is met. They do not call
 * one another, so a caller that needs several rules has to ask each and stop at the first message.
 */
export const ROOM_TYPES: Readonly<Record<number, string>> = {
  1: '一室',
  2: '一室一厅',
  3: '两室',
  4: '两室一厅',
  5: '三室',
  6: '三室一厅',
  7: '四室',
  8: '五室',
};

/**
 * A code outside the table gives an empty text, not undefined, so records stay printable.
 */
export const roomTypeName = (code: number): string => ROOM_TYPES[code] ?? '';

/** Price bands of the room search, by monthly rent in yuan. */
export const RENT_BANDS: Readonly<Record<string, [min: number, max: number]>> = {
  a: [0, 999.99],
  b: [1000, 1999.99],
  c: [2000, 2999.99],
  d: [3000, 3999.99],
  e: [4000, 4999.99],
  f: [5000, 5999.99],
  g: [6000, 6999.99],
  h: [7000, 8000],
};

/**
 * Both ends of a band count as inside: 1000 and 1999.99 are both in band b.
 */
export function inRentBand(rent: number, band: string): boolean {
  const range = RENT_BANDS[band.toLowerCase()];
  // An empty or unknown band sets no limit, so every rent passes.
  if (!range) return true;
  return rent >= range[0] && rent <= range[1];
}

/** Matches a room-type filter given as the code ("3") or as the text ("两室"). */
export function matchesRoomType(room: Room, filter: string): boolean {
  // The empty filter must return first: it means no filtering, and it would otherwise match only
  // rooms whose type has no name.
  if (filter === '') return true;
  // Whole texts are compared: type 3 matches "3" and "两室", while type 4 does not match "两室".
  return String(room.HouseType) === filter || roomTypeName(room.HouseType) === filter;
}

/**
 * Without an estate the name starts at the building.
 */
export const roomName = (room: Room, estate: Estate | undefined): string =>
  `${estate?.Name ?? ''}${room.Building}${room.RoomNo}室`;

export const estateRooms = (state: State, estate: Estate): Room[] =>
  state.rooms.filter((r) => r.EstateId === estate.Id);

/** Rooms that members can choose now or in a coming batch. */
export const isOnOffer = (room: Room): boolean => room.State === 1;

/**
 * The two counts differ: roomsumcount takes in every room of the estate, roomcount only those with
 * State 1.
 */
export function estateRecord(ctx: Context, estate: Estate): Record<string, string | number> {
  const rooms = estateRooms(ctx.state, estate);
  return {
    propertyid: estate.Id,
    name: estate.Name,
    mainpic: ctx.url(estate.Pictures[0] ?? ''),
    regionname: DISTRICT_NAME,
    townshipname: areaName(ctx.state, estate.AreaId),
    AreaId: estate.AreaId,
    address: estate.Address,
    roomsumcount: rooms.length,
    roomcount: rooms.filter(isOnOffer).length,
    LAT: estate.LAT,
    LNG: estate.LNG,
    CreateDate: estate.CreateDate,
  };
}

/**
 * Both keys are given even without a batch, because the result is spread into room rows that need
 * the same fields throughout.
 */
const windowTexts = (batch: Batch | undefined): { begdate: string; enddate: string } => ({
  begdate: batch ? formatDateTime(batch.Start) : '',
  enddate: batch ? formatDateTime(batch.End) : '',
});

/** A row of the room list. */
export function roomRecord(ctx: Context, room: Room): Record<string, string | number> {
  const estate = findEstate(ctx.state, room.EstateId);
  return {
    Id: room.Id,
    MainPic: ctx.url(room.Pictures[0] ?? ''),
    AllName: roomName(room, estate),
    Code: `${room.Building}${room.RoomNo}`,
    RoomTypeName: roomTypeName(room.HouseType),
    HouseTypeName: room.HouseType,
    Acreage: room.Area,
    MonthlyRent: room.Rent,
    RegionName: estate ? areaName(ctx.state, estate.AreaId) : '',
    AreaId: estate?.AreaId ?? '',
    PropertyId: room.EstateId,
    PropertyName: estate?.Name ?? '',
    peocount: chosenCount(ctx.state, room),
    State: room.State,
    ...windowTexts(findBatch(ctx.state, room.Batch)),
  };
}

/** A room of the estate detail. */
export function estateRoomRecord(ctx: Context, room: Room): Record<string, string | number> {
  const estate = findEstate(ctx.state, room.EstateId);
  return {
    Id: room.Id,
    MainPic: ctx.url(room.Pictures[0] ?? ''),
    RentTitle: roomName(room, estate),
    RoomTypeName: roomTypeName(room.HouseType),
    Area: room.Area,
    MonthlyRent: room.Rent,
    PeoCount: chosenCount(ctx.state, room),
    ...windowTexts(findBatch(ctx.state, room.Batch)),
  };
}

/** 0 not cancelled; 1 the member cancelled the room within two days; 2 the member may not choose it again. */
export function cancelMark(state: State, account: Account | undefined, room: Room, now: Date): number {
  // A viewer without an account has no cancellations to look up.
  if (!account) return 0;
  const mine = state.cancellations.filter((c) => c.AccountId === account.AccountId && c.RoomId === room.Id);
  // A final cancellation is tested before the recent ones, so it gives 2 however long ago it was
  // made.
  if (mine.some((c) => c.Final)) return 2;
  // Two days means 48 elapsed hours, not calendar days: 47 hours after cancelling gives 1, exactly
  // 48 hours gives 0.
  if (mine.some((c) => now.getTime() - c.At.getTime() < 2 * DAY)) return 1;
  return 0;
}

export const pictureKey = (room: Room): string => `PS${room.Id}`;

/** The room detail; `member` adds the viewer's own marks. */
export function roomDetail(ctx: Context, room: Room, member: Account | undefined): Record<string, string | number> {
  const estate = findEstate(ctx.state, room.EstateId);
  const batch = findBatch(ctx.state, room.Batch);
  // IsCollection and CancelMark are the viewer's own marks; without a member both come out as 0.
  const followed = member
    ? ctx.state.follows.some((f) => f.AccountId === member.AccountId && f.RoomId === room.Id)
    : false;
  // SecSpan carries the batch's OpenAt, the moment windowRefusal also waits for, and systemTime
  // gives the server's clock to compare it with.
  return {
    Id: room.Id,
    AllName: roomName(room, estate),
    NewPrice: room.Rent,
    MonthlyRent: room.Rent,
    Deposit: room.Deposit,
    HouseTypeName: room.HouseType,
    HouseTypeNameText: roomTypeName(room.HouseType),
    Code: `${room.Building}${room.RoomNo}`,
    PropertyId: room.EstateId,
    PropertyName: estate?.Name ?? '',
    RegionName: DISTRICT_NAME,
    TownshipName: estate ? areaName(ctx.state, estate.AreaId) : '',
    Address: estate ? `${DISTRICT_NAME}${estate.Address}` : '',
    natureName: estate?.Nature ?? '',
    Area: room.Area,
    FloorName: `${room.Floor}层`,
    EMoveInDate: formatDateTime(room.MoveIn),
    IsCollection: followed ? 1 : 0,
    pici: batch?.Code ?? '',
    PStructId: pictureKey(room),
    PropertyPStructId: room.EstateId,
    systemTime: formatDateTime(ctx.now),
    selectStartTime: batch ? formatDateTime(batch.Start) : '',
    selectEndTime: batch ? formatDateTime(batch.End) : '',
    SecSpan: batch ? formatDateTime(batch.OpenAt) : '',
    State: room.State,
    SplitedMark: room.SplitedMark,
    SplitedSex: room.SplitedSex,
    CancelMark: cancelMark(ctx.state, member, room, ctx.now),
    peocount: chosenCount(ctx.state, room),
  };
}

/**
 * State 1 is left out because such a room is on offer; roomStateRefusal returns before it reads
 * this table.
 */
const ROOM_STATE_REFUSALS: Readonly<Record<number, string>> = {
  0: '此房间正在准备中，请等待',
  2: '此房间已被选取',
  3: '此房间已出租',
  4: '此房间为自用房间',
  5: '此房间已售',
  6: '此房间续租中',
  7: '此房间维修中',
};

/** Why a room in this state cannot be chosen; undefined for a room on offer. */
export function roomStateRefusal(room: Room): string | undefined {
  if (room.State === 1) return undefined;
  // A state missing from the table still refuses, with a general text, so a new state is closed to
  // choosing until it is handled.
  return ROOM_STATE_REFUSALS[room.State] ?? '此房间不可选取';
}

/** Why a member in this state cannot choose; undefined for a member waiting to choose (1007). */
export function memberStateRefusal(a: Account): string | undefined {
  // Exact values and ranges are tested in turn: 1005 falls in the range 1003 to 1006, 1008 has its
  // own text, and 1009 or more counts as already renting. What is left, such as 500, gets the
  // general refusal at the end.
  const s = a.State;
  if (s === 1007) return undefined;
  if (s === 0) return '请先补全身份证信息';
  if (s === 1001 || s === 1002) return '请先申请租房资格';
  if (s >= 1003 && s <= 1006) return '租房资格申请通过后可操作';
  if (s === 1008) return '您已选房';
  if (s > 1008) return '您已租房';
  return '您当前状态不能选房';
}

/** The family-type rules: which rooms a member of each family type may choose. */
export function familyRefusal(a: Account, room: Room): string | undefined {
  // Marks 0 and 4 are treated alike, as a room let whole. Mark 2 is a shared room, and other marks
  // are refused as rebuilt.
  const whole = room.SplitedMark === 0 || room.SplitedMark === 4;
  if (a.FamilyType === 1 || a.FamilyType === 2) {
    // Type 3 shows the difference: family type 2 may choose it, family type 1 is refused.
    const allowed = a.FamilyType === 1 ? [1, 2, 6] : [1, 2, 3, 4, 6];
    // An unset house type is tested before the list; otherwise the member would be told about a
    // limit when the room's data is the cause.
    if (room.HouseType === 0) return '此房间的户型状态为空，请联系客服';
    if (!allowed.includes(room.HouseType)) return a.FamilyType === 1 ? '您只可租一室户' : '您只可租一室户和两室户';
    if (whole) return undefined;
    if (room.SplitedMark !== 2) return '此房间已改建不能出租';
    // Only SplitedSex 1 or 2 limits a shared room. With SplitedSex 1, a member with Sex 2 or with
    // the unknown Sex 0 is refused; any other value admits everyone who got this far.
    if ((room.SplitedSex === 1 || room.SplitedSex === 2) && room.SplitedSex !== a.Sex) {
      const single = a.FamilyType === 2 ? '单身' : '';
      return `此合租房间只限${single}${room.SplitedSex === 1 ? '男性' : '女性'}`;
    }
    return undefined;
  }
  // Family type 3 has no limit on house type; only the way the room is split counts.
  if (a.FamilyType === 3) {
    if (room.SplitedMark === 2) return '此房间只限单身';
    return whole ? undefined : '此房间已改建不能出租';
  }
  // Family type 0, which registration sets, ends here, so a new member cannot choose before the
  // type is filled in.
  return `家庭类型为${a.FamilyType}请联系客服`;
}

/** Why the batch's window does not let the member choose now. */
export function windowRefusal(batch: Batch | undefined, now: Date): string | undefined {
  // The window includes both ends, and OpenAt can narrow its beginning. With Start 9:00, OpenAt
  // 9:30 and End 17:00, 9:10 gets the "not yet your time" text, while 9:30 and exactly 17:00 pass.
  if (!batch) return '此房间不在选房批次中';
  const t = now.getTime();
  if (t < batch.Start.getTime()) return '选房尚未开始';
  if (t > batch.End.getTime()) return '选房已结束';
  if (t < batch.OpenAt.getTime()) return '未到您的选房时间';
  return undefined;
}

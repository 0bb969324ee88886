// Estates, rooms, areas, the map statistics and following rooms.
import { requireAccount, viewer } from '../core/auth';
import { ok, paginate, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { formatDateTime } from '../core/time';
import {
  ROOM_TYPES,
  estateRecord,
  estateRoomRecord,
  estateRooms,
  inRentBand,
  isOnOffer,
  matchesRoomType,
  roomDetail,
  roomName,
  roomRecord,
} from '../domain/rooms';
import { DISTRICT_CODE, DISTRICT_NAME } from '../seed/areas';
import { areaName, findEstate, findRoom, nextId, type Estate, type Room, type State } from '../state';

/**
 * An empty keyword matches everything, so callers need no special case for a search without one.
 * Letter case counts.
 */
const contains = (text: string, keyword: string): boolean => keyword === '' || text.includes(keyword);

/**
 * The district's name is one of the fields compared, so a keyword found in it matches every
 * estate.
 */
function estateMatches(state: State, estate: Estate, keyword: string): boolean {
  return (
    contains(estate.Name, keyword) ||
    contains(estate.Address, keyword) ||
    contains(areaName(state, estate.AreaId), keyword) ||
    contains(DISTRICT_NAME, keyword)
  );
}

export default defineRoutes((r) => {
  // Areas under a parent code: "0" the provinces, "310199" (as both codes) the district's towns.
  r.post('/api/PStruct/GetAreaList', ({ body, state }) => {
    // The default covers a missing code and the || an empty one; both list the top level.
    const parent = body.str('CityCode', '0') || '0';
    return ok(state.areas.filter((a) => a.ParentId === parent).map(({ AreaId, AreaName }) => ({ AreaId, AreaName })));
  });

  // The key of each ROOM_TYPES entry becomes itemvalue and its text itemname.
  r.post('/api/PStruct/SelectRoomType', () =>
    ok(Object.entries(ROOM_TYPES).map(([itemvalue, itemname]) => ({ itemname, itemvalue }))),
  );

  // Estates: keyword, area and "with rooms on offer" filters; newest first; paged when Rows is sent.
  r.post('/api/PStruct/QueryGZFPStruct', (ctx) => {
    const { body, state } = ctx;
    const query = body.obj('QueryJson');
    const keyword = query.str('KeyWord');
    const areaId = query.str('AreaId');
    // Only the value '1' turns this filter on; anything else lists estates whether or not they
    // have rooms on offer.
    const withRooms = query.str('RoomState') === '1';
    // The filters run before the records are built, and paging comes last so that it counts
    // matching estates only.
    const rows = state.estates
      .filter((e) => estateMatches(state, e, keyword))
      .filter((e) => areaId === '' || e.AreaId === areaId)
      .filter((e) => !withRooms || estateRooms(state, e).some(isOnOffer))
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate))
      .map((e) => estateRecord(ctx, e));
    return ok(paginate(rows, body.int('Page', 1), body.int('Rows', 0)));
  });

  r.post('/api/PStruct/QueryPStructDetail', (ctx) => {
    const estate = findEstate(ctx.state, ctx.body.str('Id'));
    if (!estate) refuse('小区不存在');
    // All rooms of the estate, whatever their state. RentableRoomNums is this full number, while
    // Count and OtherInfo are limited to rooms on offer and so agree with each other.
    const rooms = estateRooms(ctx.state, estate);
    return ok({
      BaseInfo: {
        Id: estate.Id,
        Name: estate.Name,
        RentableRoomNums: rooms.length,
        Count: rooms.filter(isOnOffer).length,
        RegionName: DISTRICT_NAME,
        TownshipName: areaName(ctx.state, estate.AreaId),
        Address: `${DISTRICT_NAME}${estate.Address}`,
        Memo: estate.Memo,
        LAT: estate.LAT,
        LNG: estate.LNG,
      },
      ImageList: estate.Pictures.map((p) => ({ Url: ctx.url(p) })),
      OtherInfo: rooms.filter(isOnOffer).map((room) => estateRoomRecord(ctx, room)),
    });
  });

  // Rooms with the search's six filters: Type, KeyWord, AreaId, PropertyId, RoomTypeName, Rental.
  r.post('/api/PStruct/QueryPRoomLst', (ctx) => {
    const { body, state } = ctx;
    const query = body.obj('QueryJson');
    const keyword = query.str('KeyWord');
    const areaId = query.str('AreaId');
    const estateId = query.str('PropertyId');
    const roomType = query.str('RoomTypeName');
    const band = query.str('Rental');
    const rows = state.rooms
      .filter((room) => {
        // Area, estate and keyword filters need the estate, so a room whose estate is not found is
        // left out even when no filter is set.
        const estate = findEstate(state, room.EstateId);
        if (!estate) return false;
        if (areaId !== '' && estate.AreaId !== areaId) return false;
        if (estateId !== '' && String(estate.Id) !== estateId) return false;
        if (!matchesRoomType(room, roomType)) return false;
        if (band !== '' && !inRentBand(room.Rent, band)) return false;
        // The keyword may match the estate or the room's own name; an estate match lets through
        // all of its rooms that passed the filters above.
        return keyword === '' || estateMatches(state, estate, keyword) || contains(roomName(room, estate), keyword);
      })
      .map((room) => roomRecord(ctx, room));
    return ok(paginate(rows, body.int('Page', 1), body.int('Rows', 0)));
  });

  // Detail for a signed-in member: follow flag and cancellation mark are the member's own.
  r.post('/api/PStruct/QueryRoomDetail', (ctx) => {
    const room = findRoom(ctx.state, ctx.body.str('Id'));
    if (!room) refuse('房间不存在');
    return ok(roomDetail(ctx, room, viewer(ctx, ctx.body.str('AccountId'))));
  });

  // Gives the same answer as QueryRoomDetail under a second path; a change to one belongs in the
  // other too.
  r.post('/api/PStruct/QueryRoomDetail2', (ctx) => {
    const room = findRoom(ctx.state, ctx.body.str('Id'));
    if (!room) refuse('房间不存在');
    return ok(roomDetail(ctx, room, viewer(ctx, ctx.body.str('AccountId'))));
  });

  // Pictures of a room by its picture key ("PS2001"; the room id alone works too).
  r.post('/api/PStruct/QueryPstructFile', (ctx) => {
    // Strips the prefix in either letter case, so "PS2001", "ps2001" and "2001" all look up room
    // 2001.
    const key = ctx.body.str('Id').replace(/^PS/i, '');
    const room = findRoom(ctx.state, key);
    // An unknown room gives an empty picture list instead of a refusal.
    const pictures = room?.Pictures ?? [];
    // Picture ids are the room id and a position counted from 1, such as 2001-1 for the first, so
    // they shift when the pictures are reordered. FileName is the part after the last slash or
    // backslash.
    return ok(
      pictures.map((p, i) => ({
        Id: `${room?.Id ?? ''}-${i + 1}`,
        FileUrl: ctx.url(p),
        FileName: p.split(/[\\/]/).pop() ?? '',
      })),
    );
  });

  // Position of an estate (the room detail's PropertyPStructId).
  r.post('/api/PStruct/QueryRoomLATLON', (ctx) => {
    const estate = findEstate(ctx.state, ctx.body.str('Id'));
    if (!estate) refuse('未找到位置信息');
    // The longitude is called LON in this answer, while the estate detail and the map statistics
    // call it LNG.
    return ok({ LAT: estate.LAT, LON: estate.LNG });
  });

  r.post('/api/PStruct/QueryServiceDate', ({ now }) => ok(formatDateTime(now)));

  // Map statistics: areas, their estates and the estates' rooms on offer, as one flat list.
  r.post('/api/PStruct/GetStatistics', (ctx) => {
    const { body, state } = ctx;
    // The keyword is accepted under two spellings; the lower-case one wins unless it is empty.
    const keyword = body.str('keyword') || body.str('KeyWord');
    const roomType = body.str('HouseTypeName');
    const band = body.str('Rental');
    const districtAreas = state.areas.filter((a) => a.ParentId === DISTRICT_CODE);
    // A test for one room, not a lookup: on offer, of the wanted type and, when a band is given,
    // within it.
    const roomOf = (room: Room): boolean =>
      isOnOffer(room) && matchesRoomType(room, roomType) && (band === '' || inRentBand(room.Rent, band));
    // The flat list forms a tree through Parentid: district, area, estate, room. Areas go in first
    // and without regard to the filters, so an area may have nothing below it.
    const Lst: Record<string, string | number>[] = districtAreas.map((a) => ({
      Id: a.AreaId,
      Parentid: DISTRICT_CODE,
      Name: a.AreaName,
    }));
    for (const estate of state.estates) {
      // When the estate itself matches the keyword, all its rooms that pass roomOf are kept;
      // otherwise only those whose own name contains it. An empty keyword matches each estate.
      const whole = estateMatches(state, estate, keyword);
      const rooms = estateRooms(state, estate).filter(
        (room) => roomOf(room) && (whole || contains(roomName(room, estate), keyword)),
      );
      // An estate found by its own data stays on the map even with no suitable room, while one
      // found only through its rooms needs at least one.
      if (!whole && rooms.length === 0) continue;
      // Ids are turned into text because a room's Parentid must equal its estate's Id exactly.
      Lst.push({ Id: String(estate.Id), Parentid: estate.AreaId, Name: estate.Name, LNG: estate.LNG, LAT: estate.LAT });
      for (const room of rooms) {
        Lst.push({
          Id: String(room.Id),
          Parentid: String(estate.Id),
          Name: `${room.Building}${room.RoomNo}`,
          AllName: roomName(room, estate),
          MainPic: ctx.url(room.Pictures[0] ?? ''),
          HousetypeName: room.HouseType,
          MonthlyRent: room.Rent,
        });
      }
    }
    // AreaCount is the number of areas in the district, not of those with results.
    return ok({ Lst, AreaCount: districtAreas.length });
  });

  r.post('/api/PStruct/AttentionRoom', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const room = findRoom(ctx.state, ctx.body.str('ObjectId'));
    if (!room) refuse('房间不存在');
    // Following needs a completed identity card, which the Verified operation records.
    if (account.HasIDCard !== 1) refuse('请先补全身份证信息');
    // Keeps one follow per member and room, so repeating the request is refused instead of adding
    // a row.
    if (ctx.state.follows.some((f) => f.AccountId === account.AccountId && f.RoomId === room.Id))
      refuse('您已关注该房间');
    ctx.state.follows.push({
      Id: nextId(ctx.state, 'follow'),
      AccountId: account.AccountId,
      RoomId: room.Id,
      CreateDate: formatDateTime(ctx.now),
    });
    return ok(null, '关注成功');
  });

  r.post('/api/PStruct/CancelAttentionRoom', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    // ObjectId is the room's id, not the follow's, and is compared as text. Cancelling a follow
    // that does not exist also succeeds.
    const roomId = ctx.body.str('ObjectId');
    // The array is replaced, not changed in place, so a reference taken earlier would still show
    // the old follows.
    ctx.state.follows = ctx.state.follows.filter(
      (f) => !(f.AccountId === account.AccountId && String(f.RoomId) === roomId),
    );
    return ok(null, '已取消关注');
  });

  r.post('/api/PStruct/GetAttentionRoomList', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    // Newest first; follows made at the same formatted time are ordered by the higher Id.
    const rows = ctx.state.follows
      .filter((f) => f.AccountId === account.AccountId)
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate) || b.Id - a.Id)
      .flatMap((f) => {
        const room = findRoom(ctx.state, f.RoomId);
        // An empty array makes flatMap drop a follow whose room is gone. This happens before
        // paging, so pages are not left short.
        if (!room) return [];
        const row = roomRecord(ctx, room);
        // Id is the follow's own and ObjectId the room's; the latter is what AttentionRoom and
        // CancelAttentionRoom expect.
        return [
          {
            Id: f.Id,
            ObjectId: room.Id,
            CreateDate: f.CreateDate,
            AllName: row.AllName,
            MainPic: row.MainPic,
            MonthlyRent: row.MonthlyRent,
            RoomTypeName: row.RoomTypeName,
            PropertyName: row.PropertyName,
            State: room.State,
          },
        ];
      });
    return ok(paginate(rows, ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });
});

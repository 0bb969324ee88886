// Chosen rooms: the list with each choice's signing deadline, viewings, giving a room up, the
// rent of a lease about to be signed, and signing it.
import { requireAccount, requireCaller } from '../core/auth';
import { ok, paginate, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { DAY, addMs, districtParts, districtTime, formatDate, formatDateTime, parseDateTime } from '../core/time';
import { choicesOf, fullRoomName, tenancyOf } from '../domain/tenancy';
import { findRoom, nextId, type Choice } from '../state';

/** How long a successful choice stays valid for signing. */
const CHOICE_VALID_DAYS = 7;

/**
 * Adds seven days to the moment the room was chosen, so a choice made on 1 March at 10:00 shows 8
 * March at 10:00. A CreateDate that cannot be parsed gives an empty string instead of an error.
 */
const validUntil = (c: Choice): string => {
  const chosen = parseDateTime(c.CreateDate);
  return chosen ? formatDateTime(addMs(chosen, CHOICE_VALID_DAYS * DAY)) : '';
};

export default defineRoutes((r) => {
  const data = tenancyOf(r);

  r.post('/api/PStruct/QuerySelectRoomLst', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const person = { name: account.Name, phone: account.Phone, idcard: account.IDCard };
    const rows = choicesOf(ctx.state, account.AccountId).map((c) => {
      const room = findRoom(ctx.state, c.RoomId);
      return {
        id: c.Id,
        roomid: c.RoomId,
        roomallname: fullRoomName(ctx.state, c.RoomId),
        roomname: room ? `${room.Building}${room.RoomNo}室` : '',
        state: c.State,
        choosetime: c.CreateDate,
        canceltime: validUntil(c),
        errormemo: '',
        begdate: room ? formatDate(room.MoveIn) : '',
        ...person,
      };
    });
    // Failed choices are shaped like the live rows so both fit one list. The fixed fields follow
    // the spread of f and so override it; state -2 tells these rows apart, and AccountId set to
    // undefined is left out by JSON.stringify.
    const failed = data
      .get()
      .failed.filter((f) => f.AccountId === account.AccountId)
      .map((f) => ({
        ...f,
        AccountId: undefined,
        roomallname: fullRoomName(ctx.state, f.roomid),
        roomname: '',
        state: -2,
        canceltime: '',
        begdate: '',
        ...person,
      }));
    return ok(paginate([...rows, ...failed], ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  r.post('/api/PStruct/Prospectiveapplication', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const roomId = ctx.body.int('RoomId', 0);
    if (!findRoom(ctx.state, roomId)) refuse('房间不存在');
    // Only a room the member has chosen and not yet signed for or given up.
    if (!choicesOf(ctx.state, account.AccountId).some((c) => c.RoomId === roomId && c.State === 0))
      refuse('只能预约您已选取的房间');
    const expect = ctx.body.str('ExpectTime');
    // The pattern is anchored at both ends: a date without a time, or one with a T between date
    // and time, is refused.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(expect)) refuse('预约看房时间格式不正确');
    data.get().viewings.unshift({
      Id: nextId(ctx.state, 'viewing'),
      AccountId: account.AccountId,
      RoomId: roomId,
      State: 1,
      Date: formatDateTime(ctx.now),
      ExpectTime: expect,
      Description: ctx.body.str('Description'),
      ContactName: ctx.body.str('ContactName'),
      ContactPhone: ctx.body.str('ContactPhone'),
    });
    return ok(null, '预约看房成功');
  });

  r.post('/api/PStruct/QueryProspectiveapplicationGZF', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const rows = data
      .get()
      .viewings.filter((v) => v.AccountId === account.AccountId)
      .map((v) => ({ ...v, AllName: fullRoomName(ctx.state, v.RoomId) }));
    return ok(paginate(rows, ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  r.post('/api/PStruct/CancelRoom', (ctx) => {
    const account = requireCaller(ctx);
    // The search covers only the caller's own choices, so another account's choice id is refused
    // just like an unknown one.
    const choice = choicesOf(ctx.state, account.AccountId).find((c) => String(c.Id) === ctx.body.str('Id'));
    if (!choice || choice.State !== 0) refuse('该房间已无法取消');
    // The choice is marked 3 and kept, not removed, so the list route still returns it.
    choice.State = 3;
    (choice as Choice & { CancelTime?: string }).CancelTime = formatDateTime(ctx.now);
    // At keeps ctx.now itself, while CancelTime above holds the formatted text.
    ctx.state.cancellations.push({ AccountId: account.AccountId, RoomId: choice.RoomId, At: ctx.now, Final: false });
    account.State = 1007;
    return ok(null, '取消成功');
  });

  r.post('/api/ContractDWelling/QueryNowPrciePact', (ctx) => {
    const room = findRoom(ctx.state, ctx.body.str('Id'));
    // An unknown room or an empty BeginDate gives 0, not a refusal. The date is only tested for
    // presence and has no part in the amount.
    if (!room || ctx.body.str('BeginDate') === '') return ok(0);
    // Twenty-four months of rent, matching the two-year lease made below: a rent of 3000 gives
    // 72000.
    return ok(Math.round(room.Rent * 24));
  });

  r.post('/api/ContractDWelling/AddContractDWelling', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const choice = choicesOf(ctx.state, account.AccountId).find((c) => String(c.Id) === ctx.body.str('SelectId'));
    // The choice must be the account's own, still in state 0, and for the very room named in the
    // request. RoomId is turned into text because the body value is a string.
    if (!choice || choice.State !== 0 || String(choice.RoomId) !== ctx.body.str('RoomId')) refuse('该房间不能签约');
    const beg = ctx.body.str('begdate');
    // Only a bare date may pass, since the text is later joined with " 00:00:00" to make
    // BeginDate.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(beg)) refuse('合同开始日期不正确');
    const start = parseDateTime(beg);
    if (!start) refuse('合同开始日期不正确');
    const { year, month, day } = districtParts(start);
    // The lease ends the day before its second anniversary: a start on 2025-05-10 ends on
    // 2027-05-09. For a start on the 1st the day passed is 0, so this relies on districtTime
    // rolling back into the month before.
    const end = districtTime(year + 2, month, day - 1);
    // All refusals come before this point, so a rejected request leaves the choice, the account
    // and the contracts untouched.
    choice.State = 1;
    account.State = 1009;
    data.get().contracts.unshift({
      Id: `C${nextId(ctx.state, 'contract')}`,
      Code: `HT${formatDate(ctx.now).replace(/-/g, '')}${choice.Id}`,
      AccountId: account.AccountId,
      RoomId: choice.RoomId,
      State: 1,
      Date: '',
      BeginDate: `${beg} 00:00:00`,
      EndDate: `${formatDate(end)} 00:00:00`,
      RentYear: 2,
      SignType: 2,
      SelectId: String(choice.Id),
    });
    return ok(null, '签约成功');
  });
});

// The waiting list: the member's chosen rooms in line and the earlier ones, a room's queue of
// certificates, and giving up a place.
import { requireAccount } from '../core/auth';
import { ok, paginate, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { DAY, addMs, formatDate, formatDateTime } from '../core/time';
import { choicesOf, fullRoomName, tenancyOf } from '../domain/tenancy';
import { findRoom, type Choice } from '../state';

export default defineRoutes((r) => {
  const data = tenancyOf(r);

  r.post('/api/LunHou/QuerySelectRoomLst', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const live = choicesOf(ctx.state, account.AccountId).map((c) => ({
      id: c.Id,
      roomid: c.RoomId,
      pici: c.PiCi,
      roomname: fullRoomName(ctx.state, c.RoomId),
      state: c.State === 3 ? 3 : c.State === 1 || c.State === 2 ? 1 : 0,
      choosetime: c.CreateDate,
      canceltime: c.State === 3 ? ((c as Choice & { CancelTime?: string }).CancelTime ?? '') : '',
    }));
    const history = data
      .get()
      .waiting.filter((w) => w.AccountId === account.AccountId)
      .map(({ AccountId: _, ...w }) => ({ ...w, roomname: fullRoomName(ctx.state, w.roomid) }));
    return ok(paginate([...live, ...history], ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  r.post('/api/LunHou/QueryRoomZgLst', (ctx) => {
    const room = ctx.body.str('RoomId');
    if (!findRoom(ctx.state, room)) return ok('[]');
    const seed = Number(room) % 7;
    const rows = [0, 1, 2].map((i) => ({
      cityburceaucode: `沪公租资字第3101150${String(seed * 10 + i + 11).padStart(5, '0')}号`,
      dates: formatDate(addMs(ctx.state.builtAt, -(200 - i * 20) * DAY)),
      sno: i + 1,
    }));
    return ok(JSON.stringify(rows));
  });

  r.post('/api/LunHou/CancelRoom', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const choice = choicesOf(ctx.state, account.AccountId).find((c) => String(c.Id) === ctx.body.str('Id'));
    if (!choice || choice.State !== 0) refuse('该轮候已无法取消');
    choice.State = 3;
    (choice as Choice & { CancelTime?: string }).CancelTime = formatDateTime(ctx.now);
    account.State = 1007;
    return ok(null, '取消成功');
  });
});

// Repairs of the member's leased room: the room, the list and a new repair.
import { requireMember } from '../core/auth';
import { ok, paginate, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { formatDateTime } from '../core/time';
import { currentOf, fullRoomName, tenancyOf } from '../domain/tenancy';
import { nextId } from '../state';

/**
 * Ties repairs to the room of the member's current contract. Requests carry a member id, and the
 * account found from it supplies the account id by which the contract is looked up. A new repair
 * goes to the front of the shared list, which the list route then filters by member.
 */
export default defineRoutes((r) => {
  const data = tenancyOf(r);

  r.post('/api/QuestionDJ/QueryContractRoominfo', (ctx) => {
    const account = requireMember(ctx, ctx.body.str('Id'));
    const c = currentOf(data.get(), account.AccountId);
    // Without a current contract the same fields come back empty, so the client needs no separate
    // case.
    if (!c) return ok({ roomname: '', roomid: '', phone: '', orgid: '' });
    return ok({
      roomname: fullRoomName(ctx.state, c.RoomId),
      roomid: String(c.RoomId),
      phone: account.Phone,
      orgid: 'ORG01',
    });
  });

  r.post('/api/QuestionDJ/QueryRepairList', (ctx) => {
    const account = requireMember(ctx, ctx.body.str('memberid'));
    const rows = data
      .get()
      .repairs.filter((x) => x.memberid === account.MemberId)
      .map((x) => ({ ...x, allname: fullRoomName(ctx.state, x.roomid) }));
    return ok(paginate(rows, ctx.body.int('page', 1), ctx.body.int('rows', 0)));
  });

  r.post('/api/QuestionDJ/AddRepairInfo', (ctx) => {
    const b = ctx.body;
    const account = requireMember(ctx, b.str('memberid'));
    // The fields are checked in this order, and the refusal names the first empty one by its
    // label.
    for (const [k, label] of [
      ['BxPeo', '报修人'],
      ['BxLpeo', '联系人'],
      ['BxTel', '电话'],
      ['BxNote', '内容'],
      ['roomid', '房间'],
    ] as const) {
      if (b.str(k) === '') refuse(`${label}不能为空`);
    }
    const lease = currentOf(data.get(), account.AccountId);
    // The contract's RoomId is compared as text because the body value is a string. Without a
    // current contract no room is accepted.
    if (!lease || String(lease.RoomId) !== b.str('roomid')) refuse('只能为您当前租住的房间报修');
    data.get().repairs.unshift({
      id: nextId(ctx.state, 'repair'),
      memberid: account.MemberId,
      roomid: b.str('roomid'),
      bxpeo: b.str('BxPeo'),
      bxlpeo: b.str('BxLpeo'),
      bxtel: b.str('BxTel'),
      bxnote: b.str('BxNote'),
      bxdate: formatDateTime(ctx.now),
    });
    return ok(null, '报修成功');
  });
});

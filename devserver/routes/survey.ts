// The satisfaction survey of the member's current contract.
import { requireMember } from '../core/auth';
import { ok, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { contractsOf, currentOf, tenancyOf } from '../domain/tenancy';
import { SURVEY_GROUPS } from '../seed/tenancy';

/**
 * Builds the survey form from the seeded groups and keeps the answers given to it. The form needs
 * a current contract, while saving accepts whichever contract belongs to the member. Answers are
 * held per member.
 */
export default defineRoutes((r) => {
  const data = tenancyOf(r);

  r.post('/api/Satisfaction/FullPage', (ctx) => {
    const account = requireMember(ctx, ctx.body.str('UserId'));
    const c = currentOf(data.get(), account.AccountId);
    if (!c) return ok(null);
    return ok({
      contractid: c.Id,
      memberid: account.MemberId,
      roomid: String(c.RoomId),
      itemlist: SURVEY_GROUPS.map((g, gi) => ({
        typeName: g.typeName,
        itemList: g.items.map((itemName, ii) => ({ itemName, checkresult: gi === 0 && ii === 0 ? '3' : '' })),
      })),
    });
  });

  r.post('/api/Satisfaction/SaveData', (ctx) => {
    const account = requireMember(ctx, ctx.body.str('memberid'));
    if (!contractsOf(data.get(), account.AccountId).some((c) => c.Id === ctx.body.str('contractid')))
      refuse('未找到您的合同');
    const groups = ctx.body.list('itemList');
    if (groups.length === 0) refuse('请评价完所有事项，再提交！');
    for (const g of groups)
      for (const i of g.list('infoList'))
        if (!['1', '2', '3'].includes(i.str('checkresult'))) refuse('请评价完所有事项，再提交！');
    // The map is keyed by member id, so a later survey replaces the earlier one.
    data.get().surveys.set(account.MemberId, ctx.body.record);
    return ok(null, '评价成功！');
  });
});

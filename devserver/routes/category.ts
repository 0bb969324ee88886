// The house-category confirmation of an approved qualification.
import { requireAccount, requireMember } from '../core/auth';
import { ok, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { tenancyOf } from '../domain/tenancy';
import { CITY_TYPES } from '../seed/tenancy';

/**
 * Lists a member's qualification records, offers the category types and confirms one choice. The
 * records live in the shared tenancy data, and saving moves a record's stateid from 1 to 2, after
 * which it is refused. The same request also writes the account's State, so both objects change in
 * place.
 */
export default defineRoutes((r) => {
  const data = tenancyOf(r);

  r.post('/api/Qualification/GetQuailCItyListJson', (ctx) => {
    const account = requireMember(ctx, ctx.body.str('memberId'));
    return ok(
      data
        .get()
        .qualify.filter((q) => q.memberId === account.MemberId)
        .map(({ memberId: _, ...q }) => q),
    );
  });

  r.post('/api/Qualification/GetCityTypeList', () => ok(CITY_TYPES));

  r.post('/api/Qualification/SaveQuailCityInfo', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('accountId'));
    const record = data
      .get()
      .qualify.find((q) => String(q.Id) === ctx.body.str('QualiyCityId') && q.memberId === account.MemberId);
    // A missing record, another member's record and one already confirmed all get this same
    // refusal.
    if (!record || record.stateid !== 1) refuse('该资格已确认，不可重复提交');
    if (!CITY_TYPES.some((t) => String(t.id) === ctx.body.str('SingType'))) refuse('请选择申请类型！');
    record.stateid = 2;
    account.State = 1007;
    return ok(null, '提交成功！');
  });
});

// Temporary residents filed under the member's contract.
import { requireAccount, requireMember } from '../core/auth';
import { ok, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { formatDateTime } from '../core/time';
import { contractsOf, currentOf, tenancyOf } from '../domain/tenancy';
import { nextId } from '../state';

/**
 * Files temporary residents in the shared tenancy data under the member id. The contract route
 * gives the client the current contract's id, which saving then expects back and checks against
 * the member's own contracts. New entries go to the front, so the list comes back newest first.
 */
export default defineRoutes((r) => {
  const data = tenancyOf(r);

  r.post('/api/SignNewspaper/GetQianbaoList', (ctx) => {
    const account = requireMember(ctx, ctx.body.str('Id'));
    return ok(
      data
        .get()
        .temporary.filter((t) => t.memberid === account.MemberId)
        .map(({ memberid: _, ...t }) => t),
    );
  });

  r.post('/api/SignNewspaper/GetUserContractInfoJson', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    return ok({ contractId: currentOf(data.get(), account.AccountId)?.Id ?? '' });
  });

  r.post('/api/SignNewspaper/SaveQianbao', (ctx) => {
    const b = ctx.body;
    const account = requireMember(ctx, b.str('memberid'));
    // Only the first entry of peoList is read, and an empty list is refused like an empty name.
    const person = b.list('peoList')[0];
    if (!person || person.str('peoname') === '') refuse('姓名不能为空');
    if (
      b.str('contractid') === '' ||
      !contractsOf(data.get(), account.AccountId).some((c) => c.Id === b.str('contractid'))
    )
      refuse('未找到您的合同，无法添加临时人员');
    const list = data.get().temporary;
    // The sequence number is padded to four digits: 12 gives QB0012, and a longer number is kept
    // whole.
    list.unshift({
      memberid: account.MemberId,
      singno: `QB${String(nextId(ctx.state, 'qianbao', 3)).padStart(4, '0')}`,
      qbshendate: formatDateTime(ctx.now),
      steateid: 1,
      peoname: person.str('peoname'),
    });
    return ok(null, '添加成功！');
  });
});

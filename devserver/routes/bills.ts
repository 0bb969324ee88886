// Bills: those to pay and those paid, their items, invoices and the payment order.
import { createHash } from 'node:crypto';
import { requireAccount, requireCaller } from '../core/auth';
import { ok, refuse } from '../core/envelope';
import { defineRoutes, type Context } from '../core/registry';
import { unguessableName } from '../core/files';
import type { Value } from '../core/types';
import { formatDate, formatDateTime } from '../core/time';
import { currentOf, fullRoomName, tenancyOf } from '../domain/tenancy';
import { nextId } from '../state';
import { invoicePdf } from '../seed/tenancy';

/**
 * Answers a member's bill lists, item details, invoices and payment address from the shared
 * tenancy records. `getcode` divides the bills: without one a bill is due and can be paid, with
 * one it counts as paid and has an invoice. Invoice files are made on first request and kept in
 * `ctx.state.files`, while the payment route checks the order and answers an address without
 * changing the bill.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** A fee as the app sends it: a JSON number, or its text in plain decimals (at most two places). */
function feeOf(value: Value | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // "12.50" gives 12.5, while "12.505", "-3", "1e3" and an empty text give undefined. Number()
  // alone would accept those four, the empty text as 0.
  if (typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export default defineRoutes((r) => {
  const data = tenancyOf(r);

  const billsOf = (accountId: string) => data.get().bills.filter((b) => b.AccountId === accountId);
  // The room comes from the member's current contract, not from the bill, so all rows of one
  // answer show the same room. Without a contract in force or about to start it is empty.
  const billRoom = (ctx: Context, accountId: string): string => {
    const c = currentOf(data.get(), accountId);
    return c ? fullRoomName(ctx.state, c.RoomId) : '';
  };

  r.post('/api/CW_Finance/AddContractDWelling', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const roomname = billRoom(ctx, account.AccountId);
    return ok(
      billsOf(account.AccountId)
        .filter((b) => !b.getcode)
        .map((b) => ({
          ids: b.ids,
          pactcode: b.pactcode,
          itemname: b.itemname,
          exes: b.exes,
          roomname,
          begdate: b.begdate,
          enddate: b.enddate,
        })),
    );
  });

  r.post('/api/InterFaceMovePlay/QueryExesSsListJson', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const roomname = billRoom(ctx, account.AccountId);
    return ok(
      billsOf(account.AccountId)
        .filter((b) => b.getcode)
        .map((b) => ({ getcode: b.getcode, formname: b.itemname, sexes: b.exes, roomname, sdate: b.sdate })),
    );
  });

  r.post('/api/InterFaceMovePlay/QueryYsSsListJson', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const id = ctx.body.str('SelectId');
    const paid = ctx.body.str('ElectPactType') === '2';
    // `SelectId` means a different key for each kind: a paid bill is looked up by `getcode`, a
    // bill to pay by `ids`.
    const bill = billsOf(account.AccountId).find((b) => (paid ? b.getcode === id : b.ids === id));
    if (!bill) return ok([]);
    return ok([
      {
        itemname: bill.itemname,
        begdate: `${bill.begdate} 00:00:00`,
        enddate: `${bill.enddate} 23:59:59`,
        amount: bill.exes,
      },
    ]);
  });

  r.post('/api/InterFaceMovePlay/GetFplistJson', (ctx) => {
    const account = requireCaller(ctx);
    // The first test keeps a bill with an empty `getcode` from matching a request that sends no
    // Id.
    const bill = billsOf(account.AccountId).find((b) => b.getcode && b.getcode === ctx.body.str('Id'));
    if (!bill) return ok([]);
    // The invoice id is the bill's `getcode` plus "-1"; GetFpInfoToAPP relies on that form to find
    // the owner's bill again.
    return ok([
      {
        id: `${bill.getcode}-1`,
        createdate: bill.sdate,
        fpdm: '031001900111',
        fphm: `${bill.getcode?.slice(-4)}0871`,
        typeid: 1,
      },
    ]);
  });

  r.post('/api/InterFaceMovePlay/GetFpInfoToAPP', (ctx) => {
    const account = requireCaller(ctx);
    const id = ctx.body.str('Id');
    const number = ctx.body.str('SelectId');
    // The dash belongs to the prefix: a bill with getcode 12 admits "12-1" but not "123-1".
    if (!billsOf(account.AccountId).some((b) => b.getcode && id.startsWith(`${b.getcode}-`))) refuse('发票不存在');
    // The download sends no token: the address itself must be unguessable. One per invoice and number.
    const known = [...ctx.state.files.values()].find(
      (f) =>
        f.Path === ctx.path && f.AccountId === account.AccountId && f.Fields.Id === id && f.Fields.SelectId === number,
    );
    if (known) return ok(ctx.url(`/files/${known.Id}`));
    // The id comes from the request, so only letters, digits and dashes reach the file name:
    // "S1/2-1" becomes "fp-S12-1-". `Fields` below keeps the id unchanged, since the search for an
    // existing file compares it with the one sent.
    const fileId = unguessableName(`fp-${id.replace(/[^A-Za-z0-9-]/g, '')}-`, '.pdf');
    ctx.state.files.add({
      Id: fileId,
      FileName: `${number}.pdf`,
      ContentType: 'application/pdf',
      Data: invoicePdf(number),
      Path: ctx.path,
      Fields: { Id: id, SelectId: number },
      AccountId: account.AccountId,
      CreateDate: formatDateTime(ctx.now),
    });
    return ok(ctx.url(`/files/${fileId}`));
  });

  r.post('/api/InterFaceMovePlay/MovePlayToApp', (ctx) => {
    const b = ctx.body;
    const account = requireAccount(ctx, b.str('userid'));
    const [ids, kind, fee] = [b.str('ids'), b.str('pay_type'), b.str('total_fee')];
    // The client must hash exactly this text, with these names in this order. The fee goes in as
    // text, so "12.50" and "12.5" give different digests although they are the same amount.
    if (b.str('tokestirng') !== md5(`ids=${ids}&paytype=${kind}&total=${fee}&memberid=${account.AccountId}`))
      refuse('支付校验失败');
    // Bills that already have a `getcode` are left out, so a paid bill gets no second payment
    // address.
    const bill = billsOf(account.AccountId).find((x) => x.ids === ids && !x.getcode);
    if (!bill) refuse('该费用已支付或不存在');
    if (kind !== '1' && kind !== '2') refuse('支付类型不正确');
    // The digest is made by the client over the fee it chose: the fee itself must be the bill's.
    const amount = feeOf(b.raw('total_fee'));
    if (amount === undefined || amount <= 0) refuse('支付金额不正确');
    // Compared as numbers, so "1200.00" matches a bill of 1200.
    if (amount !== bill.exes) refuse('支付金额与账单不符');
    // The date without its dashes is followed by a counter, which keeps two orders of the same day
    // apart: 2025-03-09 with counter 17 gives LJ2025030917.
    const trade = `LJ${formatDate(ctx.now).replace(/-/g, '')}${nextId(ctx.state, 'trade')}`;
    return ok(
      `https://pay.example.org/gateway?out_trade_no=${trade}&total_fee=${encodeURIComponent(fee)}&pay_type=${kind}`,
    );
  });
});

// Contracts: the member's list, one contract's papers, its rent, the termination receipts, and
// the renewal and termination applications.
import { requireAccount, requireCaller } from '../core/auth';
import { ok, paginate, refuse } from '../core/envelope';
import { defineRoutes, type Context } from '../core/registry';
import { contractsOf, currentOf, fullRoomName, tenancyOf } from '../domain/tenancy';
import { storePicture, uploader } from '../domain/uploads';
import { findAccount, findRoom, type Account, type State } from '../state';
import type { Contract } from '../seed/tenancy';

/**
 * Answers contract requests from the shared tenancy data, looking each contract up among those of
 * the signed-in account, so another account's contract id is treated as not found. Details are
 * packed by bundle, while both applications go through ownContract first. An application adds one
 * entry keyed by the contract's id and then sets the account's State; the contract itself is not
 * altered. The refusals precede these writes.
 */
export default defineRoutes((r) => {
  const data = tenancyOf(r);

  // Packs the contract, its room and its member into JSON text, so the client receives a string to
  // parse, not an object. If the room or the member cannot be found, that part is null and the
  // rest is still sent.
  function bundle(state: State, c: Contract): string {
    const room = findRoom(state, c.RoomId);
    const member = findAccount(state, c.AccountId);
    return JSON.stringify({
      cbb: { Code: c.Code, Date: c.Date, CreateUserName: member?.Name ?? '', State: 2 },
      cdw: {
        Id: c.Id,
        Code: c.Code,
        Date: c.Date,
        BeginDate: c.BeginDate,
        EndDate: c.EndDate,
        RentYear: c.RentYear,
        SignType: c.SignType,
      },
      cpi: room
        ? {
            RoomName: fullRoomName(state, c.RoomId),
            RoomArea: room.Area,
            RoomType: room.HouseType,
            MonthlyRent: room.Rent,
            Deposit: room.Deposit,
            PayWay: '按月支付',
          }
        : null,
      member: member ? { Name: member.Name, IDCard: member.IDCard, Phone: member.Phone } : null,
      qfa: {},
    });
  }

  r.post('/api/ContractDWelling/QueryContracLst', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const rows = contractsOf(data.get(), account.AccountId).map((c) => ({
      Id: c.Id,
      Code: c.Code,
      State: c.State,
      Date: c.Date,
      BeginDate: c.BeginDate,
      EndDate: c.EndDate,
    }));
    return ok(paginate(rows, ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  // Asked with a contract's id, or with the account id for the account's current contract.
  r.post('/api/ContractDWelling/QueryContracDetail', (ctx) => {
    const id = ctx.body.str('Id');
    // The id is tried as an account first and as a contract id only when no account has it.
    const byAccount = findAccount(ctx.state, id);
    if (byAccount) {
      // Finding the account proves nothing about who is asking, so the request must still be
      // checked against it before the contract is read.
      requireAccount(ctx, id);
      const current = currentOf(data.get(), id);
      if (!current) refuse('未找到当前合同');
      return ok(bundle(ctx.state, current));
    }
    const account = requireCaller(ctx);
    const contract = contractsOf(data.get(), account.AccountId).find((c) => c.Id === id);
    if (!contract) refuse('合同不存在');
    return ok(bundle(ctx.state, contract));
  });

  r.post('/api/ContractDWelling/QueryRoomPrcieDetail', (ctx) => {
    const account = requireCaller(ctx);
    const contract = contractsOf(data.get(), account.AccountId).find((c) => c.Id === ctx.body.str('Id'));
    // A contract that is not the caller's leaves room undefined, and the answer is then 0.
    const room = contract && findRoom(ctx.state, contract.RoomId);
    // The present rent raised by three percent and rounded to a whole number: 3000 becomes 3090.
    return ok(room ? Math.round(room.Rent * 1.03) : 0);
  });

  // Returns the account with its contract because both application routes need the contract's id
  // for the entry and the account for its new State. It refuses before returning, so the callers
  // need no check of their own.
  function ownContract(ctx: Context): [Account, Contract] {
    const account = requireCaller(ctx);
    const contract = contractsOf(data.get(), account.AccountId).find((c) => c.Id === ctx.body.str('ContractId'));
    if (!contract) refuse('合同不存在');
    return [account, contract];
  }

  // Termination receipts go only with the member's own contract (a picture sent before the contract is known names none).
  r.post('/api/ContractDWelling/ContractUpFiles', (ctx) => {
    const account = uploader(ctx);
    const contractId = ctx.body.str('contractid');
    // This has to run before storePicture, so that a refused upload leaves no file behind.
    if (contractId !== '' && !contractsOf(data.get(), account.AccountId).some((c) => c.Id === contractId))
      refuse('合同不存在');
    return storePicture(ctx, account);
  });

  r.post('/api/ContractDWelling/RenewleaseApplication', (ctx) => {
    const [account, contract] = ownContract(ctx);
    // A contract can have one renewal entry; a second request is refused here before anything is
    // written.
    if (data.get().renewals.some((x) => x.ContractId === contract.Id)) refuse('续租申请已提交，请等待审核');
    data.get().renewals.push({
      ContractId: contract.Id,
      ReLeaseDate: ctx.body.str('ReLeaseDate'),
      Description: ctx.body.str('Description'),
    });
    account.State = 1011;
    return ok(null, '续租申请成功');
  });

  r.post('/api/ContractDWelling/RetirementApplication', (ctx) => {
    const [account, contract] = ownContract(ctx);
    if (data.get().terminations.some((x) => x.ContractId === contract.Id)) refuse('退租申请已提交，请等待审核');
    const category = ctx.body.str('Category');
    if (category !== '0' && category !== '1') refuse('退租类型不正确');
    // An empty number is refused too, since the pattern needs at least one digit. It is stored as
    // text, which keeps leading zeros.
    if (!/^\d+$/.test(ctx.body.str('TbankCardno'))) refuse('退款银行帐号只能为数字');
    data.get().terminations.push({
      ContractId: contract.Id,
      Category: category,
      ReLeaseDate: ctx.body.str('ReLeaseDate'),
      Description: ctx.body.str('Description'),
      TbankName: ctx.body.str('TbankName'),
      TbankCardno: ctx.body.str('TbankCardno'),
    });
    account.State = 1012;
    return ok(null, '退租申请成功');
  });
});

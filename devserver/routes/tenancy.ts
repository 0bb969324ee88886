// Tenancy services: the waiting list, chosen rooms, viewings, contracts, bills and payment,
// termination and renewal, repairs, temporary residents, the survey and the house-category
// confirmation.
import { createHash } from 'node:crypto';
import { requireAccount, requireMember, signedInAccount } from '../core/auth';
import { Refusal, ok, paginate, refuse, signedOut } from '../core/envelope';
import { defineRoutes, type Context } from '../core/registry';
import { unguessableName } from '../core/files';
import type { Value } from '../core/types';
import { DAY, addMs, districtParts, districtTime, formatDate, formatDateTime, parseDateTime } from '../core/time';
import { contractsOf as contractsIn, currentOf as currentIn, fullRoomName, tenancyOf } from '../domain/tenancy';
import { storePicture, uploader } from '../domain/uploads';
import { findAccount, findRoom, nextId, type Account, type Choice, type State } from '../state';
import { CITY_TYPES, SURVEY_GROUPS, invoicePdf, type Contract } from '../seed/tenancy';

/** How long a successful choice stays valid for signing. */
const CHOICE_VALID_DAYS = 7;

/** The account whose token came with the request; 401 otherwise. */
function caller(ctx: Context): Account {
  const account = signedInAccount(ctx);
  // signedInAccount may find nobody. Throwing here lets the callers use the account without
  // testing it.
  if (!account) throw new Refusal(signedOut());
  return account;
}

/**
 * The digest is lower-case hex. The payment route compares it as plain text, so a client sending
 * upper-case hex would not match.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** A fee as the app sends it: a JSON number, or its text in plain decimals (at most two places). */
function feeOf(value: Value | undefined): number | undefined {
  // Turns the fee into a number or undefined. A negative number still passes here, which is why
  // the payment route tests for zero and below itself.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // "12.50" gives 12.5 and surrounding spaces are ignored, while "1e3", "-5" and "12.345" give
  // undefined because the pattern allows digits and at most two decimals.
  if (typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export default defineRoutes((r) => {
  // The handlers call data.get() when a request arrives and do not keep its result from setup.
  // They change what it returns in place, which is how one route's write reaches the next.
  const data = tenancyOf(r);

  // Gives the choice objects themselves in a new array: setting State on one changes the shared
  // state, but adding to the array would not.
  const choicesOf = (state: State, accountId: string): Choice[] =>
    state.choices.filter((c) => c.AccountId === accountId);
  // The end of the signing period as text, or an empty string when CreateDate cannot be parsed.
  const validUntil = (c: Choice): string => {
    const chosen = parseDateTime(c.CreateDate);
    return chosen ? formatDateTime(addMs(chosen, CHOICE_VALID_DAYS * DAY)) : '';
  };

  // ---- Waiting list
  r.post('/api/LunHou/QuerySelectRoomLst', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    // Four choice states are folded into three here: 3 stays 3, 1 and 2 both become 1, and the
    // rest become 0. Unlike in the chosen-room list, canceltime is the moment the choice was given
    // up, and is empty for the others.
    const live = choicesOf(ctx.state, account.AccountId).map((c) => ({
      id: c.Id,
      roomid: c.RoomId,
      pici: c.PiCi,
      roomname: fullRoomName(ctx.state, c.RoomId),
      state: c.State === 3 ? 3 : c.State === 1 || c.State === 2 ? 1 : 0,
      choosetime: c.CreateDate,
      canceltime: c.State === 3 ? ((c as Choice & { CancelTime?: string }).CancelTime ?? '') : '',
    }));
    // Taking AccountId out in the parameter leaves it off the row that is sent.
    const history = data
      .get()
      .waiting.filter((w) => w.AccountId === account.AccountId)
      .map(({ AccountId: _, ...w }) => ({ ...w, roomname: fullRoomName(ctx.state, w.roomid) }));
    // Live choices stand before the history, and paging runs over the joined list, so a page can
    // hold rows of both kinds.
    return ok(paginate([...live, ...history], ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  r.post('/api/LunHou/QueryRoomZgLst', (ctx) => {
    const room = ctx.body.str('RoomId');
    // The answer is JSON text in both cases, so an unknown room gives the string "[]" and not an
    // array.
    if (!findRoom(ctx.state, room)) return ok('[]');
    // Rows are worked out from the room number, so the same room gets the same numbers each time.
    // Room 10 gives seed 3, and its codes end in 00041, 00042 and 00043.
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
    // Only a choice in state 0 can be given up; a signed one, or one given up before, is refused.
    if (!choice || choice.State !== 0) refuse('该轮候已无法取消');
    choice.State = 3;
    // CancelTime is not part of the Choice type, hence the cast. The waiting list above reads it
    // back through the same cast.
    (choice as Choice & { CancelTime?: string }).CancelTime = formatDateTime(ctx.now);
    account.State = 1007;
    return ok(null, '取消成功');
  });

  // ---- Chosen rooms
  r.post('/api/PStruct/QuerySelectRoomLst', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const person = { name: account.Name, phone: account.Phone, idcard: account.IDCard };
    const rows = choicesOf(ctx.state, account.AccountId).map((c) => {
      // The room may be missing; its name and move-in date are then empty, and the row is still
      // listed.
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
    // The spread of f comes first so that the fixed values and the person's details win over
    // fields of the same name.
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
    // A missing RoomId becomes 0 and then has to pass the room lookup like any other number.
    const roomId = ctx.body.int('RoomId', 0);
    if (!findRoom(ctx.state, roomId)) refuse('房间不存在');
    // Only a room the member has chosen and not yet signed for or given up.
    if (!choicesOf(ctx.state, account.AccountId).some((c) => c.RoomId === roomId && c.State === 0))
      refuse('只能预约您已选取的房间');
    const expect = ctx.body.str('ExpectTime');
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(expect)) refuse('预约看房时间格式不正确');
    // Added at the front, so the viewing list shows the latest request first without sorting.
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
    const account = caller(ctx);
    const choice = choicesOf(ctx.state, account.AccountId).find((c) => String(c.Id) === ctx.body.str('Id'));
    if (!choice || choice.State !== 0) refuse('该房间已无法取消');
    choice.State = 3;
    (choice as Choice & { CancelTime?: string }).CancelTime = formatDateTime(ctx.now);
    // Giving up a chosen room is also recorded as a cancellation, in addition to the mark on the
    // choice.
    ctx.state.cancellations.push({ AccountId: account.AccountId, RoomId: choice.RoomId, At: ctx.now, Final: false });
    account.State = 1007;
    return ok(null, '取消成功');
  });

  r.post('/api/ContractDWelling/QueryNowPrciePact', (ctx) => {
    const room = findRoom(ctx.state, ctx.body.str('Id'));
    // The client gets 0 until both a known room and some BeginDate are sent.
    if (!room || ctx.body.str('BeginDate') === '') return ok(0);
    return ok(Math.round(room.Rent * 24));
  });

  r.post('/api/ContractDWelling/AddContractDWelling', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const choice = choicesOf(ctx.state, account.AccountId).find((c) => String(c.Id) === ctx.body.str('SelectId'));
    // Besides being open, the choice must be for the room named in the request, so SelectId and
    // RoomId cannot point to different rooms.
    if (!choice || choice.State !== 0 || String(choice.RoomId) !== ctx.body.str('RoomId')) refuse('该房间不能签约');
    const beg = ctx.body.str('begdate');
    // parseDateTime is also used on full timestamps, so the bare date form is checked here; a time
    // in the text would otherwise appear twice in BeginDate.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(beg)) refuse('合同开始日期不正确');
    const start = parseDateTime(beg);
    // Text of the right shape may still fail to parse, and districtParts needs a real date.
    if (!start) refuse('合同开始日期不正确');
    const { year, month, day } = districtParts(start);
    // Two years less one day: a lease from 2025-09-15 runs to 2027-09-14, so a following one could
    // start on the 15th.
    const end = districtTime(year + 2, month, day - 1);
    // The choice leaves state 0 here, which bars it from being signed again, given up or used for
    // a viewing.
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

  // ---- Contracts
  const contractsOf = (accountId: string): Contract[] => contractsIn(data.get(), accountId);
  // Undefined means there is no current contract, and the routes below each decide what that
  // gives: a refusal, empty fields or null.
  const currentOf = (accountId: string): Contract | undefined => currentIn(data.get(), accountId);

  function bundle(state: State, c: Contract): string {
    const room = findRoom(state, c.RoomId);
    const member = findAccount(state, c.AccountId);
    // The result is a string, so the detail route sends JSON text inside its answer. A room or
    // member that cannot be found turns into null and does not stop the rest.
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
    const rows = contractsOf(account.AccountId).map((c) => ({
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
    // An account id takes precedence over a contract id. The branch below still checks the request
    // against that account, while the other path starts from the signed-in caller.
    const byAccount = findAccount(ctx.state, id);
    if (byAccount) {
      requireAccount(ctx, id);
      const current = currentOf(id);
      if (!current) refuse('未找到当前合同');
      return ok(bundle(ctx.state, current));
    }
    const account = caller(ctx);
    const contract = contractsOf(account.AccountId).find((c) => c.Id === id);
    if (!contract) refuse('合同不存在');
    return ok(bundle(ctx.state, contract));
  });

  r.post('/api/ContractDWelling/QueryRoomPrcieDetail', (ctx) => {
    const account = caller(ctx);
    const contract = contractsOf(account.AccountId).find((c) => c.Id === ctx.body.str('Id'));
    // When no contract matched, the lookup is skipped and room stays undefined, which the next
    // line turns into 0.
    const room = contract && findRoom(ctx.state, contract.RoomId);
    return ok(room ? Math.round(room.Rent * 1.03) : 0);
  });

  // Both applications start here. The search is limited to the caller's contracts, and the account
  // is returned as well because its State is set once the entry is stored.
  function ownContract(ctx: Context): [Account, Contract] {
    const account = caller(ctx);
    const contract = contractsOf(account.AccountId).find((c) => c.Id === ctx.body.str('ContractId'));
    if (!contract) refuse('合同不存在');
    return [account, contract];
  }

  // Termination receipts go only with the member's own contract (a picture sent before the contract is known names none).
  r.post('/api/ContractDWelling/ContractUpFiles', (ctx) => {
    const account = uploader(ctx);
    const contractId = ctx.body.str('contractid');
    // An empty contractid is let through; one that is given must be the uploader's own, and this
    // is settled before the picture is stored.
    if (contractId !== '' && !contractsOf(account.AccountId).some((c) => c.Id === contractId)) refuse('合同不存在');
    return storePicture(ctx, account);
  });

  r.post('/api/ContractDWelling/RenewleaseApplication', (ctx) => {
    const [account, contract] = ownContract(ctx);
    // The contract's id serves as the key: one renewal entry per contract, whatever date the
    // second request asks for.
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
    // Category is kept and compared as text, so "0" and "1" pass while an empty value or "01" is
    // refused.
    const category = ctx.body.str('Category');
    if (category !== '0' && category !== '1') refuse('退租类型不正确');
    // Spaces or hyphens in the card number are refused, not stripped.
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

  // ---- Bills, payment and invoices
  const billsOf = (accountId: string) => data.get().bills.filter((b) => b.AccountId === accountId);
  // The room is taken from the current contract, not from the bill, so one name serves the whole
  // list. Without a current contract it is empty.
  const billRoom = (ctx: Context, accountId: string): string => {
    const c = currentOf(accountId);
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
    // This decides which key SelectId holds: "2" means a paid bill's getcode, and any other value
    // means ids.
    const paid = ctx.body.str('ElectPactType') === '2';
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
    const account = caller(ctx);
    // Testing getcode first keeps an unpaid bill from matching a request whose Id is empty.
    const bill = billsOf(account.AccountId).find((b) => b.getcode && b.getcode === ctx.body.str('Id'));
    if (!bill) return ok([]);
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
    const account = caller(ctx);
    const id = ctx.body.str('Id');
    const number = ctx.body.str('SelectId');
    // The hyphen closes the prefix: with getcode 12, the id "12-1" matches but "123-1" does not.
    if (!billsOf(account.AccountId).some((b) => b.getcode && id.startsWith(`${b.getcode}-`))) refuse('发票不存在');
    // The download sends no token: the address itself must be unguessable. One per invoice and number.
    const known = [...ctx.state.files.values()].find(
      (f) =>
        f.Path === ctx.path && f.AccountId === account.AccountId && f.Fields.Id === id && f.Fields.SelectId === number,
    );
    // A repeated request gets the address made before, with no second file. The match relies on
    // the Path and Fields stored below, so their names must stay in step.
    if (known) return ok(ctx.url(`/files/${known.Id}`));
    // Other characters are taken out because the name becomes part of the address; the untouched
    // id is kept in Fields for the lookup.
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
    // The digest covers the texts exactly as sent and in this order, so "12.50" and "12.5" give
    // different results. The part labelled memberid holds the AccountId.
    if (b.str('tokestirng') !== md5(`ids=${ids}&paytype=${kind}&total=${fee}&memberid=${account.AccountId}`))
      refuse('支付校验失败');
    // A bill that already has a getcode is passed over, so a paid bill gets the same refusal as an
    // unknown one.
    const bill = billsOf(account.AccountId).find((x) => x.ids === ids && !x.getcode);
    if (!bill) refuse('该费用已支付或不存在');
    if (kind !== '1' && kind !== '2') refuse('支付类型不正确');
    // The digest is made by the client over the fee it chose: the fee itself must be the bill's.
    const amount = feeOf(b.raw('total_fee'));
    if (amount === undefined || amount <= 0) refuse('支付金额不正确');
    // Both sides are numbers, so "88.50" matches a bill of 88.5; part payments and overpayments
    // are refused.
    if (amount !== bill.exes) refuse('支付金额与账单不符');
    // Made only after the checks above, so a refused request uses no trade number. Number 12 on
    // 2025-03-04 gives LJ2025030412.
    const trade = `LJ${formatDate(ctx.now).replace(/-/g, '')}${nextId(ctx.state, 'trade')}`;
    return ok(
      `https://pay.example.org/gateway?out_trade_no=${trade}&total_fee=${encodeURIComponent(fee)}&pay_type=${kind}`,
    );
  });

  // ---- Repairs
  r.post('/api/QuestionDJ/QueryContractRoominfo', (ctx) => {
    // The request names a member id, but contracts are looked up by account id; the account
    // returned here carries both.
    const account = requireMember(ctx, ctx.body.str('Id'));
    const c = currentOf(account.AccountId);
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
    // The paging fields are lower case in this request, unlike Page and Rows in the contract and
    // room lists.
    return ok(paginate(rows, ctx.body.int('page', 1), ctx.body.int('rows', 0)));
  });

  r.post('/api/QuestionDJ/AddRepairInfo', (ctx) => {
    const b = ctx.body;
    const account = requireMember(ctx, b.str('memberid'));
    // Each field is paired with its label for the message, and the first empty one in this order
    // ends the request.
    for (const [k, label] of [
      ['BxPeo', '报修人'],
      ['BxLpeo', '联系人'],
      ['BxTel', '电话'],
      ['BxNote', '内容'],
      ['roomid', '房间'],
    ] as const) {
      if (b.str(k) === '') refuse(`${label}不能为空`);
    }
    const lease = currentOf(account.AccountId);
    // A past contract's room does not count: only the current one is compared, as text because the
    // body sends a string.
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

  // ---- Temporary residents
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
    // An empty contractId tells the client that there is no current contract; SaveQianbao refuses
    // it if it is sent back.
    return ok({ contractId: currentOf(account.AccountId)?.Id ?? '' });
  });

  r.post('/api/SignNewspaper/SaveQianbao', (ctx) => {
    const b = ctx.body;
    const account = requireMember(ctx, b.str('memberid'));
    const person = b.list('peoList')[0];
    if (!person || person.str('peoname') === '') refuse('姓名不能为空');
    // A contract that is no longer current is accepted too, as long as contractsOf lists it for
    // the account.
    if (b.str('contractid') === '' || !contractsOf(account.AccountId).some((c) => c.Id === b.str('contractid')))
      refuse('未找到您的合同，无法添加临时人员');
    const list = data.get().temporary;
    list.unshift({
      memberid: account.MemberId,
      singno: `QB${String(nextId(ctx.state, 'qianbao', 3)).padStart(4, '0')}`,
      qbshendate: formatDateTime(ctx.now),
      steateid: 1,
      peoname: person.str('peoname'),
    });
    return ok(null, '添加成功！');
  });

  // ---- Satisfaction survey
  r.post('/api/Satisfaction/FullPage', (ctx) => {
    const account = requireMember(ctx, ctx.body.str('UserId'));
    const c = currentOf(account.AccountId);
    // Null stands for no survey to fill in, since the form needs a contract and a room.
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
    if (!contractsOf(account.AccountId).some((c) => c.Id === ctx.body.str('contractid'))) refuse('未找到您的合同');
    const groups = ctx.body.list('itemList');
    // An empty list has to be refused separately, because the loops below would find nothing wrong
    // in it.
    if (groups.length === 0) refuse('请评价完所有事项，再提交！');
    // Each answer must be "1", "2" or "3", so one left empty on the form blocks the whole survey.
    // Nothing is stored until all have passed.
    for (const g of groups)
      for (const i of g.list('infoList'))
        if (!['1', '2', '3'].includes(i.str('checkresult'))) refuse('请评价完所有事项，再提交！');
    // Stores the body as received under the member id, replacing the member's earlier survey.
    data.get().surveys.set(account.MemberId, ctx.body.record);
    return ok(null, '评价成功！');
  });

  // ---- House-category confirmation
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
    // Both the record's Id and the member must match, so an id belonging to someone else finds
    // nothing.
    const record = data
      .get()
      .qualify.find((q) => String(q.Id) === ctx.body.str('QualiyCityId') && q.memberId === account.MemberId);
    // Only stateid 1 can be confirmed. The value set below is 2, so repeating the request ends
    // here.
    if (!record || record.stateid !== 1) refuse('该资格已确认，不可重复提交');
    // Ids are compared as text, and an empty or unknown type is refused before the record changes.
    if (!CITY_TYPES.some((t) => String(t.id) === ctx.body.str('SingType'))) refuse('请选择申请类型！');
    record.stateid = 2;
    account.State = 1007;
    return ok(null, '提交成功！');
  });
});

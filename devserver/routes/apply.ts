// The two application wizards: current application, step saves, the saved record, the material
// kinds and the member's list of applications and requests.
import { requireAccount, requireCaller } from '../core/auth';
import { ok, refuse } from '../core/envelope';
import { defineRoutes, type Context } from '../core/registry';
import { districtParts, formatDateTime } from '../core/time';
import type { Record_, Value } from '../core/types';
import { nextId, type Account } from '../state';
import { applicationsOf, type Bill } from '../domain/applications';
import { LEASE_STATES } from '../domain/members';
import { materialKindsOf, seedLeaseRequests } from '../seed/apply';

/**
 * Takes an application through its wizard steps and reads it back in the shape the wizards load.
 * Each application is a bill in a slice keyed by code, with a short entry of the same code in
 * `ctx.state.applications`. `save` creates the bill at step 1, fills its sections while State is
 * 0, and step 5 moves both records to State 1, after which saving is refused. The reading routes
 * turn the stored sections into a JSON string or list rows, for the owning member only.
 */
const isRecord = (v: Value | undefined): v is Record_ => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A list may arrive as an array or as an object keyed by index: {"0": a, "1": b} becomes [a, b].
 * Anything else, a missing field included, becomes an empty list, so saving a step without its
 * list clears what was stored.
 */
const asList = (v: Value | undefined): Value[] => (Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : []);

/** The saved record in the load form the wizards read. */
function loadForm(b: Bill, account: Account): string {
  const s = b.sections;
  // SourceType is filled for type 2 only: SignType '10' gives 4 and '9' gives 3. The comparison is
  // strict, so a SignType stored as the number 10 gives an empty string.
  const bill: Record_ = {
    Code: b.Code,
    State: b.State,
    Address: s.bill.TelAddr ?? '',
    PostalCode: s.bill.PostCode ?? '',
    SignType: s.bill.SignType ?? '',
    natureId: s.bill.natureId ?? '',
    SourceType: b.TypeId === 2 && s.bill.SignType === '10' ? 4 : b.TypeId === 2 && s.bill.SignType === '9' ? 3 : '',
  };
  let qfa: Record_ | null = null;
  // A draft without company details loads with `qfa` null. Once submitted, it also carries the
  // member section; that is spread first, so the company fields and the account's Name win over
  // member fields of the same name.
  if (s.companyinfo || b.State !== 0) {
    const c = s.companyinfo ?? {};
    const m = s.member;
    qfa = {
      ...(b.State !== 0 ? { ...m, SocialsecurityFullYear: m.SocialSecurityFullYear ?? 0 } : {}),
      CompanyName: c.CompanyName ?? '',
      CompanyPhone: c.CompanyPhone ?? '',
      CompanyAddress: c.CompanyAddress ?? '',
      CompanyType: c.CompanyType ?? '',
      USCCode: c.USCCode ?? '',
      CompanyPostalCode: c.CompanyPostalCode ?? '',
      SignYear: c.SignYear ?? '',
      CompanyAddre_Province: c.Addre_Province ?? '',
      CompanyAddre_City: c.Addre_City ?? '',
      CompanyAddre_County: c.Addre_County ?? '',
      CompanyReg_Province: c.Reg_Province ?? '',
      CompanyReg_City: c.Reg_City ?? '',
      Region: c.Region ?? '',
      Name: account.Name,
    };
  }
  return JSON.stringify({
    bill,
    member: s.member,
    qfa,
    filelist: s.filelist,
    residentlist: s.residentlist,
    roomlist: s.roomlist,
  });
}

export default defineRoutes((r) => {
  const bills = applicationsOf(r);
  const requests = r.slice('apply-requests', (state) => seedLeaseRequests(state.builtAt));

  // An unknown code and another member's code get the same refusal, so the answer does not tell
  // whether a code exists.
  const ownBill = (ctx: Context, code: string): Bill => {
    const account = requireCaller(ctx);
    const bill = bills.get().get(code);
    if (!bill || bill.AccountId !== account.AccountId) refuse('申请不存在');
    return bill;
  };

  function save(ctx: Context, typeId: number) {
    const account = requireCaller(ctx);
    const step = ctx.body.int('step', 0);
    if (step < 1 || step > 5) refuse('步骤不正确');
    const sentBill = ctx.body.obj('bill').record;
    const code = ctx.body.obj('bill').str('code');
    let bill: Bill | undefined = code ? bills.get().get(code) : undefined;
    // A code that was sent must lead to the caller's own bill; a wrong one is refused instead of
    // quietly starting a new application.
    if (code && (!bill || bill.AccountId !== account.AccountId)) refuse('申请不存在');
    if (!bill) {
      if (step !== 1) refuse('请先完善申请人信息');
      // One draft per member and type: a submitted application, or a draft of the other type, does
      // not stand in the way of a new one.
      const open = [...bills.get().values()].find(
        (b) => b.AccountId === account.AccountId && b.TypeId === typeId && b.State === 0,
      );
      if (open) refuse('您已有未提交的申请，请继续填写');
      const { year } = districtParts(ctx.now);
      // For type 2 in 2025 a counter value of 12 gives GD20250000012; other types start with ZG.
      // Padding does not cut, so a counter beyond seven digits makes a longer code.
      const newCode = `${typeId === 2 ? 'GD' : 'ZG'}${year}${String(nextId(ctx.state, 'apply', 1)).padStart(7, '0')}`;
      bill = {
        Code: newCode,
        AccountId: account.AccountId,
        TypeId: typeId,
        State: 0,
        CreateDate: formatDateTime(ctx.now),
        SubmitDate: '',
        PassDate: '',
        CertNo: '',
        sections: { bill: {}, member: {}, filelist: [], residentlist: [], roomlist: [], companyinfo: null },
      };
      bills.get().set(newCode, bill);
      // This is a separate object, not a view of the bill: a later change of State has to be made
      // in both, as step 5 does.
      ctx.state.applications.push({
        Code: newCode,
        AccountId: account.AccountId,
        TypeId: typeId,
        State: 0,
        CreateDate: bill.CreateDate,
      });
    }
    // Stands before the first write to the sections, so a submitted application keeps exactly what
    // it was submitted with.
    if (bill.State !== 0) refuse('申请已提交，不能修改');
    const s = bill.sections;
    const body = ctx.body.record;
    // Merged, not replaced: bill fields left out of this step keep their earlier values. `code`
    // comes last so that nothing sent can overwrite the bill's own code.
    s.bill = { ...s.bill, ...sentBill, code: bill.Code };
    // Unlike the bill fields, the member section is replaced whole, at whichever step it is sent.
    if (isRecord(body.member)) s.member = body.member;
    if (step === 1) s.filelist = asList(body.filelist);
    if (step === 2) s.residentlist = asList(body.residentlist);
    if (step === 3) s.roomlist = asList(body.roomlist);
    if (step === 4 && isRecord(body.companyinfo)) s.companyinfo = body.companyinfo;
    if (step === 5) {
      // Submission depends on company details stored by an earlier step 4; a `companyinfo` sent
      // along with step 5 is not read.
      if (!s.companyinfo) refuse('请先完善单位信息');
      bill.State = 1;
      bill.SubmitDate = formatDateTime(ctx.now);
      // A tenant's lease state stays: it is what guards the lease (renewal, cancellation).
      if (!LEASE_STATES.has(account.State)) account.State = 1003;
      // Brings the short entry to the same State as the bill, found by the code they share.
      const entry = ctx.state.applications.find((a) => a.Code === bill?.Code);
      if (entry) entry.State = 1;
      return ok(bill.Code, '提交成功');
    }
    return ok(bill.Code, '保存成功');
  }

  r.post('/api/Qualification/SaveFormByStep', (ctx) => save(ctx, 1));
  r.post('/api/Qualification/SaveFormByStepGd', (ctx) => save(ctx, 2));

  r.post('/api/Qualification/GetBillInfo', (ctx) => {
    const bill = ownBill(ctx, ctx.body.str('Id'));
    return ok(loadForm(bill, requireCaller(ctx)));
  });

  // Builds the handler for one application type. Submitted applications count too, and the last
  // one is taken in the order the store yields them; a member with none gets an empty string.
  const current = (typeId: number) => (ctx: Context) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const mine = [...bills.get().values()].filter((b) => b.AccountId === account.AccountId && b.TypeId === typeId);
    const last = mine[mine.length - 1];
    return ok(last ? loadForm(last, account) : '');
  };
  r.post('/api/Qualification/QueryCurrentBill', current(1));
  r.post('/api/Qualification/QueryCurrentBill_GD', current(2));

  // A submitted transition application locks its first step.
  r.post('/api/Qualification/QueryCurrentBillGqState', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const submitted = [...bills.get().values()].some(
      (b) => b.AccountId === account.AccountId && b.TypeId === 2 && b.State !== 0,
    );
    return ok(submitted ? 1 : 0);
  });

  r.post('/api/Qualification/GetUpmtluplist', (ctx) => {
    const bill = ownBill(ctx, ctx.body.str('billCode'));
    // Uploads are tied to a bill by request path, owner and the `billid` form field. The path is
    // compared in lower case because it is kept as requested, and the fields go through String so
    // that a number matches its text.
    const pictures = [...ctx.state.files.values()].filter(
      (f) =>
        f.Path.toLowerCase() === '/api/qualification/maintainupfiles' &&
        f.AccountId === bill.AccountId &&
        String(f.Fields.billid ?? '') === bill.Code,
    );
    return ok(
      materialKindsOf(ctx.body.str('natureId')).map((k) => ({
        ...k,
        GetFileList: pictures
          .filter((f) => String(f.Fields.typeid ?? '') === k.code)
          .map((f) => ({ url: ctx.url(`/files/${f.Id}`) })),
      })),
    );
  });

  r.post('/api/Qualification/QueryList', (ctx) => {
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    const own = [...bills.get().values()].filter((b) => b.AccountId === account.AccountId);
    // Applications come first, then the lease requests, without sorting across the two. Type 2 is
    // shown as Category 2, Type 5; any other type as Category 1, Type 1. The requests are put
    // under Category 2 whatever they carry.
    const rows = [
      ...own.map((b) => ({
        Id: b.Code,
        Category: b.TypeId === 2 ? 2 : 1,
        Type: b.TypeId === 2 ? 5 : 1,
        State: b.State,
        Code: b.Code,
        Data: b.CreateDate,
        dates: b.PassDate,
        cityburceaucode: b.CertNo,
        Description: '',
      })),
      ...requests
        .get()
        .filter((q) => q.AccountId === account.AccountId)
        .map((q) => ({ ...q, Category: 2 })),
    ];
    return ok(rows);
  });
});

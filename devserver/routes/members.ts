// The signed-in member's own data: profile, password, messages, identity card, cancellation.
import { requireAccount } from '../core/auth';
import { hashPassword, passwordMatches } from '../core/crypto';
import { ok, paginate, refuse } from '../core/envelope';
import { defineRoutes } from '../core/registry';
import { isEmail, isIdCard, isMobile } from '../core/validate';
import { EMAIL_TYPE, SMS_TYPE, codeMatches, consumeCode, countWrongCode } from '../domain/codes';
import { applicationsOf } from '../domain/applications';
import {
  EMPTY_MEMBER,
  LEASE_STATES,
  cardSex,
  findByDocument,
  findByEmail,
  findByPhone,
  memberRecord,
  sexOfIdCard,
} from '../domain/members';
import { OPEN_CONTRACT_STATES, contractsOf, forgetTenancy, tenancyOf } from '../domain/tenancy';

/**
 * Reads and changes one account object, which each route obtains through requireAccount or, for a
 * message, checks against the message's owner. The account is edited in place, so later requests
 * see the change. A new phone or e-mail address needs a code sent to the current one, and an
 * identity card fixes the sex. Cancelling the account checks leases and rooms first, then removes
 * the account's entries from the main state, the tenancy data and the applications map.
 */
export default defineRoutes((r) => {
  const tenancy = tenancyOf(r);
  const applications = applicationsOf(r);

  r.post('/api/Member/QueryInfo', (ctx) => {
    const accountId = ctx.body.str('AccountId');
    // Asked without an account (signed out): an empty record, so the app stays signed out quietly.
    if (accountId === '') return ok({ ...EMPTY_MEMBER });
    return ok(memberRecord(requireAccount(ctx, accountId)));
  });

  r.post('/api/Member/QueryMemberState', (ctx) => ok(requireAccount(ctx, ctx.body.str('AccountId')).State));

  r.post('/api/Member/ModifyMemberInfo', (ctx) => {
    const { body, state, now } = ctx;
    const account = requireAccount(ctx, body.str('AccountId'));
    // A field missing from the body keeps its stored value, while one sent empty counts as a
    // change and must pass the format check.
    const phone = body.has('Phone') ? body.str('Phone') : account.Phone;
    const email = body.has('EMail') ? body.str('EMail') : account.EMail;
    const phoneChanges = phone !== account.Phone;
    // Addresses are compared without regard to case. A change of letter case alone asks for no
    // code, and the stored spelling stays as it is.
    const emailChanges = email.toLowerCase() !== account.EMail.toLowerCase();
    if (phoneChanges) {
      if (!isMobile(phone)) refuse('手机号码格式不正确');
      if (findByPhone(state.accounts, phone)) refuse('该手机号已被其他账号使用');
    }
    if (emailChanges) {
      if (!isEmail(email)) refuse('邮箱格式不正确');
      if (findByEmail(state.accounts, email)) refuse('该邮箱已被其他账号使用');
    }
    if (phoneChanges || emailChanges) {
      // The code went to the current phone or the current e-mail address, whichever the member chose.
      const code = body.str('ValidateCode');
      if (code === '') refuse('请输入验证码');
      const sms = [SMS_TYPE.change];
      const mail = [EMAIL_TYPE.recoveryOrChange];
      // The code is matched against the stored phone first and then the stored e-mail address, and
      // is used up on whichever matched. This must happen before the new values are written below,
      // because the codes are looked up by the old ones.
      if (codeMatches(state, 'sms', account.Phone, sms, code, now)) consumeCode(state, 'sms', account.Phone);
      else if (codeMatches(state, 'email', account.EMail, mail, code, now)) consumeCode(state, 'email', account.EMail);
      else {
        // Nothing tells which of the two codes was meant, so the wrong try is counted against
        // both.
        countWrongCode(state, 'sms', account.Phone, sms, now);
        countWrongCode(state, 'email', account.EMail, mail, now);
        refuse('验证码错误或已过期');
      }
      // Both are written even if only one changed; the other already holds its stored value, apart
      // from the letter case of the e-mail address.
      account.Phone = phone;
      account.EMail = email;
    }
    // Name and identity card are fixed here: the card is completed through its own operation. With
    // a card on file the sex is the card's; only a member without one declares it.
    if (body.has('Sex')) {
      const sex = body.int('Sex', account.Sex);
      const fromCard = cardSex(account);
      // A result of 0 from cardSex means the card gives no sex, and the member's own value is then
      // accepted. Otherwise a different value is refused.
      if (fromCard !== 0 && sex !== fromCard) refuse('性别与身份证信息不符');
      account.Sex = fromCard || sex;
    }
    if (body.has('Nation')) account.Nation = body.str('Nation');
    if (body.has('Cultural')) account.Cultural = body.int('Cultural', account.Cultural);
    if (body.has('MarryInfo')) account.MarryInfo = body.int('MarryInfo', account.MarryInfo);
    if (body.has('LinkMan')) account.LinkMan = body.str('LinkMan');
    if (body.has('LinkPhone')) account.LinkPhone = body.str('LinkPhone');
    if (body.has('HouseholdAddress')) account.HouseholdAddress = body.str('HouseholdAddress');
    if (body.has('HouseholdPostalCode')) account.HouseholdPostalCode = body.str('HouseholdPostalCode');
    return ok(memberRecord(account), '修改成功');
  });

  r.post('/api/Member/ModifyPassword', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const old = ctx.body.str('OldPassword');
    const password = ctx.body.str('Password');
    if (old === '' || !passwordMatches(old, account.password)) refuse('原密码错误');
    if (password === '') refuse('请输入新密码');
    account.password = hashPassword(password);
    // Clearing the token along with the password removes the one issued under the old password
    // from the account.
    account.token = '';
    return ok(null, '密码修改成功');
  });

  r.post('/api/Member/QueryMemberMSGList', (ctx) => {
    const query = ctx.body.obj('QueryJson');
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    // 0, also the default, means no filter; other values must equal the message's IsRead, which
    // ReadMSG sets to 1 or 2.
    const isRead = query.int('IsRead', 0);
    // The filter makes a new array, so the sort does not reorder the shared messages. Newest come
    // first, and equal times fall back to the higher Id.
    const rows = ctx.state.messages
      .filter((m) => m.AccountId === account.AccountId && (isRead === 0 || m.IsRead === isRead))
      .sort((a, b) => b.DateTime.localeCompare(a.DateTime) || b.Id - a.Id)
      .map(({ Id, Content, DateTime, IsRead }) => ({ Id, Content, DateTime, IsRead }));
    return ok(paginate(rows, ctx.body.int('Page', 1), ctx.body.int('Rows', 0)));
  });

  r.post('/api/Member/ReadMSG', (ctx) => {
    const id = ctx.body.str('Id');
    const message = ctx.state.messages.find((m) => String(m.Id) === id);
    if (!message) refuse('消息不存在');
    // Only the message's owner may mark it.
    requireAccount(ctx, message.AccountId);
    // Only 1 is kept as 1; a missing or different value becomes 2.
    message.IsRead = ctx.body.int('IsRead', 2) === 1 ? 1 : 2;
    return ok(null, '标记成功');
  });

  r.post('/api/Member/Verified', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    // Upper case gives a card ending in "x" the same text as one ending in "X", so the check for
    // another owner compares one form.
    const idCard = ctx.body.str('IDCard').toUpperCase();
    if (idCard === '') refuse('请输入身份证号码');
    if (!isIdCard(idCard)) refuse('身份证号码格式不正确');
    const owner = findByDocument(ctx.state.accounts, idCard);
    // A match on the same account passes here and meets the next check, which gives the more
    // fitting message.
    if (owner && owner !== account) refuse('该身份证号已被其他账号使用');
    if (account.HasIDCard === 1 && account.IDCard !== '') refuse('身份证信息已补全');
    account.IDCard = idCard;
    account.HasIDCard = 1;
    // If the card yields no sex (0), the stored value stays.
    account.Sex = sexOfIdCard(idCard) || account.Sex;
    // Only an account still at 0 moves on to 1001; one further along keeps its State.
    if (account.State === 0) account.State = 1001;
    return ok(null, '提交成功');
  });

  r.post('/api/Member/UserCancellation', (ctx) => {
    const account = requireAccount(ctx, ctx.body.str('AccountId'));
    const { state } = ctx;
    const id = account.AccountId;
    // Whatever the member state says: a state can be overwritten, the lease and the room cannot.
    const leased = contractsOf(tenancy.get(), id).some((c) => OPEN_CONTRACT_STATES.has(c.State));
    if (leased || LEASE_STATES.has(account.State)) refuse('您有正在办理或执行中的租赁合同，暂不能注销账号');
    // A choice in state 3 was given up and does not block; any other state does.
    if (state.choices.some((c) => c.AccountId === id && c.State !== 3)) refuse('您有已选取的房间，暂不能注销账号');
    // From here on data is removed, so each check that can refuse must stand above. The account
    // object itself remains usable, and its id, phone and e-mail address serve as keys below.
    state.accounts = state.accounts.filter((a) => a !== account);
    state.messages = state.messages.filter((m) => m.AccountId !== id);
    state.follows = state.follows.filter((f) => f.AccountId !== id);
    state.choices = state.choices.filter((c) => c.AccountId !== id);
    state.applications = state.applications.filter((a) => a.AccountId !== id);
    state.cancellations = state.cancellations.filter((c) => c.AccountId !== id);
    state.codes.picture.delete(id);
    state.codes.sms.delete(account.Phone);
    // E-mail codes are keyed by the lower-case address, so the stored spelling must be lowered to
    // find the entry.
    state.codes.email.delete(account.EMail.toLowerCase());
    state.files.removeOwnedBy(id);
    forgetTenancy(tenancy.get(), account);
    // Deleting from a Map while looping over it is allowed in JavaScript; the remaining entries
    // are still visited.
    for (const [code, bill] of applications.get()) if (bill.AccountId === id) applications.get().delete(code);
    return ok(null, '注销成功');
  });

  // Whether the member already has an application of the kind asked (TypeId 1 qualification, 2 transition).
  r.post('/api/Qualification/QueryCurrentBillIsEixs', (ctx) => {
    const query = ctx.body.obj('QueryJson');
    const account = requireAccount(ctx, ctx.body.strAny('AccountId'));
    // TypeId is taken from QueryJson, then from the body itself, and is 1 if neither has it.
    const typeId = query.int('TypeId', ctx.body.int('TypeId', 1));
    const exists = ctx.state.applications.some((a) => a.AccountId === account.AccountId && a.TypeId === typeId);
    return ok(exists ? 1 : 0);
  });
});

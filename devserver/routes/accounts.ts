// Registration, existence checks, sign-in, password recovery and the one-time codes.
import { Budget } from '../core/budget';
import { hashPassword, newToken, passwordMatches } from '../core/crypto';
import { ok, refuse } from '../core/envelope';
import { defineRoutes, type Context } from '../core/registry';
import { HOUR, MINUTE, SECOND, formatDateTime } from '../core/time';
import { isEmail, isIdCard, isMobile } from '../core/validate';
import { EMAIL_TYPE, SMS_TYPE, checkCode, consumeCode, sendCode } from '../domain/codes';
import { findByDocument, findByEmail, findByPhone, sexOfIdCard, userRecord } from '../domain/members';
import { nextId, type Account } from '../state';

/**
 * Handles the account operations that need no earlier sign-in: existence checks, sending codes,
 * registration, sign-in and password recovery. Each handler checks its input in order, and refuse
 * ends it at the first failure, so the state is changed only after the checks above it have
 * passed. A code kept by the sending routes is later spent by registration or recovery, which
 * accept it only for the matching type. Sign-in writes a new token to the account, and recovery
 * clears it.
 */
const CARD_TYPES = new Set(['1', '2', '3', '4']);

/** Wrong passwords in a row that cost no wait. */
const FREE_PASSWORD_TRIES = 5;
/** The wait after the n-th wrong password in a row: 30 s after the fifth, doubling, at most 15 minutes. */
const passwordWait = (n: number): number => Math.min(30_000 * 2 ** (n - FREE_PASSWORD_TRIES), 15 * 60_000);

/**
 * What one client address may ask and do, whatever phone, e-mail address or account it names.
 * Existence questions are every answer that tells whether an identity number, phone or e-mail
 * address is registered: the three checks, the code sends (they refuse by it) and a registration
 * refused for it. The app's registration asks about seven of them within a second or two.
 */
export const CLIENT_LIMITS = {
  /** `IsExistIDCard` and `IsExistPhone` together, which the forms ask as the user types. */
  checksPerSecond: 5,
  existencePerHour: 60,
  sendsPerMinute: 3,
  sendsPerHour: 10,
  /** Codes sent by SMS and e-mail from all clients together. */
  sendsInAllPerMinute: 60,
  /** Failed sign-ins (wrong password or unknown phone) within `failedSignInMs`. */
  failedSignIns: 10,
  failedSignInMs: 15 * MINUTE,
} as const;

const ASKED_TOO_OFTEN = '查询过于频繁，请稍后再试';
const seconds = (ms: number): number => Math.max(1, Math.ceil(ms / SECOND));
const minutes = (ms: number): number => Math.max(1, Math.ceil(ms / MINUTE));

export default defineRoutes((r) => {
  const budgets = r.slice('client-budgets', () => ({
    checks: new Budget(CLIENT_LIMITS.checksPerSecond, SECOND),
    existence: new Budget(CLIENT_LIMITS.existencePerHour, HOUR),
    sendsPerMinute: new Budget(CLIENT_LIMITS.sendsPerMinute, MINUTE),
    sendsPerHour: new Budget(CLIENT_LIMITS.sendsPerHour, HOUR),
    sendsInAll: new Budget(CLIENT_LIMITS.sendsInAllPerMinute, MINUTE, 1),
    failedSignIns: new Budget(CLIENT_LIMITS.failedSignIns, CLIENT_LIMITS.failedSignInMs),
  }));

  /** One existence question of the client (`check`: by one of the two checks); refused past its budget. */
  function askExistence({ client, now }: Context, check = false): void {
    const { checks, existence } = budgets.get();
    const spent = check ? [checks, existence] : [existence];
    if (spent.some((b) => b.waitMs(client, now) > 0)) refuse(ASKED_TOO_OFTEN);
    for (const b of spent) b.spend(client, now);
  }

  /** A code to send for the client: refused past its own budget or the server's. */
  function send(ctx: Context, channel: 'sms' | 'email', address: string, type: number): void {
    const { client, now } = ctx;
    const b = budgets.get();
    const minute = b.sendsPerMinute.waitMs(client, now);
    if (minute > 0) refuse(`验证码发送过于频繁，请${seconds(minute)}秒后再试`);
    const hour = b.sendsPerHour.waitMs(client, now);
    if (hour > 0) refuse(`验证码发送次数过多，请${minutes(hour)}分钟后再试`);
    if (b.sendsInAll.waitMs('', now) > 0) refuse('验证码发送繁忙，请稍后再试');
    sendCode(ctx, channel, address, type);
    b.sendsPerMinute.spend(client, now);
    b.sendsPerHour.spend(client, now);
    b.sendsInAll.spend('', now);
  }

  r.post('/api/Member/IsExistIDCard', (ctx) => {
    const { body, state } = ctx;
    askExistence(ctx, true);
    const number = body.str('IDCard');
    if (number === '') refuse('请输入证件号');
    return ok(findByDocument(state.accounts, number) ? 1 : 0);
  });

  r.post('/api/Member/IsExistPhone', (ctx) => {
    const { body, state } = ctx;
    askExistence(ctx, true);
    const phone = body.str('PhoneNum');
    if (phone === '') refuse('请输入手机号');
    return ok(findByPhone(state.accounts, phone) ? 1 : 0);
  });

  // The e-mail check answers the other way round: 0 registered, 1 free.
  r.post('/api/Member/IsExistEmail', (ctx) => {
    const { body, state } = ctx;
    askExistence(ctx);
    const email = body.str('Email');
    if (email === '') refuse('请输入邮箱');
    return ok(findByEmail(state.accounts, email) ? 0 : 1);
  });

  r.post('/api/Common/SendSMS', (ctx) => {
    const { body, state } = ctx;
    const type = body.int('Type', 0);
    const phone = body.str('PhoneNum');
    if (!isMobile(phone)) refuse('手机号码格式不正确');
    askExistence(ctx);
    const registered = !!findByPhone(state.accounts, phone);
    if (type === SMS_TYPE.registration && registered) refuse('该手机号已注册');
    if ((type === SMS_TYPE.recovery || type === SMS_TYPE.change) && !registered) refuse('该手机号未注册');
    send(ctx, 'sms', phone, type);
    return ok(null, '短信验证码已发送');
  });

  r.post('/api/Common/EmailUtil', (ctx) => {
    const { body, state } = ctx;
    const type = body.int('Type', 0);
    const email = body.str('Email');
    if (email === '') refuse('邮箱地址不能为空');
    if (!isEmail(email)) refuse('邮箱格式不正确');
    askExistence(ctx);
    if (type === EMAIL_TYPE.recoveryOrChange && !findByEmail(state.accounts, email)) refuse('该邮箱未注册');
    send(ctx, 'email', email, type);
    return ok(null, '邮件验证码已发送');
  });

  r.post('/api/Member/Register', (ctx) => {
    const { body, state, now } = ctx;
    const name = body.str('RealName');
    const cardType = body.str('CardType');
    const number = body.str('IDCard');
    const phone = body.str('PhoneNum');
    const email = body.str('Email');
    const password = body.str('Password');
    const code = body.str('ValidateCode');
    if ([...name].length < 2 || [...name].length > 10) refuse('姓名长度在2到10个字符');
    if (!CARD_TYPES.has(cardType)) refuse('请选择证件类别');
    if (number === '') refuse('请输入证件号');
    if (cardType === '1' && !isIdCard(number)) refuse('身份证号码格式不正确');
    if (!isMobile(phone)) refuse('手机号码格式不正确');
    if (!isEmail(email)) refuse('邮箱格式不正确');
    if (password === '') refuse('请输入密码');
    // The code first: without one sent to this phone nobody learns what is registered.
    if (code === '') refuse('请输入验证码');
    if (!checkCode(state, 'sms', phone, [SMS_TYPE.registration], code, now)) refuse('短信验证码错误或已过期');
    askExistence(ctx);
    if (findByDocument(state.accounts, number)) refuse('该证件号已注册');
    if (findByPhone(state.accounts, phone)) refuse('该手机号已注册');
    if (findByEmail(state.accounts, email)) refuse('该邮箱已注册');
    consumeCode(state, 'sms', phone);

    const n = nextId(state, 'account', 10101);
    const identityCard = cardType === '1';
    const account: Account = {
      AccountId: `A${n}`,
      MemberId: `M${n}`,
      Phone: phone,
      EMail: email,
      Name: name,
      NickName: name,
      HeadIcon: '',
      CardType: cardType,
      IDCard: identityCard ? number.toUpperCase() : '',
      CardNo: identityCard ? '' : number,
      HasIDCard: identityCard ? 1 : 0,
      // With an identity card the member may apply at once; otherwise it must be completed first.
      State: identityCard ? 1001 : 0,
      Sex: identityCard ? sexOfIdCard(number) : 0,
      FamilyType: 0,
      Nation: '',
      Cultural: 0,
      MarryInfo: 0,
      LinkMan: '',
      LinkPhone: '',
      HouseholdAddress: '',
      HouseholdPostalCode: '',
      CreateDate: formatDateTime(now),
      password: hashPassword(password),
      token: '',
    };
    state.accounts.push(account);
    state.messages.push({
      Id: nextId(state, 'message'),
      AccountId: account.AccountId,
      Content: `尊敬的${name}：br欢迎注册岚居APP！`,
      DateTime: formatDateTime(now),
      IsRead: 1,
    });
    return ok(null, '注册成功');
  });

  // Wrong passwords in a row per account; from the fifth on, the phone must wait before the next try.
  const wrongPasswords = r.slice('wrong-passwords', () => new Map<string, { count: number; until: number }>());

  r.post('/api/Member/Login', ({ body, state, now, client }) => {
    const phone = body.str('Account');
    const password = body.str('Password');
    if (phone === '') refuse('请输入手机号');
    if (password === '') refuse('请输入密码');
    // A client that has failed too often tries no further password, on any account.
    const failed = budgets.get().failedSignIns;
    const wait = failed.waitMs(client, now);
    if (wait > 0) refuse(`登录失败次数过多，请${minutes(wait)}分钟后再试`);
    const account = findByPhone(state.accounts, phone);
    if (!account) {
      failed.spend(client, now);
      refuse('账号或密码错误');
    }
    const tries = wrongPasswords.get().get(account.AccountId) ?? { count: 0, until: 0 };
    if (tries.until > now.getTime())
      refuse(`密码错误次数过多，请${Math.ceil((tries.until - now.getTime()) / 1000)}秒后再试`);
    if (!passwordMatches(password, account.password)) {
      failed.spend(client, now);
      tries.count += 1;
      if (tries.count >= FREE_PASSWORD_TRIES) tries.until = now.getTime() + passwordWait(tries.count);
      wrongPasswords.get().set(account.AccountId, tries);
      refuse('账号或密码错误');
    }
    wrongPasswords.get().delete(account.AccountId);
    // A new sign-in replaces the token of any earlier one.
    account.token = newToken();
    return ok(userRecord(account), '登录成功');
  });

  r.post('/api/Member/FindPassword', ({ body, state, now }) => {
    const byEmail = body.int('Type', 1) === 2;
    const password = body.str('Password');
    const code = body.str('ValidateCode');
    const address = byEmail ? body.str('Email') : body.str('PhoneNum');
    if (address === '') refuse(byEmail ? '请输入邮箱' : '请输入手机号');
    if (password === '') refuse('请输入新密码');
    if (code === '') refuse('请输入验证码');
    // Recovery codes go only to registered addresses, so the code answers for the address: one
    // without a code learns nothing about whether it is registered.
    const channel = byEmail ? 'email' : 'sms';
    const types = byEmail ? [EMAIL_TYPE.recoveryOrChange] : [SMS_TYPE.recovery];
    if (!checkCode(state, channel, address, types, code, now)) refuse('验证码错误或已过期');
    const account = byEmail ? findByEmail(state.accounts, address) : findByPhone(state.accounts, address);
    if (!account) refuse('验证码错误或已过期');
    consumeCode(state, channel, address);
    account.password = hashPassword(password);
    // Every earlier sign-in ends with the old password.
    account.token = '';
    return ok(null, '密码找回成功');
  });
});

// @vitest-environment node
// What one client address may learn and cost, whatever phones, e-mail addresses or accounts it
// names: existence questions, code sends and failed sign-ins each have a budget per address, and
// the sends one in all. Every budget runs out by time, and no count is kept longer than it matters.
import { describe, expect, it } from 'vitest';
import { ExpiringMap } from '../../../devserver/core/budget';
import { md5Base64 } from '../../../devserver/core/crypto';
import { withIdCardCheck } from '../../../devserver/core/validate';
import { manualClock, startStandIn, ZHANG } from './standIn';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ASKED_TOO_OFTEN = '查询过于频繁，请稍后再试';
const password = encodeURIComponent(md5Base64('abc123'));
const ZHANG_CARD = withIdCardCheck('31011519900307251');
/**
 * Pads n to eight digits, so phone(7) is 13900000007. Different n give different phones, which
 * keeps the limits per phone out of tests that measure the limits per client address.
 */
const phone = (n: number): string => `139${String(n).padStart(8, '0')}`;
const registration = (card: string, mobile: string, code: string): string =>
  `RealName=%E5%88%98%E6%B4%8B&CardType=1&IDCard=${card}&PhoneNum=${mobile}&Email=liu%40example.com&Password=${password}&ValidateCode=${code}`;

/**
 * Starts a new server on a manual clock for each test, so the budgets begin unspent. Time passes
 * for the server only when the test calls advance, which is what makes the exact edges below
 * testable.
 */
async function setUp() {
  const time = manualClock();
  const server = await startStandIn({ clock: time.clock });
  return { ...time, ...server };
}

describe('registration and password recovery', () => {
  // No code was sent in any of these rows, so 123456 cannot be right. The answer must therefore be
  // the one about the code, even though the identity number is taken or the phone or e-mail
  // address is unknown.
  it.each([
    [
      'a registration naming a registered identity number',
      '/api/Member/Register',
      registration(ZHANG_CARD, phone(1), '123456'),
      '短信验证码错误或已过期',
    ],
    [
      'a recovery for a phone that is not registered',
      '/api/Member/FindPassword',
      `Type=1&PhoneNum=${phone(2)}&Password=${password}&ValidateCode=123456`,
      '验证码错误或已过期',
    ],
    [
      'a recovery for an e-mail address that is not registered',
      '/api/Member/FindPassword',
      `Type=2&Email=x%40example.com&Password=${password}&ValidateCode=123456`,
      '验证码错误或已过期',
    ],
  ])('check the code before saying what is registered: %s', async (_name, path, body, info) => {
    const { post } = await setUp();
    expect(await post(path, body)).toMatchObject({ StatusCode: 500, Info: info });
  });

  it('says a number is registered only with a right code, which then still serves', async () => {
    const { post, lastCode } = await setUp();
    await post('/api/Common/SendSMS', `Type=7&PhoneNum=${phone(1)}`);
    const code = lastCode();
    // The code is right here, so the check of the code passes and the identity number is looked at
    // next.
    expect((await post('/api/Member/Register', registration(ZHANG_CARD, phone(1), code))).Info).toBe('该证件号已注册');
    const free = withIdCardCheck('11010519900307123');
    // Sends the same code again with a free number. It succeeds only if the refusal above left the
    // code unspent, so a member who mistyped the number need not ask for a new code.
    expect(await post('/api/Member/Register', registration(free, phone(1), code))).toMatchObject({
      StatusCode: 200,
      Info: '注册成功',
    });
  });
});

describe('existence questions', () => {
  // Each tells whether an identity number, phone or e-mail address is registered.
  const QUESTIONS: [string, string][] = [
    ['/api/Member/IsExistIDCard', `IDCard=${ZHANG_CARD}`],
    ['/api/Member/IsExistPhone', `PhoneNum=${ZHANG}`],
    ['/api/Member/IsExistEmail', 'Email=zhangsan%40example.com'],
    ['/api/Common/SendSMS', `Type=7&PhoneNum=${ZHANG}`],
    ['/api/Common/EmailUtil', 'Type=2&Email=nobody%40example.com'],
  ];

  it('share one budget per client address: sixty an hour, all of them together', async () => {
    const { post, postFrom, advance } = await setUp();
    // Twelve rounds of five questions make exactly sixty. The loop rules out only the budget's
    // message and not other refusals, since a question may rightly be refused for another reason.
    for (let i = 0; i < 12; i += 1) {
      for (const [path, body] of QUESTIONS)
        expect((await post(path, body)).Info, `${i} ${path}`).not.toBe(ASKED_TOO_OFTEN);
      // Rounds are a second apart because the existence checks also have a limit per second, which
      // answers with the same message. Without the step that limit could be taken for the hourly
      // one.
      advance(1000);
    }
    // The clock stands at 12 seconds and all sixty are spent, so each kind of question is refused,
    // not just the one that was asked last.
    for (const [path, body] of QUESTIONS) expect((await post(path, body)).Info, path).toBe(ASKED_TOO_OFTEN);
    expect((await postFrom('127.0.0.2', '/api/Member/IsExistEmail', 'Email=a%40example.com')).StatusCode).toBe(200);
    // 12 seconds have passed, so this brings the clock to exactly one hour after the first round.
    // The five questions of that round stop counting and there is room again.
    advance(HOUR - 12_000);
    expect((await post('/api/Member/IsExistPhone', `PhoneNum=${ZHANG}`)).StatusCode).toBe(200);
  });
});

describe('code sends', () => {
  // Takes the posting function as an argument because each test has its own server. Callers pass a
  // new n for each accepted send, so that the one-minute spacing per phone does not refuse before
  // the budget under test does.
  const sendFrom = (
    post: (a: string, p: string, b: string) => Promise<{ Info: string; StatusCode: number }>,
    address: string,
    n: number,
  ) => post(address, '/api/Common/SendSMS', `Type=7&PhoneNum=${phone(n)}`);

  it('go to three phones a minute and ten an hour from one client address, saying when to ask again', async () => {
    const { postFrom, advance } = await setUp();
    // Three sends at second 0 use up the minute, so the fourth is told to wait the full 60
    // seconds.
    for (let n = 1; n <= 3; n += 1) expect((await sendFrom(postFrom, '127.0.0.1', n)).StatusCode).toBe(200);
    expect(await sendFrom(postFrom, '127.0.0.1', 4)).toMatchObject({
      StatusCode: 500,
      Info: '验证码发送过于频繁，请60秒后再试',
    });
    // The same phone is accepted from another address at the same instant, so the refusal above
    // counted against the client and not against the phone.
    expect((await sendFrom(postFrom, '127.0.0.2', 4)).StatusCode).toBe(200);
    // Send 4 goes out at second 60, when phone 4 has also waited its minute since the other
    // client's send. Sends 5 to 10 follow every 20 seconds up to second 180, so no minute holds
    // more than three and only the hourly count grows: 3 + 7 = 10.
    for (let n = 4; n <= 10; n += 1) {
      advance(n === 4 ? MINUTE : 20_000);
      expect((await sendFrom(postFrom, '127.0.0.1', n)).StatusCode, `send ${n}`).toBe(200);
    }
    // At second 200 the last minute holds just the sends of seconds 160 and 180, so it is the
    // hourly budget that refuses. The first sends leave the hour at second 3600, and the 3400
    // seconds left round up to 57 minutes.
    advance(20_000);
    // Ten sends from minute 0 to minute 3; the first leaves the hour at minute 60.
    expect(await sendFrom(postFrom, '127.0.0.1', 11)).toMatchObject({
      StatusCode: 500,
      Info: '验证码发送次数过多，请57分钟后再试',
    });
    advance(HOUR - 200_000);
    expect((await sendFrom(postFrom, '127.0.0.1', 11)).StatusCode).toBe(200);
  });

  it('go out sixty a minute in all, whatever the addresses', async () => {
    const { postFrom, advance } = await setUp();
    let n = 0;
    // Twenty addresses with three sends each make sixty. No address goes over its own three a
    // minute, and n grows with each send so that no phone repeats, which leaves the common budget
    // as the one thing that can refuse number 61.
    for (let client = 2; client < 22; client += 1)
      for (let i = 0; i < 3; i += 1)
        expect((await sendFrom(postFrom, `127.0.0.${client}`, (n += 1))).StatusCode).toBe(200);
    expect(await sendFrom(postFrom, '127.0.0.99', (n += 1))).toMatchObject({
      StatusCode: 500,
      Info: '验证码发送繁忙，请稍后再试',
    });
    advance(MINUTE);
    // Uses the same n as the refused send: a refusal must not stop the phone from being served
    // once the minute is over.
    expect((await sendFrom(postFrom, '127.0.0.99', n)).StatusCode).toBe(200);
  });
});

describe('failed sign-ins', () => {
  const signIn = (account: string, pass: string) =>
    `Account=${account}&Password=${encodeURIComponent(md5Base64(pass))}`;

  it('stop a client address after ten in fifteen minutes, across accounts, even with a right password', async () => {
    const { post, postFrom, advance } = await setUp();
    // Nine different phones fail once each, so no single account collects enough wrong passwords
    // to be made to wait by the separate limit per phone.
    for (let n = 1; n <= 9; n += 1)
      expect((await post('/api/Member/Login', signIn(phone(n), 'abc123'))).Info).toBe('账号或密码错误');
    // The tenth failure names a real account with a wrong password, and gets the same message as
    // the unknown phones.
    expect((await post('/api/Member/Login', signIn(ZHANG, 'abc124'))).Info).toBe('账号或密码错误');
    // The right password is refused because the address is stopped before the password counts. All
    // ten failures happened at the same instant, so the full 15 minutes remain.
    expect(await post('/api/Member/Login', signIn(ZHANG, 'abc123'))).toMatchObject({
      StatusCode: 500,
      Info: '登录失败次数过多，请15分钟后再试',
    });
    expect((await postFrom('127.0.0.2', '/api/Member/Login', signIn(ZHANG, 'abc123'))).StatusCode).toBe(200);
    advance(15 * MINUTE);
    expect((await post('/api/Member/Login', signIn(ZHANG, 'abc123'))).StatusCode).toBe(200);
  });
});

describe('counts that expire', () => {
  it('keep an entry for its time after its last use, forget it within twice that, and hold a bounded number', () => {
    // Entries last 1000 ms and at most three are held. The caller passes the time to each call, so
    // the map is tested without a clock.
    const map = new ExpiringMap<number>(1000, 3);
    map.set('a', 1, 0);
    // Reading counts as a use: this get at 999 is what lets the next one find the entry at 1998,
    // long after it was set at 0.
    expect(map.get('a', 999)).toBe(1);
    // Used at 999: kept until at least 1999.
    expect(map.get('a', 1998)).toBe(1);
    map.set('b', 2, 2000);
    // The entry was last used at 1998, so it is 2001 ms old here and must be gone. Between one and
    // two times its life an entry may be present or not, and callers must not rely on either.
    expect(map.get('a', 3999)).toBeUndefined();
    expect(map.get('b', 3999)).toBeUndefined();
    // Four entries go in within 3 ms, far less than their life, so the one that goes missing was
    // dropped for room and not for age.
    for (const [k, t] of [
      ['c', 4000],
      ['d', 4001],
      ['e', 4002],
      ['f', 4003],
    ] as const)
      map.set(k, 0, t);
    expect(map.size).toBe(3);
    expect(map.get('c', 4004)).toBeUndefined();
    // The value 0 tells a kept entry from a missing one, which reads as undefined.
    expect(map.get('f', 4004)).toBe(0);
  });
});

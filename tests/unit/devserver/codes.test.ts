// @vitest-environment node
// One-time codes cannot be guessed by asking for new ones: sends are spaced and few, wrong tries
// count per address across resends, and too many lock the address for an hour. The existence
// checks answer a client only a few times a second.
import { describe, expect, it } from 'vitest';
import { md5Base64 } from '../../../devserver/core/crypto';
import { withIdCardCheck } from '../../../devserver/core/validate';
import { manualClock, startStandIn } from './standIn';

const MINUTE = 60_000;
const CHEN = '13800000004';
const password = encodeURIComponent(md5Base64('new123'));
/**
 * An identity number that no member holds, so the registration flow can end in success once its
 * code is right.
 */
const newcomer = withIdCardCheck('11010519900307123');

/** Each way a code is sent and then typed: what to send, and the request that takes the code. */
const FLOWS: [name: string, send: [string, string], check: [string, (code: string) => string], signedIn: boolean][] = [
  [
    'password recovery by SMS',
    ['/api/Common/SendSMS', `Type=2&PhoneNum=${CHEN}`],
    ['/api/Member/FindPassword', (c) => `Type=1&PhoneNum=${CHEN}&Password=${password}&ValidateCode=${c}`],
    false,
  ],
  [
    'password recovery by e-mail',
    ['/api/Common/EmailUtil', 'Type=2&Email=chenjing%40example.com'],
    ['/api/Member/FindPassword', (c) => `Type=2&Email=chenjing%40example.com&Password=${password}&ValidateCode=${c}`],
    false,
  ],
  [
    'registration',
    ['/api/Common/SendSMS', 'Type=7&PhoneNum=13900000777'],
    [
      '/api/Member/Register',
      (c) =>
        `RealName=%E5%88%98%E6%B4%8B&CardType=1&IDCard=${newcomer}&PhoneNum=13900000777&Email=liu%40example.com&Password=${password}&ValidateCode=${c}`,
    ],
    false,
  ],
  [
    'a change of phone',
    ['/api/Common/SendSMS', `Type=4&PhoneNum=${CHEN}`],
    [
      '/api/Member/ModifyMemberInfo',
      (c) => `AccountId=A10005&Phone=13900000999&EMail=chenjing%40example.com&ValidateCode=${c}`,
    ],
    true,
  ],
];

/**
 * Gives a six-digit code sure to differ from the right one. A fixed wrong code would now and then
 * equal a randomly drawn one and make the test fail by chance.
 */
const wrongOf = (code: string): string => (code === '000000' ? '111111' : '000000');

// Runs both tests below once per flow, so recovery, registration and the change of phone are held
// to the same limits although they use different routes.
describe.each(FLOWS)('codes for %s', (_name, [sendPath, sendBody], [checkPath, checkBody], signedIn) => {
  async function setUp() {
    const time = manualClock();
    const server = await startStandIn({ clock: time.clock });
    // Only the change of phone needs a signed-in member. This happens before the test begins, and
    // is not counted as a send or a try.
    const token = signedIn ? await server.tokenOf(CHEN) : '';
    return {
      ...time,
      ...server,
      send: () => server.post(sendPath, sendBody),
      check: (code: string) => server.post(checkPath, checkBody(code), { token }),
    };
  }

  it('go out once a minute and five times an hour, saying when to ask again', async () => {
    const { send, advance, post } = await setUp();
    expect((await send()).StatusCode).toBe(200);
    // One second short of the minute, so the answer must name exactly 1 second.
    advance(59_000);
    expect(await send()).toMatchObject({ StatusCode: 500, Info: '验证码发送过于频繁，请1秒后再试' });
    // Another address is not held back.
    expect((await post('/api/Common/SendSMS', 'Type=7&PhoneNum=13900000888')).StatusCode).toBe(200);
    advance(1_000);
    // Sends 2 to 5 go out at minutes 1 to 4, and the last step leaves the clock at minute 5. The
    // refused send at second 59 must not have been counted, or the fifth send here would already
    // be a sixth.
    for (let i = 2; i <= 5; i += 1) {
      expect((await send()).StatusCode, `send ${i}`).toBe(200);
      advance(MINUTE);
    }
    // Five sends from minute 0 to minute 4; the first leaves the hour at minute 60.
    expect(await send()).toMatchObject({ StatusCode: 500, Info: '验证码发送次数过多，请55分钟后再试' });
    // Minute 5 plus 55 is minute 60, the moment the first send stops counting.
    advance(55 * MINUTE);
    expect((await send()).StatusCode).toBe(200);
  });

  it('count wrong tries across resends and, at the tenth in an hour, are refused for the hour', async () => {
    const { send, check, advance, lastCode } = await setUp();
    await send();
    // The pattern is tied to the end of the message alone because registration puts 短信 in front of
    // it and the other flows need not.
    for (let i = 1; i <= 4; i += 1) expect((await check(wrongOf(lastCode()))).Info).toMatch(/验证码错误或已过期$/);
    // The fifth voids the code, as before.
    expect((await check(wrongOf(lastCode()))).Info).toBe('验证码错误次数过多，请重新获取验证码');
    // A new code can be had only after the one-minute spacing. The five wrong tries made so far
    // stay on the address's count.
    advance(MINUTE);
    expect((await send()).StatusCode).toBe(200);
    // Tries 6 to 9 are just the first four on the new code, so that code is still alive and the
    // plain message is right.
    for (let i = 6; i <= 9; i += 1) expect((await check(wrongOf(lastCode()))).Info).toMatch(/验证码错误或已过期$/);
    // This is both the fifth wrong try on the second code and the tenth for the address. The
    // lock's message must win, because a new code would not help during the hour.
    expect(await check(wrongOf(lastCode()))).toMatchObject({
      StatusCode: 500,
      Info: '验证码错误次数过多，请60分钟后再试',
    });
    const locked = lastCode();
    // Even the right code is refused while the lock holds, so the tenth wrong try ends the
    // guessing for good during that hour.
    expect(await check(locked)).toMatchObject({ StatusCode: 500 });
    advance(59 * MINUTE);
    // The lock also stops new sends. It began at minute 1 and the clock is at minute 60, so one
    // minute is left.
    expect(await send()).toMatchObject({ StatusCode: 500, Info: '验证码错误次数过多，请1分钟后再试' });
    advance(MINUTE);
    expect((await send()).StatusCode).toBe(200);
    // Shows that the lock has ended for checking as well as for sending, and that the new code
    // works.
    expect((await check(lastCode())).StatusCode).toBe(200);
  });
});

describe('the existence checks', () => {
  it.each([
    ['/api/Member/IsExistPhone', `PhoneNum=${CHEN}`],
    ['/api/Member/IsExistIDCard', `IDCard=${newcomer}`],
  ])('%s answers a client five times a second, the two together', async (path, body) => {
    const { clock, advance } = manualClock();
    const { post } = await startStandIn({ clock });
    // Four questions to one route and one to the other make five. If each route had a count of its
    // own, the sixth question would still be answered.
    for (let i = 1; i <= 4; i += 1) expect((await post(path, body)).StatusCode).toBe(200);
    const other = path.endsWith('Phone')
      ? ['/api/Member/IsExistIDCard', 'IDCard=1']
      : ['/api/Member/IsExistPhone', 'PhoneNum=1'];
    // The value 1 names no real phone or card, yet the question is answered and uses up the budget
    // like the others.
    expect((await post(other[0] ?? '', other[1] ?? '')).StatusCode).toBe(200);
    expect(await post(path, body)).toMatchObject({ StatusCode: 500, Info: '查询过于频繁，请稍后再试' });
    // All five were asked at time 0, so at 999 ms they still count, and at 1000 ms they no longer
    // do.
    advance(999);
    expect((await post(path, body)).StatusCode).toBe(500);
    advance(1);
    expect((await post(path, body)).StatusCode).toBe(200);
  });
});

// @vitest-environment node
// What keeps the stand-in server harmless on a developer's machine: closed test hooks, loopback
// binding, bounded memory and connections, owner checks on files and uploads, limits on guessing.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { md5Base64 } from '../../../devserver/core/crypto';
import { serverSettings } from '../../../devserver/settings';
import { createApiServer, type ApiServer, type ApiServerOptions } from '../../../devserver/server';

/**
 * The answer every API route wraps its data in. StatusCode is separate from the HTTP status, and
 * Data is unknown, so each test casts it to the shape it expects without a check at run time.
 */
interface Envelope {
  StatusCode: number;
  Info: string;
  Data: unknown;
}

const FORM = 'application/x-www-form-urlencoded';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Holds the servers a test has started. They are closed after each test, whether it passed or
 * failed, so no port or timer outlives it.
 */
let running: ApiServer[] = [];
afterEach(async () => {
  await Promise.all(running.map((a) => a.close()));
  running = [];
});

/** A fresh server on a free loopback port, with helpers bound to it. */
async function start(options: ApiServerOptions = {}) {
  const api = createApiServer(options);
  // Registered before listening, so the server is closed even if a later step here throws.
  running.push(api);
  // Port 0 lets the system choose a free port, so several test files can run at the same time. The
  // real port is read from the socket afterwards.
  await api.listen(0);
  const address = api.server.address();
  // Node gives a string for a pipe and null when the server is not listening. Ruling both out lets
  // the code below use address.port.
  if (typeof address !== 'object' || !address) throw new Error('server has no address');
  const base = `http://127.0.0.1:${address.port}`;

  // The caller's headers come after the content type, so they add a token or replace the type. The
  // HTTP status is dropped here, so tests that need it call fetch themselves.
  const post = async (path: string, body: string, headers: Record<string, string> = {}): Promise<Envelope> => {
    const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': FORM, ...headers }, body });
    return (await res.json()) as Envelope;
  };
  // The password travels as a base64 digest, which may contain +, / and =. Without the encoding a
  // + would arrive as a space and a right password would fail.
  const signIn = (phone: string, password = 'abc123'): Promise<Envelope> =>
    post('/api/Member/Login', `Account=${phone}&Password=${encodeURIComponent(md5Base64(password))}`);
  const tokenOf = async (phone: string): Promise<string> => ((await signIn(phone)).Data as { Token: string }).Token;
  // Sets no content type on purpose: fetch writes it together with the multipart boundary, and a
  // type set by hand would lack that boundary. The text fields go before the file.
  const upload = async (path: string, token: string, fields: Record<string, string> = {}): Promise<Envelope> => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'card.png');
    const res = await fetch(base + path, { method: 'POST', headers: { token }, body: form });
    return (await res.json()) as Envelope;
  };
  const fileUrl = (answer: Envelope): string => (answer.Data as { FileUrl: string }[])[0]?.FileUrl ?? '';
  return { api, base, address, post, signIn, tokenOf, upload, fileUrl };
}

const ZHANG = '13800000000';
const WANG = '13800000002';

describe('settings of the server process', () => {
  // Only the keys a row lists are compared, so the rows for the hooks say nothing about the port.
  // The last row shows that a value that merely looks like consent does not open the hooks.
  it.each([
    ['nothing set', {}, { host: '127.0.0.1', port: 7075, testHooks: false }],
    ['a host for other machines', { HOST: '0.0.0.0', PORT: '7130' }, { host: '0.0.0.0', port: 7130, testHooks: false }],
    ['the end-to-end runner', { DEVSERVER_TEST_HOOKS: '1' }, { host: '127.0.0.1', testHooks: true }],
    ['anything but 1 keeps the hooks closed', { DEVSERVER_TEST_HOOKS: 'yes' }, { testHooks: false }],
  ])('%s', (_name, env, expected) => {
    expect(serverSettings(env)).toMatchObject(expected);
  });

  it('listens on 127.0.0.1 when no host is given', async () => {
    // Reads the address from the bound socket rather than from the settings, so it tests the
    // server's own default, which also holds when it is created without serverSettings.
    const { address } = await start();
    expect(address.address).toBe('127.0.0.1');
  });
});

describe('test hooks', () => {
  it('are closed by default: no log, no codes, no played answers, no reset', async () => {
    const { base, post, tokenOf } = await start();
    // Signing in first gives the server a real token to hold, so the check that no refused hook
    // repeats it has something to find.
    const token = await tokenOf(ZHANG);
    for (const [method, hook] of [
      ['GET', 'requests'],
      ['GET', 'codes'],
      ['GET', 'routes'],
      ['POST', 'reset'],
    ] as const) {
      const res = await fetch(`${base}/__test/${hook}`, { method });
      expect(res.status, hook).toBe(404);
      expect(await res.text()).not.toContain(token);
    }
    // Tries to plant a prepared answer for a route. The 404 is not enough by itself, so the route
    // is then called and must still return the real account.
    const played = await fetch(`${base}/__test/answer`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/Member/QueryInfo', body: { StatusCode: 200, Data: 'played' } }),
    });
    expect(played.status).toBe(404);
    expect((await post('/api/Member/QueryInfo', 'AccountId=A10001', { token })).Data).toMatchObject({
      AccountId: 'A10001',
    });
  });

  it('print every one-time code on the server console instead', async () => {
    const lines: string[] = [];
    // The log option replaces the console, which lets the test read the lines a developer would
    // see.
    const { base, post } = await start({ log: (line) => lines.push(line) });
    expect((await post('/api/Common/SendSMS', `PhoneNum=${ZHANG}&Type=2`)).StatusCode).toBe(200);
    expect((await post('/api/Common/EmailUtil', 'Email=zhangsan%40example.com&Type=2')).StatusCode).toBe(200);
    // One line per send and in the order of the sends, which the next two checks rely on.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(ZHANG);
    expect(lines[1]).toContain('zhangsan@example.com');
    // The word boundaries demand a number of exactly six digits, so the eleven digits of the phone
    // in the same line cannot be taken for the code.
    const code = /\b(\d{6})\b/.exec(lines[0] ?? '')?.[1] ?? '';
    const reset = `Type=1&PhoneNum=${ZHANG}&Password=${encodeURIComponent(md5Base64('new123'))}&ValidateCode=${code}`;
    // The code read from the line really resets the password, so closed hooks do not keep a
    // developer from finishing the flow.
    expect(await post('/api/Member/FindPassword', reset)).toMatchObject({ StatusCode: 200 });
    expect((await fetch(`${base}/__test/codes`)).status).toBe(404);
  });

  it('open when turned on', async () => {
    // The log is given a function that does nothing, so the codes do not clutter the test output.
    const { base, post } = await start({ testHooks: true, log: () => undefined });
    await post('/api/Common/SendSMS', `PhoneNum=${ZHANG}&Type=2`);
    // Codes sent by SMS are listed under sms, keyed by phone number.
    const codes = (await (await fetch(`${base}/__test/codes`)).json()) as { sms: Record<string, { code: string }> };
    expect(codes.sms[ZHANG]?.code).toMatch(/^\d{6}$/);
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200);
  });
});

describe('the request log', () => {
  it('keeps only the newest requests within its count and byte caps', async () => {
    const { base, post } = await start({ testHooks: true, limits: { logEntries: 3, logBytes: 64 * 1024 } });
    // Each request is awaited before the next, so the order in the log is certain. With room for
    // three, requests 1 and 2 are dropped.
    for (let i = 1; i <= 5; i += 1) await post('/api/SowingMap/QueryList', `Page=${i}`);
    // A function rather than a value, because the log is read again after more requests. The exact
    // lists expected below also show that reading the log adds no entry to it.
    const paths = async () =>
      ((await (await fetch(`${base}/__test/requests`)).json()) as { raw: string }[]).map((r) => r.raw);
    expect(await paths()).toEqual(['Page=3', 'Page=4', 'Page=5']);

    // A little over 20 KB, but held twice in the log, so one entry takes about 40 KB and two take
    // about 80 KB, more than the 64 KB allowed. The count of three alone would have kept both big
    // bodies and Page=6.
    const big = `Note=${'x'.repeat(20 * 1024)}`;
    await post('/api/SowingMap/QueryList', big);
    await post('/api/SowingMap/QueryList', big);
    await post('/api/SowingMap/QueryList', 'Page=6');
    // Two big bodies (each logged raw and decoded) no longer fit in 64 KB beside each other.
    expect(await paths()).toEqual([big, 'Page=6']);
  });
});

describe('connections', () => {
  // Resolves once the connection is made. The error listener stays on, because a later reset
  // without one would be thrown as an uncaught error. Calling resume discards incoming data,
  // without which the socket might not reach its close event.
  const open = (port: number): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const s = connect(port, '127.0.0.1', () => resolve(s));
      s.on('error', reject);
      s.resume();
    });
  // A socket that is already destroyed may have sent its close event before, and waiting for
  // another would hang the test.
  const closed = (s: Socket): Promise<void> =>
    new Promise((resolve) => (s.destroyed ? resolve() : s.once('close', () => resolve())));

  it('closes a kept-alive connection once it has been idle for the idle time', async () => {
    // This test runs in real time, since the limit concerns a socket and not the clock passed to
    // the server. The value is kept small for that reason.
    const { address } = await start({ limits: { idleMs: 300 } });
    const s = await open(address.port);
    // A complete request with an empty body. HTTP/1.1 keeps the connection open after the answer,
    // so the idle time can begin.
    s.write('POST /api/PStruct/QueryServiceDate HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    const at = Date.now();
    await closed(s);
    // The bound is 50 ms below the limit to allow for timers that are not exact. It catches a
    // close that comes too early, while one that never comes runs into the test's timeout.
    expect(Date.now() - at).toBeGreaterThanOrEqual(250);
  });

  it('refuses connections beyond its cap', async () => {
    const { api, address, base } = await start({ limits: { connections: 2 } });
    const accepted: Socket[] = [];
    // Collects the server's own ends of the connections. The third must not appear here, as the
    // length check at the end shows.
    api.server.on('connection', (s: Socket) => accepted.push(s));
    const held = [await open(address.port), await open(address.port)];
    // The system completes the connection before the server turns it away, so open succeeds and
    // the refusal shows as a close.
    const third = await open(address.port);
    await closed(third);
    // Frees both places. The client's end closes first, so a request sent right now could still
    // find the server full.
    held.forEach((s) => s.destroy());
    // The server counts a connection as gone once its own end has closed.
    await Promise.all(accepted.map(closed));
    expect(accepted).toHaveLength(2);
    expect((await fetch(`${base}/api/PStruct/QueryServiceDate`, { method: 'POST' })).status).toBe(200);
  });
});

describe('files', () => {
  it('serves an upload under an unguessable name, refusing another account’s token', async () => {
    const { base, upload, fileUrl, tokenOf } = await start();
    const zhang = await tokenOf(ZHANG);
    const wang = await tokenOf(WANG);
    // The same picture is uploaded twice by the same member, so equal names would show that a name
    // depends on the content or the owner.
    const first = fileUrl(await upload('/api/Common/UploadFiles', zhang));
    const second = fileUrl(await upload('/api/Common/UploadFiles', zhang));
    expect(first).toMatch(/\/files\/u[0-9a-f]{32}\.png$/);
    expect(second).not.toBe(first);

    expect((await fetch(first)).status).toBe(200); // an <img> sends no token
    expect((await fetch(first, { headers: { token: zhang } })).status).toBe(200);
    // A request without a token is served, but a token of another account is refused. The next
    // check makes sure the refusal does not carry the picture in its body.
    const refused = await fetch(first, { headers: { token: wang } });
    expect(refused.status).toBe(403);
    expect(Buffer.from(await refused.arrayBuffer()).includes(PNG)).toBe(false);
    // A name without the 32 hexadecimal digits is simply not found.
    expect((await fetch(`${base}/files/u90001.png`)).status).toBe(404);
    // The percent sequence is cut short, and decoding it with decodeURIComponent would throw. The
    // request must still end in an ordinary 404.
    expect((await fetch(`${base}/files/%E0%A4%A`)).status).toBe(404);
  });

  it('serves an invoice under an unguessable name', async () => {
    const { post, tokenOf } = await start();
    const wang = await tokenOf(WANG);
    // Lists the tenant's paid bills first, because the invoice is asked for by a getcode that
    // comes from this list.
    const paid = (await post('/api/InterFaceMovePlay/QueryExesSsListJson', 'AccountId=A10003', { token: wang }))
      .Data as { getcode: string }[];
    const answer = await post('/api/InterFaceMovePlay/GetFpInfoToAPP', `Id=${paid[0]?.getcode}-1&SelectId=00000871`, {
      token: wang,
    });
    const url = String(answer.Data);
    // The name contains the bill's code, which others might know, followed by 32 hexadecimal
    // digits that cannot be derived from it.
    expect(url).toMatch(/\/files\/fp-[A-Za-z0-9]+-1-[0-9a-f]{32}\.pdf$/);
    expect((await fetch(url)).status).toBe(200);
    expect((await fetch(url, { headers: { token: await tokenOf(ZHANG) } })).status).toBe(403);
  });

  it('keeps only the newest uploads within its cap', async () => {
    const { upload, fileUrl, tokenOf } = await start({ limits: { uploads: 2 } });
    const token = await tokenOf(ZHANG);
    const urls = [];
    // Uploads one after another so that their age is certain. With room for two, the third pushes
    // out the first.
    for (let i = 0; i < 3; i += 1) urls.push(fileUrl(await upload('/api/Common/UploadFiles', token)));
    // Promise.all keeps the order of the addresses, so the 404 belongs to the oldest upload even
    // though the fetches run together.
    expect(await Promise.all(urls.map(async (u) => (await fetch(u)).status))).toEqual([404, 200, 200]);
  });
});

describe('uploads and requests that name an application or contract', () => {
  // The seed's application codes carry the year the server starts in: its clock is pinned.
  const NOW = new Date(Date.UTC(2025, 5, 10, 1, 0, 0));
  // The instant lies in June, so the year is 2025 in every time zone. The codes in the rows become
  // ZG20250117008 and ZG20230503112.
  const year = NOW.getFullYear();
  // Hands out a copy on each call, so code that changes the date it receives cannot move the
  // pinned time.
  const startPinned = () => start({ clock: () => new Date(NOW) });

  // An application that does not exist gets the same status as another member's. The contract rows
  // use one contract with two members, so only the owner differs between them.
  it.each([
    [
      'materials into one’s own application',
      '/api/Qualification/MaintainUpFiles',
      ZHANG,
      { typeid: 'M01', billid: `ZG${year}0117008` },
      200,
    ],
    [
      'materials into another member’s application',
      '/api/Qualification/MaintainUpFiles',
      ZHANG,
      { typeid: 'M01', billid: `ZG${year - 2}0503112` },
      500,
    ],
    [
      'materials into an application that does not exist',
      '/api/Qualification/MaintainUpFiles',
      ZHANG,
      { typeid: 'M01', billid: 'ZG0000' },
      500,
    ],
    [
      'a receipt for one’s own contract',
      '/api/ContractDWelling/ContractUpFiles',
      WANG,
      { typeid: '1', contractid: 'C30001' },
      200,
    ],
    [
      'a receipt for another member’s contract',
      '/api/ContractDWelling/ContractUpFiles',
      ZHANG,
      { typeid: '1', contractid: 'C30001' },
      500,
    ],
  ])('%s', async (_name, path, phone, fields, status) => {
    const { upload, tokenOf } = await startPinned();
    expect((await upload(path, await tokenOf(phone), fields)).StatusCode).toBe(status);
  });

  it.each([
    ['the tenant’s own paid bill', WANG, 200],
    ['another member’s paid bill', ZHANG, 500],
  ])('answers an invoice of %s only to its owner', async (_name, phone, status) => {
    const { post, tokenOf } = await start();
    // The bill is looked up with its owner's token in both rows. The Id is therefore real each
    // time, and only the member who asks for the invoice changes.
    const wang = await tokenOf(WANG);
    const paid = (await post('/api/InterFaceMovePlay/QueryExesSsListJson', 'AccountId=A10003', { token: wang }))
      .Data as { getcode: string }[];
    const token = phone === WANG ? wang : await tokenOf(phone);
    const answer = await post('/api/InterFaceMovePlay/GetFpInfoToAPP', `Id=${paid[0]?.getcode}-1&SelectId=00000871`, {
      token,
    });
    expect(answer.StatusCode).toBe(status);
    // The other member is told that the invoice does not exist, not that it belongs to someone
    // else, so the answer does not confirm the bill.
    if (status === 500) expect(answer).toMatchObject({ Info: '发票不存在', Data: null });
  });

  it('keeps another member’s materials out of an application’s list', async () => {
    const { upload, post, tokenOf } = await startPinned();
    const zhang = await tokenOf(ZHANG);
    const wang = await tokenOf(WANG);
    // The upload's own answer is left unchecked, since the rows above cover it. This test looks at
    // the owner's list, where a wrongly stored file would turn up.
    await upload('/api/Qualification/MaintainUpFiles', wang, { typeid: 'M01', billid: `ZG${year}0117008` });
    const kinds = (
      await post('/api/Qualification/GetUpmtluplist', `natureId=1&billCode=ZG${year}0117008`, { token: zhang })
    ).Data as { GetFileList: unknown[] }[];
    // The files are grouped by kind of material, so all groups are joined before checking that
    // nothing is there.
    expect(kinds.flatMap((k) => k.GetFileList)).toEqual([]);
  });

  it('refuses a survey answer for another member’s contract', async () => {
    const { post, tokenOf } = await start();
    const zhang = await tokenOf(ZHANG);
    const survey =
      'memberid=M10001&contractid=C30001&roomid=2009&itemList%5B0%5D%5BinfoList%5D%5B0%5D%5Bcheckresult%5D=3';
    expect((await post('/api/Satisfaction/SaveData', survey, { token: zhang })).StatusCode).toBe(500);
    const wang = await tokenOf(WANG);
    // The same survey with the tenant's own member id is accepted, which shows that the first
    // refusal was about the contract and not about a malformed body.
    expect(
      (await post('/api/Satisfaction/SaveData', survey.replace('M10001', 'M10003'), { token: wang })).StatusCode,
    ).toBe(200);
  });
});

// The guards' minutes and hours are counted from a fixed instant, never from today's clock.
const AT = '2027-06-15T10:30:00+08:00';

describe('guessing', () => {
  it('voids a one-time code after 5 wrong tries', async () => {
    const lines: string[] = [];
    let now = new Date(AT);
    // The clock reads the variable on each call, so assigning a later date to now moves the
    // server's time.
    const { post } = await start({ log: (line) => lines.push(line), clock: () => now });
    const send = async (): Promise<string> => {
      await post('/api/Common/SendSMS', `PhoneNum=${ZHANG}&Type=2`);
      // Takes the code from the newest line, because each send adds one and the older codes stay
      // in the list.
      return /\b(\d{6})\b/.exec(lines[lines.length - 1] ?? '')?.[1] ?? '';
    };
    const reset = (code: string) =>
      post(
        '/api/Member/FindPassword',
        `Type=1&PhoneNum=${ZHANG}&Password=${encodeURIComponent(md5Base64('new123'))}&ValidateCode=${code}`,
      );
    const code = await send();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 4; i += 1) expect((await reset(wrong)).Info).toBe('验证码错误或已过期');
    // The fifth wrong try changes the message, telling the user that trying again is pointless and
    // a new code is needed.
    expect(await reset(wrong)).toMatchObject({ StatusCode: 500, Info: '验证码错误次数过多，请重新获取验证码' });
    // The code that was right a moment ago must fail now, which is the proof that it was voided.
    expect(await reset(code)).toMatchObject({ StatusCode: 500 });
    // A new code may be asked for a minute after the last one.
    now = new Date(now.getTime() + 60_000);
    expect(await reset(await send())).toMatchObject({ StatusCode: 200 });
  });

  it('makes repeated wrong passwords for one phone wait longer and longer', async () => {
    let now = new Date(AT);
    const { signIn } = await start({ clock: () => now });
    // Replaces the date instead of changing it, and void keeps the assignment's value from being
    // returned.
    const later = (ms: number): void => void (now = new Date(now.getTime() + ms));
    for (let i = 1; i <= 4; i += 1) expect((await signIn(ZHANG, 'wrong')).Info).toBe('账号或密码错误');
    // The fifth wrong password still gets the ordinary message, but it starts the wait that the
    // next attempt runs into.
    expect((await signIn(ZHANG, 'wrong')).Info).toBe('账号或密码错误');
    // From the fifth wrong password on, the phone waits: even the right password is not checked.
    expect(await signIn(ZHANG)).toMatchObject({ StatusCode: 500, Info: '密码错误次数过多，请30秒后再试' });
    // Another phone signs in from the same client at once, so the wait belongs to the phone and
    // not to the address.
    expect((await signIn('13800000001')).StatusCode).toBe(200);
    later(30_000);
    // After 30 seconds the password is checked again. This sixth mistake doubles the next wait to
    // 60 seconds.
    expect((await signIn(ZHANG, 'wrong')).Info).toBe('账号或密码错误');
    expect((await signIn(ZHANG)).Info).toBe('密码错误次数过多，请60秒后再试');
    later(60_000);
    expect((await signIn(ZHANG)).StatusCode).toBe(200);
    // A right password starts the count again.
    expect((await signIn(ZHANG, 'wrong')).Info).toBe('账号或密码错误');
    expect((await signIn(ZHANG)).StatusCode).toBe(200);
  });
});

describe('CORS preflight', () => {
  it('lets the browser keep the preflight for a day', async () => {
    const { base } = await start();
    // A different origin and the custom header token make a browser ask first. Without a lasting
    // answer it would repeat this extra request again and again.
    const res = await fetch(`${base}/api/Member/Login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token',
      },
    });
    expect(res.status).toBe(204);
    // In seconds: 24 × 3600 = 86400.
    expect(res.headers.get('access-control-max-age')).toBe('86400');
  });
});

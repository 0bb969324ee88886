// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeForm } from '../../../devserver/core/body';
import { md5Base64 } from '../../../devserver/core/crypto';
import { SPECIAL_ROOMS } from '../../../devserver/seed/rooms';
import { createApiServer, type ApiServer } from '../../../devserver/server';
import { UPLOAD_FILES_URL, endpoints } from '../../../src/api/endpoints';

/**
 * One server is shared by the tests of this file. `base` stays empty until `beforeAll` has run, so
 * requests belong inside hooks and tests, not in the body of a `describe`.
 */
let api: ApiServer;
let base = '';

beforeAll(async () => {
  // The tests rely on the `/__test/` paths to reset state, read codes, read the request log and
  // plant answers, hence `testHooks`.
  api = createApiServer({ testHooks: true });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number
  // exists only once `listen` has settled, which is why the address is read afterwards.
  await api.listen(0, '127.0.0.1');
  const address = api.server.address();
  // Node types the address as an object, a string (for a pipe) or null. The check narrows it to
  // the object form that carries `port`.
  if (typeof address !== 'object' || !address) throw new Error('server has no address');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(() => api.close());

beforeEach(async () => {
  // Tests change passwords, cancel a room, spend tries and fill the request log. Without a reset
  // before each test and table row, later ones would depend on the order: the log test expects
  // exactly one entry.
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

/**
 * The business result is in `StatusCode`, apart from the HTTP status. `Data` differs by path, so
 * callers cast it to the part they read.
 */
interface Envelope {
  StatusCode: number;
  Info: string;
  Data: unknown;
}

const FORM = 'application/x-www-form-urlencoded';

/**
 * Returns the parsed body only, so the HTTP status is lost, and a body that is not JSON rejects.
 * Tests that need the status, the headers or an empty body call `fetch` directly. Caller headers
 * are spread last and can replace the form content type.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}): Promise<Envelope> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': FORM, ...headers }, body });
  return (await res.json()) as Envelope;
}

/**
 * The password travels as the Base64 text of its MD5 digest. That text may hold `+`, `/` and `=`,
 * and a bare `+` in a form body would be read as a space, so it has to be percent-encoded.
 */
async function signIn(phone = '13800000000', password = 'abc123'): Promise<Envelope> {
  return post(
    '/api/Member/Login',
    `Account=${phone}&Password=${encodeURIComponent(md5Base64(password))}&VerifyCode=AB12`,
  );
}

/**
 * Each call is a new sign-in, which ends the session of the account's earlier token. A test should
 * therefore call it once per member and keep the result, unless it wants the older token to lapse.
 * It works only while the account still has the default password.
 */
async function tokenOf(phone = '13800000000'): Promise<string> {
  const data = (await signIn(phone)).Data as { Token: string };
  return data.Token;
}

describe('form bodies with bracketed keys', () => {
  // Values stay text (`Rows=10` gives `'10'`), while brackets build the structure. In the list
  // inside a list, index 1 arrives before index 0 and the result still follows the indexes. With
  // empty brackets, a repeated `b[][k]` starts a new record instead of overwriting the first. A
  // key that touches the prototype is dropped whole: `a[constructor]=2` leaves no `a` behind.
  it.each([
    [
      'nested record',
      'Rows=10&Page=1&QueryJson%5BAccountId%5D=A1&QueryJson%5BIsRead%5D=1',
      { Rows: '10', Page: '1', QueryJson: { AccountId: 'A1', IsRead: '1' } },
    ],
    [
      'list of records',
      'filelist%5B0%5D%5BFileUrl%5D=http%3A%2F%2Fh%2Fa.png&filelist%5B0%5D%5BSort%5D=0&filelist%5B1%5D%5BFileUrl%5D=b',
      { filelist: [{ FileUrl: 'http://h/a.png', Sort: '0' }, { FileUrl: 'b' }] },
    ],
    [
      'list inside a list',
      'itemList%5B1%5D%5BinfoList%5D%5B0%5D%5Bcheckname%5D=%E5%A5%BD&itemList%5B0%5D%5Bid%5D=7',
      { itemList: [{ id: '7' }, { infoList: [{ checkname: '好' }] }] },
    ],
    [
      'appended fields',
      'a%5B%5D=x&a%5B%5D=y&b%5B%5D%5Bk%5D=1&b%5B%5D%5Bk%5D=2',
      { a: ['x', 'y'], b: [{ k: '1' }, { k: '2' }] },
    ],
    ['null value and spaces', 'Name=&Note=a%20b+c', { Name: '', Note: 'a b c' }],
    ['no prototype pollution', '__proto__%5Bx%5D=1&a%5Bconstructor%5D=2&ok=1', { ok: '1' }],
  ])('%s', (_name, raw, expected) => {
    expect(decodeForm(raw)).toEqual(expected);
    // If `__proto__[x]=1` had reached the shared prototype, both sides of the comparison above
    // would inherit `x` and still look equal. A fresh object literal reveals it.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('logs the decoded body and the raw text of every request', async () => {
    const raw = 'Rows=10&Page=1&QueryJson%5BAccountId%5D=A1&QueryJson%5BIsRead%5D=1';
    await post('/api/SowingMap/QueryList', raw, { token: 't1' });
    const log = (await (await fetch(`${base}/__test/requests`)).json()) as {
      path: string;
      headers: Record<string, string>;
      body: unknown;
      raw: string;
    }[];
    // Exactly one entry: neither the reset before the test nor this read of the log may show up
    // beside the posted request.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      path: '/api/SowingMap/QueryList',
      raw,
      body: { Rows: '10', Page: '1', QueryJson: { AccountId: 'A1', IsRead: '1' } },
    });
    // Node lower-cases the names of incoming headers, so the log is read with the lower-case key.
    expect(log[0]?.headers.token).toBe('t1');
  });
});

describe('CORS', () => {
  it('answers a preflight for the custom headers from any origin', async () => {
    // Node's `fetch` sends no preflight of its own, so the test writes out the OPTIONS request a
    // browser would send before a POST with these custom headers.
    const res = await fetch(`${base}/api/Member/Login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,timestamp,nonce,signature,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Order, spacing and extra names in the header are free, so it is split and trimmed before
    // comparing. A missing header becomes an empty text and fails at the comparison below rather
    // than on null.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(',').map((h) => h.trim());
    expect(allowed).toEqual(expect.arrayContaining(['token', 'timestamp', 'nonce', 'signature', 'content-type']));
  });

  it('puts the origin header on answers and on test hooks', async () => {
    // Inside this test `api` is a response and hides the server variable of the same name.
    const api = await fetch(`${base}/api/PStruct/QueryServiceDate`, { method: 'POST' });
    const hook = await fetch(`${base}/__test/codes`);
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
    expect(hook.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('sign-in and token checks', () => {
  it('accepts the Base64 MD5 digest of the password and issues a token', async () => {
    // `signIn` builds its request with the same helper, so a fixed digest is needed to pin down
    // what `md5Base64` itself returns.
    expect(md5Base64('abc123')).toBe('6ZoYxCjLONXyYIU2eJIuAw==');
    const answer = await signIn();
    expect(answer.StatusCode).toBe(200);
    expect(answer.Data).toMatchObject({ AccountId: 'A10001', Name: '张三', State: 1007, FamilyType: 2, HasIDCard: 1 });
    expect((answer.Data as { Token: string }).Token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses a wrong password as a business failure, not as a lost sign-in', async () => {
    // Status 500 keeps a mistyped password apart from 401, the status the tests below expect for a
    // token that no longer counts.
    const answer = await signIn('13800000000', 'abc124');
    expect(answer).toMatchObject({ StatusCode: 500, Info: '账号或密码错误' });
  });

  it('answers 401 for a wrong token and for the token of an earlier sign-in', async () => {
    // The first token is used successfully before the second sign-in, which proves that its later
    // refusal comes from that sign-in and not from a bad token.
    const first = await tokenOf();
    expect((await post('/api/Member/QueryInfo', 'AccountId=A10001', { token: first })).StatusCode).toBe(200);
    // This made-up token has the right length, 32 characters, but was not issued by a sign-in.
    expect(await post('/api/Member/QueryInfo', 'AccountId=A10001', { token: 'x'.repeat(32) })).toMatchObject({
      StatusCode: 401,
      Info: '登录已失效，请重新登录',
    });
    const second = await tokenOf();
    expect((await post('/api/Member/QueryInfo', 'AccountId=A10001', { token: first })).StatusCode).toBe(401);
    // The newer token still works, so only the old session ended and the account itself is not
    // locked.
    expect((await post('/api/Member/QueryInfo', 'AccountId=A10001', { token: second })).StatusCode).toBe(200);
  });

  // Each way a session ends: the token it held answers 401 from then on, for the owner too.
  it.each([
    ['a new sign-in', async () => void (await signIn())],
    [
      'a password recovery',
      async () => {
        // The steps depend on each other: the SMS request creates the code, the test hook reveals
        // it under the phone number, and the recovery sends it back with the new digest.
        await post('/api/Common/SendSMS', 'PhoneNum=13800000000&Type=2');
        const codes = (await (await fetch(`${base}/__test/codes`)).json()) as { sms: Record<string, { code: string }> };
        const reset = `Type=1&PhoneNum=13800000000&Password=${encodeURIComponent(md5Base64('new123'))}`;
        const answer = await post(
          '/api/Member/FindPassword',
          `${reset}&ValidateCode=${codes.sms['13800000000']?.code}`,
        );
        // Checked here so that a failed recovery is reported as such, not as an old token that
        // oddly still works.
        expect(answer.StatusCode).toBe(200);
      },
    ],
    [
      'a password change',
      async (token: string) => {
        // The change needs the old digest as well as the new one, and it is sent with the very
        // token that it is expected to end.
        const change = `AccountId=A10001&OldPassword=${encodeURIComponent(md5Base64('abc123'))}&Password=${encodeURIComponent(md5Base64('new123'))}`;
        expect((await post('/api/Member/ModifyPassword', change, { token })).StatusCode).toBe(200);
      },
    ],
  ])('ends the session of the old token at %s', async (_name, end) => {
    const token = await tokenOf();
    // The token is handed to each way of ending, though only the password change uses it. The
    // other two act on the account from outside the session.
    await end(token);
    expect(await post('/api/Member/QueryInfo', 'AccountId=A10001', { token })).toMatchObject({
      StatusCode: 401,
      Info: '登录已失效，请重新登录',
    });
  });

  it('guards another member’s data with the token of its owner', async () => {
    const token = await tokenOf('13800000000');
    // The token belongs to A10001, but the body names A10003. The account sits inside `QueryJson`,
    // so the ownership check has to look into the nested record too.
    const body = 'Rows=10&Page=1&QueryJson%5BAccountId%5D=A10003&QueryJson%5BIsRead%5D=0';
    expect((await post('/api/Member/QueryMemberMSGList', body, { token })).StatusCode).toBe(401);
  });

  // Choice 8001 is the seeded chosen room of 13800000003 (A10004).
  it.each([
    ['/api/PStruct/CancelRoom', (account: string) => `Id=8001&AccountId=${account}`],
    ['/api/LunHou/CancelRoom', (account: string) => `AccountId=${account}&Id=8001&RoomId=${SPECIAL_ROOMS.open}`],
  ])('%s refuses to cancel another member’s chosen room and leaves it to its owner', async (path, body) => {
    const other = await tokenOf('13800000000');
    // Token and account agree here, so the refusal concerns choice 8001 itself and comes as 500,
    // not as the 401 of a token that does not fit the account.
    expect((await post(path, body('A10001'), { token: other })).StatusCode).toBe(500);
    const owner = await tokenOf('13800000003');
    // The owner has to come second: this success shows that the refused attempt left the choice in
    // place.
    expect(await post(path, body('A10004'), { token: owner })).toMatchObject({ StatusCode: 200, Info: '取消成功' });
  });
});

describe('existence checks', () => {
  // The e-mail check answers the other way round: 0 means registered.
  it.each([
    ['/api/Member/IsExistPhone', 'PhoneNum=13800000000', 1],
    ['/api/Member/IsExistPhone', 'PhoneNum=13900000009', 0],
    ['/api/Member/IsExistIDCard', 'IDCard=310115199003072514', 1],
    ['/api/Member/IsExistEmail', 'Email=zhangsan%40example.com', 0],
    ['/api/Member/IsExistEmail', 'Email=nobody%40example.com', 1],
  ])('%s %s answers %i', async (path, body, data) => {
    // No token is sent, so these checks have to work before anybody has signed in. The status is
    // 200 for either result, and only `Data` tells them apart.
    expect(await post(path, body)).toMatchObject({ StatusCode: 200, Data: data });
  });
});

describe('choosing a room', () => {
  it('lowers the tries left on a wrong code and accepts the right one', async () => {
    const token = await tokenOf();
    const room = `AccountId=A10001&RoomId=${SPECIAL_ROOMS.open}`;
    // Asks the server afresh at each call. Despite its name, `ErrorCount` holds the tries left: 5
    // at the start, 4 after one wrong code.
    const counts = async () =>
      (await post('/api/PStruct/QueryVerificationCodeErrorCount', room, { token })).Data as {
        StandardCount: number;
        ErrorCount: number;
      };
    expect(await counts()).toMatchObject({ StandardCount: 5, ErrorCount: 5 });

    expect(await post('/api/LunHou/ChooseRoom', `${room}&VerifyCode=0000`, { token })).toMatchObject({
      StatusCode: 500,
      Info: '验证码错误',
    });
    expect((await counts()).ErrorCount).toBe(4);

    // This test does not request a picture itself, yet a code for A10001 must be on hand by now.
    // It is read after the wrong try because such a try uses up the code before it.
    const codes = (await (await fetch(`${base}/__test/codes`)).json()) as { picture: Record<string, { code: string }> };
    const code = codes.picture.A10001?.code ?? '';
    // Sent in lower case to show that the comparison ignores case.
    expect(await post('/api/LunHou/ChooseRoom', `${room}&VerifyCode=${code.toLowerCase()}`, { token })).toMatchObject({
      StatusCode: 200,
    });
    // Choosing a room moves the member on: `State` is 1007 at a plain sign-in and 1014 from here.
    expect(((await post('/api/Member/QueryInfo', 'AccountId=A10001', { token })).Data as { State: number }).State).toBe(
      1014,
    );
  });

  it('refuses before the window opens without spending a try', async () => {
    const token = await tokenOf();
    const room = `AccountId=A10001&RoomId=${SPECIAL_ROOMS.openingSoon}`;
    await post('/api/PStruct/GetVerificationCode', 'AccountId=A10001', { token });
    // The answer speaks of the opening time and not of the code, so the window has to be checked
    // before the code is.
    expect(await post('/api/LunHou/ChooseRoom', `${room}&VerifyCode=0000`, { token })).toMatchObject({
      StatusCode: 500,
      Info: '选房尚未开始',
    });
    // Still 5, where a wrong code for the open room would have left 4.
    expect(
      ((await post('/api/PStruct/QueryVerificationCodeErrorCount', room, { token })).Data as { ErrorCount: number })
        .ErrorCount,
    ).toBe(5);
  });
});

describe('a picture code', () => {
  it('serves one try: after a wrong one, the code read before it is refused', async () => {
    const token = await tokenOf();
    const room = `AccountId=A10001&RoomId=${SPECIAL_ROOMS.open}`;
    await post('/api/PStruct/GetVerificationCode', 'AccountId=A10001', { token });
    const codes = (await (await fetch(`${base}/__test/codes`)).json()) as { picture: Record<string, { code: string }> };
    const code = codes.picture.A10001?.code ?? '';
    // Picks a code sure to differ from the real one: if that happens to be `AAAA`, `BBBB` is sent.
    // A single fixed value could match by chance.
    const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA';
    expect((await post('/api/LunHou/ChooseRoom', `${room}&VerifyCode=${wrong}`, { token })).Info).toBe('验证码错误');
    // The right code is refused because the wrong try before it has already used it up.
    expect(await post('/api/LunHou/ChooseRoom', `${room}&VerifyCode=${code}`, { token })).toMatchObject({
      StatusCode: 500,
      Info: '验证码错误',
    });
  });
});

describe('the room list', () => {
  type Row = { Id: number; begdate: string; enddate: string };
  type Detail = { selectStartTime: string; selectEndTime: string };

  it('gives each room the selection window of its own batch, its start first', async () => {
    const rows = ((await post('/api/PStruct/QueryPRoomLst', 'Rows=0&Page=1')).Data as { Rows: Row[] }).Rows;
    const windows = new Set<string>();
    for (const row of rows) {
      const detail = (await post('/api/PStruct/QueryRoomDetail', `Id=${row.Id}`)).Data as Detail;
      // The id stands on both sides only so that a failure names the room it concerns.
      expect([row.Id, row.begdate, row.enddate]).toEqual([row.Id, detail.selectStartTime, detail.selectEndTime]);
      // Comparing texts gives the order in time as long as both dates share one fixed-width,
      // year-first form. Rooms with an empty start have no order to check.
      if (row.begdate !== '') expect(row.begdate < row.enddate).toBe(true);
      windows.add(row.begdate);
    }
    // Rooms of several batches, so that one batch's window cannot stand in for all.
    expect(windows.size).toBeGreaterThan(2);
  });
});

describe('played answers', () => {
  it('plays an empty body once, then answers as usual', async () => {
    // The answer is planted for one path. With no `times` given it is played once, so the second
    // request below gets the usual envelope.
    await fetch(`${base}/__test/answer`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/PStruct/QueryServiceDate', raw: '' }),
    });
    // Plain `fetch` is used because `post` would reject when parsing an empty body.
    const played = await fetch(`${base}/api/PStruct/QueryServiceDate`, { method: 'POST' });
    expect(played.status).toBe(200);
    expect(await played.text()).toBe('');
    expect((await post('/api/PStruct/QueryServiceDate', '')).StatusCode).toBe(200);
  });

  it('plays a JSON body the given number of times', async () => {
    const body = { StatusCode: 401, Info: '登录已失效，请重新登录' };
    // With `times: 2` the first two requests get the planted 401 and the third reaches the normal
    // answer.
    await fetch(`${base}/__test/answer`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/SowingMap/QueryList', body, times: 2 }),
    });
    expect(await post('/api/SowingMap/QueryList', '')).toEqual(body);
    expect(await post('/api/SowingMap/QueryList', '')).toEqual(body);
    expect((await post('/api/SowingMap/QueryList', '')).StatusCode).toBe(200);
  });
});

describe('endpoint coverage', () => {
  // Every path the app posts to: the endpoint table (two of its entries are full addresses) and
  // the identity-document upload.
  const paths = [
    ...new Set(
      [...Object.values(endpoints), UPLOAD_FILES_URL].map((address) => address.replace(/^.*?(?=\/api\/)/, '')),
    ),
  ];

  it('answers every endpoint path with an envelope', async () => {
    // The pattern cuts what stands before the first `/api/`, so a full address and a bare path end
    // up alike. An address without that part would stay as it is and fail here.
    expect(paths.every((p) => p.startsWith('/api/'))).toBe(true);
    expect(paths).toContain('/api/Common/UploadFiles');
    const missing: string[] = [];
    for (const path of paths) {
      const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': FORM }, body: '' });
      const answer = (await res.json()) as Envelope;
      // With an empty body and no token many requests may be refused. A 401 or 500 still proves
      // that the path is known, so only 404 or a missing status counts as a gap. Gaps are
      // collected to list them all in one run.
      if (typeof answer.StatusCode !== 'number' || answer.StatusCode === 404) missing.push(path);
    }
    expect(missing).toEqual([]);
  });
});

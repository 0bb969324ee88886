/*
 * Tests form encoding and the request layer against an in-memory platform that records requests,
 * toasts and overlay calls. Before each case a fresh platform and a session are installed; the
 * session reads the module's `token` and counts sign-outs in `logouts`. A case sets `p.answer`,
 * sends through `globalRequest`, `loadingRequest` or `askEarly`, then inspects what the platform
 * recorded. The last group covers early requests, whose answers are kept for a later identical
 * call.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { encodeForm } from '@/api/form';
import { askEarly, globalRequest, loadingRequest, installSession } from '@/api/request';

let p: MemoryPlatform;
let logouts = 0;
let token: string | undefined;

beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  logouts = 0;
  token = undefined;
  // The token is read through a function, so a case can change `token` at any time and the next
  // request uses the new value.
  installSession({ token: () => token, logout: () => logouts++ });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Affects requests sent from now on; one already sent keeps the answer it was given.
 */
const answer = (data: unknown, status = 200) => {
  p.answer = async () => ({ status, data });
};

describe('form bodies', () => {
  // Nested keys go in brackets, which are escaped as `%5B` and `%5D`. `null` writes an empty
  // value, while `undefined`, `[]` and `{}` write nothing; yet an empty entry still uses up its
  // index, so the second item stays `itemList[1]`. A space becomes `%20`, not `+`, and `!*'()` are
  // escaped although `encodeURIComponent` leaves them alone.
  it.each([
    [
      { Rows: 10, Page: 1, QueryJson: { AccountId: 'A1', IsRead: 1 } },
      'Rows=10&Page=1&QueryJson%5BAccountId%5D=A1&QueryJson%5BIsRead%5D=1',
    ],
    [
      { filelist: [{ FileUrl: 'a/b.png', Type: 2 }, { FileUrl: 'c' }] },
      'filelist%5B0%5D%5BFileUrl%5D=a%2Fb.png&filelist%5B0%5D%5BType%5D=2&filelist%5B1%5D%5BFileUrl%5D=c',
    ],
    [
      { itemList: [{}, { infoList: [{ checkname: '是' }] }] },
      'itemList%5B1%5D%5BinfoList%5D%5B0%5D%5Bcheckname%5D=%E6%98%AF',
    ],
    [{ a: null, b: undefined, c: [], d: {}, e: '' }, 'a=&e='],
    [{ t: true, f: false, n: 1.5, s: "a b!*'()~" }, 't=true&f=false&n=1.5&s=a%20b%21%2A%27%28%29~'],
  ])('encodes %j', (input, body) => {
    expect(encodeForm(input)).toBe(body);
  });

  // JavaScript itself writes numbers from 1e21 up and below 1e-6 with an exponent. The digits it
  // shows are kept and the point is moved: -1.25e-10 has the digits 125 and becomes
  // -0.000000000125. Going through `BigInt` would not do, since 1e23 would come out as
  // 99999999999999991611392.
  it.each([
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1e23, '100000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.25e-10, '-0.000000000125'],
    [1e-6, '0.000001'],
    [123.456, '123.456'],
    [0, '0'],
  ])('writes the number %s in decimal', (n, text) => {
    expect(encodeForm({ n })).toBe(`n=${text}`);
  });

  // `encodeURIComponent` throws on half a surrogate pair, so these must be replaced first. In the
  // third case two high halves follow each other and each is replaced; in the last a proper pair
  // stays one character of four bytes.
  it.each([
    ['a\\uD800b', 'a%EF%BF%BDb'],
    ['\\uDC00', '%EF%BF%BD'],
    ['\\uDBFF\\uD800x', '%EF%BF%BD%EF%BF%BDx'],
    ['\\uD83D\\uDE00', '%F0%9F%98%80'],
  ])('writes %s with each lone surrogate as U+FFFD, in values and keys', (escaped, text) => {
    // The table holds the escapes as plain text so that test titles stay readable; parsing them as
    // JSON makes the real characters.
    const v = JSON.parse(`"${escaped}"`) as string;
    expect(encodeForm({ s: v })).toBe(`s=${text}`);
    expect(encodeForm({ [v]: 1 })).toBe(`${text}=1`);
  });

  it('gives an empty body for a missing request object', () => {
    expect(encodeForm(undefined)).toBe('');
  });
});

describe('request layer', () => {
  it.each([
    ['no token stored', undefined],
    ['the signed-out record’s empty token', ''],
  ])('sends four fresh random headers and a random token while signed out (%s)', async (_n, stored) => {
    token = stored;
    answer({ StatusCode: 200 });
    await globalRequest('/api/Member/QueryInfo', 'POST', { AccountId: 'A1' });
    // The same call is made twice so that the headers of two otherwise equal requests can be
    // compared: each request must draw its own random token.
    await globalRequest('/api/Member/QueryInfo', 'POST', { AccountId: 'A1' });
    const [a, b] = p.requests;
    for (const r of [a, b]) {
      for (const h of ['token', 'timestamp', 'nonce', 'signature']) expect(r?.headers[h]).toMatch(/^[A-Za-z0-9]{32}$/);
      expect(r?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
      expect(r?.url).toBe('http://localhost:7075/api/Member/QueryInfo');
      expect(r?.body).toBe('AccountId=A1');
    }
    expect(a?.headers.token).not.toBe(b?.headers.token);
    expect(a?.headers.nonce).not.toBe(a?.headers.signature);
  });

  it("sends the signed-in user's token and a JSON body when asked", async () => {
    token = 'TOKEN-1';
    answer({ StatusCode: 200 });
    // The fourth argument switches the body from form encoding to JSON, and the content type with
    // it.
    await globalRequest('/api/Member/UserCancellation', 'POST', { AccountId: 'A1' }, true);
    expect(p.requests[0]?.headers.token).toBe('TOKEN-1');
    expect(p.requests[0]?.headers['Content-Type']).toBe('application/json');
    expect(p.requests[0]?.body).toBe('{"AccountId":"A1"}');
  });

  // The `StatusCode` in the body decides, as number or as text: 401 and 403 sign out, others do
  // not. The HTTP status is 500 in all four cases and changes nothing, and even a sign-out
  // resolves with the body.
  it.each([
    [{ StatusCode: 401, Info: 'x' }, 1],
    [{ StatusCode: '403' }, 1],
    [{ StatusCode: '200' }, 0],
    [{ StatusCode: 500, Info: '失败' }, 0],
  ])('hands %j to the caller and signs out %i times', async (body, count) => {
    answer(body, 500);
    await expect(globalRequest('/api/x', 'POST', {})).resolves.toEqual(body);
    expect(logouts).toBe(count);
    expect(p.toasts).toEqual([]);
  });

  // A falsy body rejects with `undefined` and no toast, and the overlay is already down when the
  // caller sees the rejection, without the 500 ms wait of a normal answer.
  it.each(['', null, false, 0])('fails silently on a body of %j', async (body) => {
    answer(body);
    await expect(loadingRequest('/api/x', 'POST', {})).rejects.toBeUndefined();
    expect(p.toasts).toEqual([]);
    expect(p.loadingShown).toBe(false);
  });

  it('hands on a body that is not JSON as text', async () => {
    answer('<html>oops</html>');
    await expect(globalRequest('/api/x', 'POST', {})).resolves.toBe('<html>oops</html>');
  });

  it('toasts the failure text of a transport failure, then rejects with it', async () => {
    p.answer = async () => {
      throw new Error('request:fail timeout');
    };
    const order: string[] = [];
    // Notes the number of toasts at the moment the rejection is caught: a 1 proves that the toast
    // came first.
    await loadingRequest('/api/x', 'POST', {}).catch((e) => order.push(`caught:${e}:${p.toasts.length}`));
    expect(p.toasts).toEqual(['request:fail timeout']);
    expect(order).toEqual(['caught:request:fail timeout:1']);
    expect(p.requests[0]?.timeout).toBe(60000);
  });

  // Only an error with a message that is not empty supplies its own text; anything else falls back
  // to the general one, so the caller still rejects with words to show.
  it.each([
    ['its own description', new Error('网络连接失败，请检查网络'), '网络连接失败，请检查网络'],
    ['an empty description', new Error(''), '网络请求失败'],
    ['no value', undefined, '网络请求失败'],
    ['an object', { errMsg: 1 }, '网络请求失败'],
  ])('toasts a description for a client failure with %s', async (_, failure, text) => {
    p.answer = () => Promise.reject(failure);
    await expect(globalRequest('/api/x', 'POST', {})).rejects.toBe(text);
    expect(p.toasts).toEqual([text]);
  });

  it('hides the one overlay 500 ms after the first of two overlapping answers', async () => {
    vi.useFakeTimers();
    let release: (() => void)[] = [];
    // Each request leaves a function in `release` that answers it, so the test decides when and in
    // which order the answers come.
    p.answer = () => new Promise((r) => release.push(() => r({ status: 200, data: { StatusCode: 200 } })));
    const a = loadingRequest('/api/a', 'POST', {});
    const b = loadingRequest('/api/b', 'POST', {});
    expect(p.loading).toEqual(['show:加载中...', 'show:加载中...']);
    release[0]?.();
    await a;
    // The first answer starts the 500 ms, and the second request, still waiting, does not extend
    // them: the overlay is up at 499 ms and gone at 500.
    expect(p.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(p.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.loadingShown).toBe(false);
    // Answers the second request so that its promise is settled before the test ends.
    release[1]?.();
    await b;
    release = [];
  });
});

describe('a request asked for ahead of its page', () => {
  it('is sent once: the page asking the same takes its answer, a different one is asked anew', async () => {
    answer({ StatusCode: 200, Data: 'early' });
    // Asked through `loadingRequest`, yet no overlay shows, because an early request must not be
    // noticed. `globalRequest` can take its answer all the same: the address and the body make the
    // match, not the function used.
    askEarly(() => loadingRequest('/api/PStruct/QueryRoomDetail2', 'POST', { Id: '2001' }));
    expect(p.requests).toHaveLength(1);
    expect(p.loading).toEqual([]);
    answer({ StatusCode: 200, Data: 'late' });
    expect((await globalRequest('/api/PStruct/QueryRoomDetail2', 'POST', { Id: '2001' })).Data).toBe('early');
    expect((await globalRequest('/api/PStruct/QueryRoomDetail2', 'POST', { Id: '2001' })).Data).toBe('late');
    expect((await globalRequest('/api/PStruct/QueryRoomDetail2', 'POST', { Id: '2002' })).Data).toBe('late');
    // The early one, the repeat of it and the one for `2002`. The first page call sent nothing,
    // and the repeat did because an early answer is handed out once.
    expect(p.requests).toHaveLength(3);
  });

  it.each([
    ['still down', true],
    ['back', false],
  ])('says nothing when it fails early; the page asks again itself, with the network %s', async (_, stillDown) => {
    p.answer = async () => {
      throw new Error('request:fail timeout');
    };
    askEarly(() => globalRequest('/api/PStruct/QueryPRoomLst', 'POST', { Page: 1 }));
    // Lets the early request fail completely before the page asks, so the page does not join one
    // still under way.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.toasts).toEqual([]);
    if (!stillDown) answer({ StatusCode: 200, Data: 'fresh' });
    const asked = globalRequest('/api/PStruct/QueryPRoomLst', 'POST', { Page: 1 });
    if (stillDown) await expect(asked).rejects.toBeDefined();
    else expect((await asked).Data).toBe('fresh');
    // The only toast can come from the page's own request, so there is one if the network is still
    // down and none if it is back.
    expect(p.toasts).toHaveLength(stillDown ? 1 : 0);
    expect(p.requests).toHaveLength(2);
  });

  it('hands its answer on to a follow-up asked early in turn, which the page takes too', async () => {
    p.answer = async (req) => ({
      status: 200,
      data: { StatusCode: 200, Data: req.url.endsWith('/a') ? 'K7' : 'pics' },
    });
    const got: unknown[] = [];
    // The second argument receives the answer as soon as it is in. Reading it there does not use
    // it up: the page can still take the same answer later.
    askEarly(
      () => globalRequest('/api/a', 'POST', { Id: 1 }),
      (env) => {
        got.push(env);
        // An early request may be started from inside another one's callback; its key, `K7`, is
        // known only from the first answer.
        askEarly(() => globalRequest('/api/b', 'POST', { Key: (env as { Data: string }).Data }));
      },
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ StatusCode: 200, Data: 'K7' }]);
    expect(p.requests.map((r) => [r.url.split('/').pop(), r.body])).toEqual([
      ['a', 'Id=1'],
      ['b', 'Key=K7'],
    ]);
    expect(p.loading).toEqual([]);
    expect((await loadingRequest('/api/a', 'POST', { Id: 1 })).Data).toBe('K7');
    expect((await loadingRequest('/api/b', 'POST', { Key: 'K7' })).Data).toBe('pics');
    // Still the two early requests: both page calls were served from kept answers.
    expect(p.requests).toHaveLength(2);
  });

  it('asks no follow-up when the first request got no answer', async () => {
    p.answer = async () => {
      throw new Error('request:fail timeout');
    };
    let called = false;
    askEarly(
      () => globalRequest('/api/a', 'POST', {}),
      () => (called = true),
    );
    await new Promise((r) => setTimeout(r, 0));
    // The callback is skipped on failure, so a follow-up never has to deal with a missing answer.
    expect(called).toBe(false);
    expect(p.requests).toHaveLength(1);
    expect(p.toasts).toEqual([]);
  });

  it('is forgotten when the page does not ask within ten seconds, or asks with another token', async () => {
    // Faking `Date` alone is enough, as the age of an early answer is judged by the clock. The
    // jump of 10001 ms is one past the limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    answer({ StatusCode: 200 });
    askEarly(() => globalRequest('/api/a', 'POST', { x: 1 }));
    vi.setSystemTime(Date.now() + 10001);
    await globalRequest('/api/a', 'POST', { x: 1 });
    token = 'T2';
    askEarly(() => globalRequest('/api/b', 'POST', {}));
    // The token changes between the early request and the page's, as when another member signs in,
    // so an answer fetched for `T2` must not be given to `T3`.
    token = 'T3';
    await globalRequest('/api/b', 'POST', {});
    // Two early requests and two from the page: neither early answer was used.
    expect(p.requests).toHaveLength(4);
  });
});

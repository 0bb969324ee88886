// The start-up script of index.html sends the room tab's or a linked room's first request before
// the app's code has loaded: it must be the very request the request layer would send, and the
// page must take its answer instead of asking again.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { API_ORIGIN } from '@/api/config';
import { adoptStartUpRequests, EARLY_SLOT } from '@/api/early';
import { askRooms, NO_FILTERS, ROOM_PAGE_SIZE } from '@/features/rooms/roomQuery';
import { askRoomDetail, askRoomPictures, pictureKeyOf, pictureUrlsOf } from '@/features/rooms/detailRequest';
import { encodeForm } from '@/api/form';
import { startShell } from '@/shell/navigation';
import { resetStore, sessionForRequests } from '@/store';
import { installSession } from '@/api/request';
import type { MemoryPlatform } from '@/platform/memory';
import { freshPlatform, pathOf } from '../support/harness';

/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * index.html.
 */
const html = readFileSync(path.resolve(process.cwd(), 'index.html'), 'utf8');
/**
 * Only `<script>` tags without attributes match, and the lazy group ends at the first closing tag,
 * so each inline script is a match of its own. The wanted one is known by naming the slot; if none
 * does, this stays `undefined` and `runStartUp` throws.
 */
const startUpScript = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map((m) => m[1] ?? '')
  .find((s) => s.includes(EARLY_SLOT));

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * What the stubbed `fetch` was called with, in order; emptied before each case.
 */
let fetched: Sent[];
type Init = { headers: Record<string, string>; body: string; signal: AbortSignal };
/**
 * The stub looks this up at each call, so a case can replace it after `beforeEach` has run, as
 * long as it does so before the script runs.
 */
let answerOfFetch: (init: Init) => Promise<{ status: number; text: () => Promise<string> }>;

/** Opens `hash` with `lifeData` stored (raw text, or none) and runs the start-up script. */
function runStartUp(hash: string, lifeData?: string): void {
  if (!startUpScript) throw new Error('index.html has no start-up script');
  // The address and the stored record must both be in place before the script runs, because it
  // acts on them at once.
  window.location.hash = hash;
  // Without this, a case that passes no `lifeData` would still find the record of an earlier one.
  localStorage.clear();
  if (lifeData !== undefined) localStorage.setItem('lifeData', lifeData);
  // The page's build placeholder is filled in by hand here. A function made by `new Function` runs
  // in the global scope, so it sees the stubbed `fetch` and `Image`, the hash and `localStorage`.
  new Function(startUpScript.replace('%VITE_API_ORIGIN%', API_ORIGIN))();
}

/** The app's start on the memory platform with the same `lifeData`; what the request layer sent. */
function startApp(hash: string, lifeData?: string): MemoryPlatform {
  // The order counts: the platform must hold `lifeData` before the store is reset, and the session
  // must be installed before the shell starts, or the shell's request would go out without the
  // member's token.
  const p = freshPlatform();
  p.answer = async () => ({ status: 200, data: envelope });
  if (lifeData !== undefined) p.store.set('lifeData', lifeData);
  // The store restores the record from what is stored now, as at the app's start.
  installSession(sessionForRequests(resetStore()));
  // The shell sends the page's first request within this call, so callers can read `p.requests`
  // without waiting.
  startShell(hash, false);
  return p;
}

const envelope = { StatusCode: 200, Info: '', Data: { Rows: [{ Id: 9 }], Total: 1 } };
let now = Date.UTC(2027, 3, 30, 2, 30);

beforeEach(() => {
  // Each case on an instant of its own, well past the last one's: no early answer outlives its case.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The step of 60 s is well over the ten seconds for which an early answer can be taken. Only
  // `Date` is faked, so the zero-delay `setTimeout` waits in the cases still run.
  vi.setSystemTime((now += 60_000));
  fetched = [];
  answerOfFetch = async () => ({ status: 200, text: async () => JSON.stringify(envelope) });
  // The call is recorded before it is answered, so a request that fails or hangs is counted as
  // well.
  vi.stubGlobal('fetch', (url: string, init: Init) => {
    fetched.push({ url, headers: init.headers, body: init.body });
    return answerOfFetch(init);
  });
});

afterEach(() => {
  // The slot lives on `window`, which the cases share; left there, it would make a case that sends
  // nothing appear to have sent something.
  Reflect.deleteProperty(window, EARLY_SLOT);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The signed-in record's token, 32 times `T`, fits this pattern too, so one check serves both the
 * member's token and the random ones.
 */
const MIXED = /^[A-Za-z0-9]{32}$/;
/**
 * Builds the stored text: the user record sits under `vuex_user` inside the JSON.
 */
const member = (user: Record<string, unknown>) => JSON.stringify({ vuex_user: user });
const signedIn = member({ AccountId: 'A7', Token: 'T'.repeat(32), Name: '张三' });

describe('the start-up script', () => {
  it.each([
    ['the room tab, signed out', '#/pages/house/house', undefined],
    ['the room tab, signed in', '#/pages/house/house', signedIn],
    ['the room tab with a query it does not read', '#/pages/house/house?id=3', signedIn],
    ['a room, signed out', '#/pages/house/info?id=2001', undefined],
    ['a room, signed in', '#/pages/house/info?id=2001', signedIn],
    ['a room whose id was encoded', '#/pages/house/info?id=%E5%B2%9A%20a%2Bb%26c', undefined],
    ['a room whose id is malformed', '#/pages/house/info?id=%E5%B2&from=x', undefined],
    ['a room named twice, without the leading slash', '#pages/house/info?id=1&id=2', signedIn],
    ['a room without an id', '#/pages/house/info', undefined],
    ['a room, with a record without an account', '#/pages/house/info?id=5', member({ Name: 'x' })],
    ['a room, with an unreadable record', '#/pages/house/info?id=5', '{"vuex_user":'],
    ['a room, with a record that is a list', '#/pages/house/info?id=5', member(['A7'] as never)],
  ])('sends what the request layer sends first for %s', (_, hash, lifeData) => {
    runStartUp(hash, lifeData);
    // `adoptStartUpRequests` is left out on purpose: the request layer knows nothing of the
    // script's request and sends its own, which gives the two to compare.
    const p = startApp(hash, lifeData);
    const [layer, ...more] = p.requests;
    // The shell must send one request and no more, or comparing the script's request with the
    // first would prove too little.
    expect(more).toEqual([]);
    expect(fetched).toHaveLength(1);
    const [early] = fetched;
    if (!layer || !early) throw new Error('nothing sent');
    expect(early.url).toBe(layer.url);
    expect(early.body).toBe(layer.body);
    // Names are compared sorted and without their values, since most of the values are random and
    // the order of headers carries no meaning.
    expect(Object.keys(early.headers).sort()).toEqual(Object.keys(layer.headers).sort());
    expect(early.headers['Content-Type']).toBe(layer.headers['Content-Type']);
    // The member's token, else a random one like the layer's; the other three are random.
    if (lifeData === signedIn) expect(early.headers.token).toBe(layer.headers.token);
    for (const name of ['token', 'timestamp', 'nonce', 'signature']) expect(early.headers[name]).toMatch(MIXED);
    // Three different values make a set of three; one random text reused for two headers would
    // give two.
    expect(new Set(['timestamp', 'nonce', 'signature'].map((n) => early.headers[n])).size).toBe(3);
  });

  it('starts loading the room tab’s first three cards’ pictures as soon as its answer is in', async () => {
    const warmed: { src: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        constructor() {
          // The instance itself is kept, not its address, because `src` is still empty here and is
          // assigned after construction.
          warmed.push(this);
        }
      },
    );
    // Of four rows only the first three count. The first address is trimmed and its backslashes
    // turned into slashes, the second is empty and is skipped, and the fourth is past the limit,
    // so two pictures are loaded.
    const rows = [
      { MainPic: ' http:\\\\f.test\\1.jpg ' },
      { MainPic: '' },
      { MainPic: 'http://f.test/3.jpg' },
      { MainPic: 'http://f.test/4.jpg' },
    ];
    answerOfFetch = async () => ({
      status: 200,
      // The status is sent as text here, which the script must accept just like the number 200.
      text: async () => JSON.stringify({ StatusCode: '200', Data: { Rows: rows } }),
    });
    runStartUp('#/pages/house/house');
    // One turn of the timer queue lets the script's chain of promises on the answer run to its
    // end.
    await new Promise((r) => setTimeout(r, 0));
    expect(warmed.map((i) => i.src)).toEqual(['http://f.test/1.jpg', 'http://f.test/3.jpg']);
  });

  it.each([
    ['the home tab', '#/pages/index/index'],
    ['no address', ''],
    ['the estate search', '#/pages/house/house2?id=12'],
    ['another page', '#/pages/information/list'],
  ])('sends nothing for %s', (_, hash) => {
    // A signed-in record is stored, so it is the address alone that keeps the script from sending.
    runStartUp(hash, signedIn);
    expect(fetched).toEqual([]);
    expect(Reflect.get(window, EARLY_SLOT)).toBeUndefined();
  });
});

describe('the hand-off to the request layer', () => {
  it.each([
    ['the room tab', '#/pages/house/house', () => askRooms(1, ROOM_PAGE_SIZE, NO_FILTERS)],
    ['a room', '#/pages/house/info?id=2001', () => askRoomDetail('2001')],
  ])('%s: neither its early request nor the page asks again; the page gets the answer', async (_, hash, ask) => {
    // The same record is given to the script and to the app, because an early answer is matched by
    // its token as well. Adoption has to come between the two: after the script has filled the
    // slot and before the shell asks.
    runStartUp(hash, signedIn);
    adoptStartUpRequests(window);
    const p = startApp(hash, signedIn);
    // Still empty although the shell has started: its early request was met by the adopted one.
    expect(p.requests).toEqual([]);
    expect(await ask()).toEqual(envelope);
    expect(p.requests).toEqual([]);
  });

  const pictures = {
    StatusCode: 200,
    // The first address comes padded: the page trims it, so the script warms the same one.
    Data: [{ FileUrl: '' }, { FileUrl: ' http:\\\\f.test\\a.jpg ' }, { FileUrl: 'b' }],
  };
  const answerRoom = (detail: unknown) => {
    answerOfFetch = async () => {
      // The stub records a request before asking for its answer, so the last entry is the one
      // being answered. This lets one function serve both the room's detail and its pictures.
      const last = fetched.at(-1)?.url ?? '';
      const env = last.endsWith('/QueryPstructFile') ? pictures : detail;
      return { status: 200, text: async () => JSON.stringify(env) };
    };
  };

  it('a room: its pictures follow from the script too, by the key it names, and nobody asks for them again', async () => {
    const warmed: { src: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        constructor() {
          warmed.push(this);
        }
      },
    );
    answerRoom({ StatusCode: '200', Data: { PStructId: 'PS77', AllName: 'x' } });
    runStartUp('#/pages/house/info?id=2001', signedIn);
    adoptStartUpRequests(window);
    const p = startApp('#/pages/house/info?id=2001', signedIn);
    await new Promise((r) => setTimeout(r, 0));
    // The second body shows the chain: `PStructId` of the first answer, `PS77`, becomes the `Id`
    // of the picture request, while the first request carries the room's id from the address and
    // the stored account.
    expect(fetched.map((f) => [new URL(f.url).pathname, f.body])).toEqual([
      ['/api/PStruct/QueryRoomDetail', 'Id=2001&AccountId=A7'],
      ['/api/PStruct/QueryPstructFile', 'Id=PS77'],
    ]);
    expect(fetched[1]?.headers.token).toBe('T'.repeat(32));
    // The page's own call with the same key takes the script's answer, which is why the platform
    // has seen no request even now.
    expect(await askRoomPictures('PS77')).toEqual(pictures);
    expect(p.requests).toEqual([]);
    // The script and the page warm one address, the page's own.
    expect(new Set(warmed.map((i) => i.src))).toEqual(new Set([pictureUrlsOf(pictures)[0]]));
  });

  // `undefined` is dropped by `JSON.stringify`, so that case is an answer without the field, while
  // `null` arrives as `null`. The expected body comes from the page's own `pictureKeyOf` and
  // `encodeForm`, so script and page cannot drift apart unnoticed.
  it.each([['PS77'], [2001], [12.5], [null], [undefined], ['岚 川&1']])(
    'asks for a room’s pictures by the key %s as the request layer does',
    async (key) => {
      answerRoom({ StatusCode: 200, Data: { PStructId: key } });
      runStartUp('#/pages/house/info?id=1');
      await new Promise((r) => setTimeout(r, 0));
      expect(fetched[1]?.body).toBe(encodeForm({ Id: pictureKeyOf({ PStructId: key } as never) }));
    },
  );

  it.each([
    ['a refusal', { StatusCode: 500, Info: '房间不存在' }],
    ['no record', { StatusCode: 200, Data: [] }],
    ['a key the script does not write', { StatusCode: 200, Data: { PStructId: true } }],
  ])('asks for no pictures after %s: the app decides', async (_, detail) => {
    answerRoom(detail);
    runStartUp('#/pages/house/info?id=1');
    await new Promise((r) => setTimeout(r, 0));
    // The one request is the room's detail; a second would be the pictures.
    expect(fetched).toHaveLength(1);
  });

  it('a start-up request that got no answer is asked again by the page, which says nothing', async () => {
    answerOfFetch = () => Promise.reject(new TypeError('Failed to fetch'));
    runStartUp('#/pages/house/house');
    adoptStartUpRequests(window);
    // The failure has to be known before the app starts; otherwise the shell would take over a
    // request that is still waiting.
    await new Promise((r) => setTimeout(r, 0));
    const p = startApp('#/pages/house/house');
    expect(await askRooms(1, ROOM_PAGE_SIZE, NO_FILTERS)).toEqual(envelope);
    // The shell's early request and the page's: the second takes the first's answer.
    expect(p.requests.map(pathOf)).toEqual(['/api/PStruct/QueryPRoomLst']);
    expect(p.toasts).toEqual([]);
  });

  // Settles only when the signal handed to `fetch` is aborted, so this case passes only if the
  // script limits its own request.
  const never = (init: Init) =>
    new Promise<never>((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted'))));
  it.each([
    ['cannot connect', '网络连接失败，请检查网络', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'is cut off in its body',
      '网络连接中断，请重试',
      async () => ({ status: 200, text: () => Promise.reject(new Error('reset')) }),
    ],
    ['gets no answer within 60 s', '请求超时', never],
  ])(
    'one that %s after the page took it shows the client’s words, as the page’s own would',
    async (_, text, answer) => {
      // The timers must be faked before the script runs, or its time limit would be set on the
      // real clock and advancing would not reach it.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      let go = () => {};
      // Holds the answer back until the page has taken the request. A failure that came earlier
      // would be dropped silently and asked again, as in the case above.
      const gate = new Promise<void>((r) => (go = r));
      answerOfFetch = async (init) => {
        await gate;
        return answer(init);
      };
      runStartUp('#/pages/house/house');
      adoptStartUpRequests(window);
      const p = startApp('#/pages/house/house');
      const asked = askRooms(1, ROOM_PAGE_SIZE, NO_FILTERS);
      // The rejection comes while the clock is being advanced, before the `expect` below listens
      // for it; this handler keeps it from being reported as unhandled.
      asked.catch(() => undefined);
      go();
      // Advancing also lets pending promises run, so the two cases that fail at once are finished
      // here too.
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(asked).rejects.toBe(text);
      // One toast, although both the shell and the page asked for this answer, and no new request
      // in its place.
      expect(p.toasts).toEqual([text]);
      expect(p.requests).toEqual([]);
    },
  );
});

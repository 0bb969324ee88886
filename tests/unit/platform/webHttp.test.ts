/*
 * Checks how the browser HTTP client times out, words its failures and logs them. A stubbed fetch
 * plays a server whose headers and body each arrive, or fail, after a set delay, while fake timers
 * move the clock. The stub must be in place before post is called.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { createWebPlatform } from '@/platform/web';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * One phase of the answer: after is its delay in ms, and it ends either in the given error or in
 * success.
 */
type Step = { after: number } & ({ fail: Error } | { ok: true });
const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

/** A server that answers its headers and then its body as told, and stops when the request is aborted. */
function server(headers: Step, body: Step = { after: 0, ok: true }) {
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    const step = <T>(s: Step, value: () => T) =>
      new Promise<T>((resolve, reject) => {
        // Real fetch rejects on abort too; without this a stalled phase would hang on after the
        // client's timeout.
        signal.addEventListener('abort', () => reject(aborted()));
        setTimeout(() => ('fail' in s ? reject(s.fail) : resolve(value())), s.after);
      });
    // The body's delay starts when text() is called, so headers at 100 ms and a break 50 ms later
    // fail at 150 ms.
    return step(headers, () => ({ status: 200, ok: true, text: () => step(body, () => '{"StatusCode":200}') }));
  });
}

/**
 * The token, the password and the query string are there so that the log can be searched for them.
 */
const post = () =>
  createWebPlatform().http.post({
    url: 'http://localhost:7075/api/Member/Login?x=1',
    headers: { token: 'T-secret' },
    body: 'Password=p',
    timeout: 60000,
  });

describe('the browser http client', () => {
  it.each([
    [
      'cannot connect',
      { after: 10, fail: new TypeError('Failed to fetch') },
      undefined,
      10,
      '网络连接失败，请检查网络',
    ],
    ['sends no headers within 60000 ms', { after: 90000, ok: true }, undefined, 60000, '请求超时'],
    ['stalls in the body', { after: 100, ok: true }, { after: 10 ** 9, ok: true }, 60000, '请求超时'],
    [
      'drops the line in the body',
      { after: 100, ok: true },
      { after: 50, fail: new TypeError('network error') },
      150,
      '网络连接中断，请重试',
    ],
  ] as [string, Step, Step | undefined, number, string][])(
    'tells the user when the server %s',
    async (_, headers, body, at, text) => {
      vi.useFakeTimers();
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      server(headers, body);
      const outcome = post().then(
        () => 'answered',
        (e: Error) => e.message,
      );
      await vi.advanceTimersByTimeAsync(at - 1);
      // Promise.race prefers the first settled entry, so 'pending' proves that there was no
      // outcome 1 ms before the expected time.
      const early = await Promise.race([outcome, Promise.resolve('pending')]);
      await vi.advanceTimersByTimeAsync(1);
      expect(early).toBe('pending');
      expect(await outcome).toBe(text);
      // The log may name the path of the failed request, but not its header, body or query.
      const logged = debug.mock.calls.flat().join(' ');
      expect(logged).toContain('/api/Member/Login');
      expect(logged).not.toMatch(/T-secret|Password|x=1/);
    },
  );

  it('waits the whole 60000 ms for headers and body together', async () => {
    vi.useFakeTimers();
    // One limit covers both phases: 40000 + 19000 = 59000 ms still fits within 60000.
    server({ after: 40000, ok: true }, { after: 19000, ok: true });
    const answer = post();
    await vi.advanceTimersByTimeAsync(59000);
    await expect(answer).resolves.toEqual({ status: 200, data: { StatusCode: 200 } });
  });
});

// A fresh stand-in server on a free loopback port for one test, with helpers bound to it.
import { request } from 'node:http';
import { afterEach } from 'vitest';
import { md5Base64 } from '../../../devserver/core/crypto';
import { createApiServer, type ApiServer, type ApiServerOptions } from '../../../devserver/server';

export interface Envelope {
  StatusCode: number;
  Info: string;
  Data: unknown;
}

/**
 * Sign-in phones of seeded members. Tests pair them with account ids by hand: `ZHANG` with A10001,
 * `WANG` with A10003 and `ZHAO` with A10004.
 */
export const ZHANG = '13800000000';
export const WANG = '13800000002';
export const ZHAO = '13800000003';
/**
 * Only 16 bytes here and 13 in `JPEG`: upload content for tests, not pictures that could be
 * displayed.
 */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
export const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex');

/**
 * Holds the servers started by the current test. The hook below is registered on import, so a test
 * file that uses these helpers need not close anything. Emptying the list keeps a server from
 * being closed twice.
 */
let running: ApiServer[] = [];
afterEach(async () => {
  await Promise.all(running.map((a) => a.close()));
  running = [];
});

/** Settles with `undefined` unless `promise` settles within `ms` (a timer, not a reading of the clock). */
export function within<T>(ms: number, promise: Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A promise runs its executor at once, so `timer` is set before the race begins.
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  // Clearing the timer keeps it from holding the process open after an early result. A rejection
  // of `promise` passes through, and losing the race does not cancel its work.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A clock that stands still until the test moves it. */
export function manualClock(start = '2025-03-10T02:00:00Z') {
  let now = new Date(start);
  return {
    clock: (): Date => now,
    advance(ms: number): void {
      // Makes a new date instead of changing the old one, so times handed out earlier keep their
      // value. From 02:00:00, `advance(60000)` gives 02:01:00.
      now = new Date(now.getTime() + ms);
    },
  };
}

export async function startStandIn(options: ApiServerOptions = {}) {
  const lines: string[] = [];
  // Options are spread last, so a caller's own `log` replaces the recorder. `lines` then stays
  // empty and `lastCode` returns an empty text.
  const api = createApiServer({ log: (line) => lines.push(line), ...options });
  // Registered before listening, so the server is also closed when a later step of the start
  // throws.
  running.push(api);
  await api.listen(0);
  const address = api.server.address();
  if (typeof address !== 'object' || !address) throw new Error('server has no address');
  const { port } = address;
  const base = `http://127.0.0.1:${port}`;

  const send = async (path: string, body: string | FormData, headers: Record<string, string> = {}) => {
    // Form data gets no content type here, because `fetch` must write the multipart header itself
    // with the boundary it chose.
    const form = typeof body === 'string' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    const res = await fetch(base + path, { method: 'POST', headers: { ...form, ...headers }, body });
    return { status: res.status, envelope: (await res.json()) as Envelope };
  };
  const post = async (path: string, body: string | FormData, headers: Record<string, string> = {}) =>
    (await send(path, body, headers)).envelope;
  // The JSON content type replaces the form type that `send` sets for text bodies, as caller
  // headers are spread later.
  const postJson = (path: string, body: unknown, token: string): Promise<Envelope> =>
    post(path, JSON.stringify(body), { 'Content-Type': 'application/json', token });
  const tokenOf = async (phone: string): Promise<string> => {
    const answer = await post(
      '/api/Member/Login',
      `Account=${phone}&Password=${encodeURIComponent(md5Base64('abc123'))}`,
    );
    return (answer.Data as { Token: string }).Token;
  };
  // The PNG default applies only when `file` is left out. A call with `{ bytes: JPEG }` alone
  // still declares `image/png` and `card.png`, which allows content and label to disagree.
  const upload = (
    token: string,
    file: { bytes: Buffer; name?: string; type?: string } = { bytes: PNG },
    path = '/api/Common/UploadFiles',
  ): Promise<Envelope> => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/png' }),
      file.name ?? 'card.png',
    );
    return post(path, form, { token });
  };
  /** The last one-time code the server "sent" (printed on its console). */
  const lastCode = (): string => /: (\d{6})$/.exec(lines[lines.length - 1] ?? '')?.[1] ?? '';
  /** A request with headers `fetch` will not send as given (such as `Host`). */
  const raw = (path: string, headers: Record<string, string>, body = '') =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', reject);
      req.end(body);
    });
  /** A form POST from another loopback address (127.0.0.2, …), as another client would send it. */
  const postFrom = (localAddress: string, path: string, body = '', headers: Record<string, string> = {}) =>
    new Promise<Envelope & { status: number }>((resolve, reject) => {
      // `agent: false` opens a connection for this request alone, so `localAddress` takes effect
      // rather than a pooled connection from another address being reused.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          localAddress,
          path,
          method: 'POST',
          agent: false,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              ...(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return { api, base, port, lines, send, post, postJson, tokenOf, upload, lastCode, raw, postFrom };
}

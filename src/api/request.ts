// The one road from the pages to the API server.
import { platform } from '@/platform';
import { generateMixed } from './random';
import { encodeForm } from './form';
import { API_ORIGIN, NETWORK_TIMEOUT } from './config';
import { isStatus, type Envelope } from './envelope';
import type { HttpAnswer } from '@/platform/types';

/** What the layer needs of the signed-in session; installed by the store at start. */
export interface Session {
  token(): string | undefined;
  /** Marks the session a request is sent in; handed back to `logout` with its 401 or 403 answer. */
  current?(): unknown;
  /** Signs out; `sentIn` lets the store ignore an answer to a request of a session already ended. */
  logout(sentIn?: unknown): unknown;
}

const OVERLAY_OWNER = 'request';

let session: Session = { token: () => undefined, logout: () => undefined };

export function installSession(s: Session): void {
  session = s;
}

function isNothing(body: unknown): boolean {
  return body === '' || body === null || body === undefined || body === false || body === 0;
}

function buildHeaders(json: boolean): Record<string, string> {
  const token = session.token();
  return {
    token: typeof token === 'string' && token !== '' ? token : generateMixed(32),
    timestamp: generateMixed(32),
    nonce: generateMixed(32),
    signature: generateMixed(32),
    'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded',
  };
}

/**
 * Answers asked for ahead of their page: a page's first request may start as soon as its route is
 * known, while its code still loads. The page's own identical request (same address, body and
 * token) then takes that answer instead of asking again; an unclaimed one is forgotten.
 */
const EARLY_KEEP_MS = 10000;
const early = new Map<string, { at: number; answer: Promise<HttpAnswer>; atStart?: boolean }>();
/** While `askEarly` runs: the answers of the requests sent ahead in it. */
let sentEarly: Promise<HttpAnswer>[] | null = null;

/**
 * Sends the requests that `ask` makes now and keeps their answers for the page that will ask.
 * `then` gets the answer of the one request `ask` made as soon as it arrives, ahead of the page,
 * and the requests it makes are kept for the page in turn: a request that needs what the first
 * answer names goes out without waiting for the page's code.
 */
export function askEarly(ask: () => unknown, then?: (env: unknown) => void): void {
  const outer = sentEarly;
  const sent: Promise<HttpAnswer>[] = [];
  sentEarly = sent;
  try {
    const p = ask();
    if (p instanceof Promise) p.catch(() => undefined);
  } catch {
    /* the page asks again itself */
  } finally {
    sentEarly = outer;
  }
  const [only] = sent;
  if (!then || !only || sent.length !== 1) return;
  only.then(
    (a) => askEarly(() => then(a.data)),
    () => undefined,
  );
}

const earlyKey = (path: string, token: string, body: string) => `${path}\n${token}\n${body}`;

function keep(key: string, at: number, answer: Promise<HttpAnswer>, atStart = false): void {
  // A request that got no answer is not handed on: the page asks again for itself.
  answer.catch(() => {
    if (early.get(key)?.answer === answer) early.delete(key);
  });
  early.set(key, { at, answer, atStart });
}

/**
 * Keeps the answer of a request sent before this code ran (the start-up script's, src/api/early.ts),
 * sent at `at` with the signed-in token (or '') and this form body, as an early answer.
 */
export function keepEarlyAnswer(
  path: string,
  token: string,
  body: string,
  at: number,
  answer: Promise<HttpAnswer>,
): void {
  keep(earlyKey(path, token, body), at, answer, true);
}

function send(key: string, post: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
  const now = Date.now();
  for (const [k, e] of early) if (now - e.at > EARLY_KEEP_MS) early.delete(k);
  const kept = early.get(key);
  if (sentEarly) {
    // The start-up script's request is already on its way: it is not sent twice.
    const ahead = kept?.atStart ? kept.answer : null;
    const answer = ahead ?? post();
    if (!ahead) keep(key, now, answer);
    sentEarly.push(answer);
    // Nobody waits for it here: the page that asks again takes the answer.
    return Promise.reject(new Error('asked early'));
  }
  if (kept) {
    early.delete(key);
    return kept.answer;
  }
  return post();
}

export async function globalRequest<T = unknown>(
  path: string,
  method: 'POST',
  data?: unknown,
  json = false,
): Promise<Envelope<T>> {
  const ahead = sentEarly !== null;
  const headers = buildHeaders(json);
  const sentIn = session.current?.();
  const body = json ? JSON.stringify(data ?? {}) : method === 'POST' ? encodeForm(data) : '';
  let answer;
  try {
    answer = await send(earlyKey(path, session.token() ?? '', body), () =>
      platform().http.post({ url: API_ORIGIN + path, headers, body, timeout: NETWORK_TIMEOUT }),
    );
  } catch (e) {
    if (ahead) throw e;
    // The client's own description of the failure; one that gives none still gets a toast.
    const described = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
    const text = described.trim() !== '' ? described : '网络请求失败';
    platform().ui.toast({ title: text, icon: 'none' });
    throw text;
  }
  const env = answer.data;
  if (isNothing(env)) throw undefined;
  if (isStatus(env, 401) || isStatus(env, 403)) void session.logout(sentIn);
  return env as Envelope<T>;
}

export async function loadingRequest<T = unknown>(
  path: string,
  method: 'POST',
  data?: unknown,
  json = false,
): Promise<Envelope<T>> {
  const ui = platform().ui;
  if (sentEarly) return globalRequest<T>(path, method, data, json);
  ui.showLoading('加载中...', OVERLAY_OWNER);
  try {
    const env = await globalRequest<T>(path, method, data, json);
    // Leaves alone an overlay that a page put up itself after the answer.
    setTimeout(() => ui.hideLoading(OVERLAY_OWNER), 500);
    return env;
  } catch (e) {
    // A transport failure has already put its toast in the overlay's place; hideLoading leaves it.
    ui.hideLoading(OVERLAY_OWNER);
    throw e;
  }
}

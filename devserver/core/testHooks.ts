// What tests see and steer: the request log, played answers and the `/__test/*` hooks over them.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { State } from '../state';
import { decodeJson } from './body';
import { readBody, sendJson } from './http';
import { formatDateTime } from './time';
import type { Record_, Value } from './types';

export interface LoggedRequest {
  path: string;
  method: string;
  headers: IncomingHttpHeaders;
  /** The decoded body (form and JSON bodies; for uploads the text fields plus a summary of each file). */
  body: Value;
  /** The raw body text (uploads: a placeholder naming the size). */
  raw: string;
  at: string;
}

/** One played answer: `body` is sent as JSON, `raw` as it is; with neither, the real answer follows the delay. */
export interface PlayedAnswer {
  body?: Value;
  raw?: string;
  delayMs: number;
  /** HTTP status of the played answer (200 unless given). */
  status: number;
  contentType: string;
  remaining: number;
}

export interface LogCaps {
  entries: number;
  bytes: number;
}

export const LOG_CAPS: LogCaps = { entries: 2000, bytes: 32 * 1024 * 1024 };

/** The requests since the last reset, the oldest dropped once the count or the size passes its cap. */
export class RequestLog {
  private entries: { request: LoggedRequest; size: number }[] = [];
  private bytes = 0;

  constructor(private readonly caps: LogCaps = LOG_CAPS) {}

  /** `bodyBytes`: the size of the body as received (it is kept twice: raw and decoded). */
  add(request: LoggedRequest, bodyBytes: number): void {
    const size = 2 * bodyBytes + JSON.stringify(request.headers).length + request.path.length + 64;
    this.entries.push({ request, size });
    this.bytes += size;
    while (this.entries.length > 1 && (this.entries.length > this.caps.entries || this.bytes > this.caps.bytes)) {
      this.bytes -= this.entries.shift()?.size ?? 0;
    }
  }

  list(): LoggedRequest[] {
    return this.entries.map((e) => e.request);
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

export class PlayedAnswers {
  private readonly queues = new Map<string, PlayedAnswer[]>();

  private static key(path: string): string {
    return path.replace(/\/+$/, '').toLowerCase();
  }

  add(path: string, answer: PlayedAnswer): void {
    const key = PlayedAnswers.key(path);
    const queue = this.queues.get(key) ?? [];
    queue.push(answer);
    this.queues.set(key, queue);
  }

  /** Takes the next played answer of `path`, if any. */
  take(path: string): PlayedAnswer | undefined {
    const key = PlayedAnswers.key(path);
    const queue = this.queues.get(key);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.queues.delete(key);
    return { ...head };
  }

  clear(): void {
    this.queues.clear();
  }
}

function isRecord(v: Value | undefined): v is Record_ {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The instant a reset pins the clock to: undefined for none, null for a value that is not an ISO
 * time with its offset ("2027-04-30T10:30:00+08:00"; a time without one would be read in the
 * machine's own zone).
 */
function pinnedInstant(v: Value | undefined): Date | undefined | null {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(v))
    return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** What the hooks reach of the server. */
export interface TestHookHost {
  /** Back to the seeds, built at `at` or now. */
  reset(at?: Date): void;
  state(): State;
  now(): Date;
  /** Every path with a handler. */
  paths(): string[];
  played: PlayedAnswers;
  log: RequestLog;
  bodyLimit: number;
}

/** Answers the `/__test/*` paths; the server sends them here only with the hooks open. */
export function testHookRouter(host: TestHookHost) {
  return async function handleTestHook(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (path === '/__test/reset' && method === 'POST') {
      const raw = (await readBody(req, host.bodyLimit)).toString('utf8');
      const wanted = raw.trim() === '' ? {} : decodeJson(raw);
      const at = isRecord(wanted) ? pinnedInstant(wanted.at) : null;
      if (at === null) {
        sendJson(res, { ok: false, error: 'expected no body or JSON { at? } with at an ISO time and its offset' }, 400);
        return;
      }
      host.reset(at);
      sendJson(res, { ok: true, builtAt: formatDateTime(host.state().builtAt), now: host.now().toISOString() });
    } else if (path === '/__test/requests' && method === 'GET') {
      sendJson(res, host.log.list());
    } else if (path === '/__test/codes' && method === 'GET') {
      const entries = <T>(m: Map<string, T>): Record<string, T> => Object.fromEntries(m);
      const { codes } = host.state();
      sendJson(res, { sms: entries(codes.sms), email: entries(codes.email), picture: entries(codes.picture) });
    } else if (path === '/__test/routes' && method === 'GET') {
      sendJson(res, host.paths());
    } else if (path === '/__test/answer' && method === 'POST') {
      const wanted = decodeJson((await readBody(req, host.bodyLimit)).toString('utf8'));
      if (!isRecord(wanted) || typeof wanted.path !== 'string' || !wanted.path.startsWith('/')) {
        sendJson(
          res,
          { ok: false, error: 'expected JSON { path, body?, raw?, delayMs?, times?, status?, contentType? }' },
          400,
        );
        return;
      }
      const number = (v: Value | undefined, fallback: number): number =>
        typeof v === 'number' && Number.isFinite(v) ? v : fallback;
      host.played.add(wanted.path, {
        ...('body' in wanted ? { body: wanted.body ?? null } : {}),
        ...(typeof wanted.raw === 'string' ? { raw: wanted.raw } : {}),
        delayMs: Math.max(0, number(wanted.delayMs, 0)),
        status: number(wanted.status, 200),
        contentType: typeof wanted.contentType === 'string' ? wanted.contentType : 'application/json; charset=utf-8',
        remaining: Math.max(1, Math.floor(number(wanted.times, 1))),
      });
      sendJson(res, { ok: true });
    } else {
      sendJson(res, { ok: false, error: `no test hook ${method} ${path}` }, 404);
    }
  };
}

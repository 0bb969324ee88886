// What tests see and steer: the request log and played answers.
import type { IncomingHttpHeaders } from 'node:http';
import type { Value } from './types';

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

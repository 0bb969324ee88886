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

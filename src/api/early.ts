// The hand-off of the start-up script in index.html: it sends the room tab's or a linked room's
// first request (and a room's pictures after it) before the app's code has arrived, and leaves
// them in the window under EARLY_SLOT. Each answer becomes one of the request layer's early
// answers, which the page's own identical request (same address, token and body) takes instead of
// asking again.
import { HTTP_FAILURE, parseBody } from '@/platform/web';
import type { HttpAnswer } from '@/platform/types';
import { keepEarlyAnswer } from './request';

/** The window property the start-up script leaves its requests in. */
export const EARLY_SLOT = '__lanjuEarly';

/** One request as the start-up script leaves it; a failure rejects with one of HTTP_FAILURE's keys. */
interface SentAhead {
  path: string;
  token: string;
  body: string;
  at: number;
  answer: Promise<{ status: number; text: string }>;
}

function isSentAhead(v: unknown): v is SentAhead {
  if (!v || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  return (
    typeof s.path === 'string' &&
    typeof s.token === 'string' &&
    typeof s.body === 'string' &&
    typeof s.at === 'number' &&
    s.answer instanceof Promise
  );
}

function failure(why: unknown): string {
  return why === 'timeout' || why === 'interrupted' ? HTTP_FAILURE[why] : HTTP_FAILURE.unreachable;
}

function adopt(sent: unknown): void {
  if (!isSentAhead(sent)) return;
  const answer: Promise<HttpAnswer> = sent.answer.then(
    (got) => ({ status: got.status, data: parseBody(typeof got.text === 'string' ? got.text : '') }),
    (why: unknown) => {
      throw new Error(failure(why));
    },
  );
  keepEarlyAnswer(sent.path, sent.token, sent.body, sent.at, answer);
}

/**
 * Takes what the start-up script left in `host` (the window) into the request layer. A request it
 * sends later (the pictures a room's answer names) goes to the layer as it is sent.
 */
export function adoptStartUpRequests(host: object): void {
  const slot: unknown = Reflect.get(host, EARLY_SLOT);
  if (Array.isArray(slot)) slot.forEach(adopt);
  Reflect.set(host, EARLY_SLOT, { push: (...sent: unknown[]) => sent.forEach(adopt) });
}

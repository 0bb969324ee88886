// Plain Node HTTP helpers: CORS, reading bodies, writing answers, connection limits.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { BodyRefused } from './body';

export const ALLOWED_HEADERS = 'token, timestamp, nonce, signature, content-type';

/** Put on every answer: any origin may call this server. */
export function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
}

/** Answers a CORS preflight. */
export function answerPreflight(res: ServerResponse): void {
  setCors(res);
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  // A day: without it the browser asks again before nearly every request, a round trip each.
  res.setHeader('Access-Control-Max-Age', '86400');
  res.statusCode = 204;
  res.end();
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  sendText(res, JSON.stringify(value), 'application/json; charset=utf-8', status);
}

export function sendText(res: ServerResponse, text: string | Buffer, contentType: string, status = 200): void {
  setCors(res);
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

export class BodyTooLarge extends BodyRefused {
  constructor() {
    super(413, '请求内容过大');
  }
}

/** Reads the whole body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

export function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface ConnectionLimits {
  /** An idle connection (kept alive or never used) is closed after this long. */
  idleMs: number;
  /** Connections beyond this many are closed at once. */
  connections: number;
}

/**
 * Idle connections stay open for minutes, longer than any pause of a test run and longer than the
 * browser keeps an unused connection, so the client always lets go first; their number is capped.
 */
export const CONNECTION_LIMITS: ConnectionLimits = { idleMs: 6 * 60_000, connections: 200 };

export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.keepAliveTimeout = limits.idleMs;
  server.setTimeout(limits.idleMs);
  server.maxConnections = limits.connections;
}

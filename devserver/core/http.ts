// Plain Node HTTP helpers: CORS, reading bodies, writing answers, connection limits.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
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
    // The client went away (or was cut off as too slow) before its body was in: nobody to answer.
    req.on('error', () => {
      if (!failed) reject(new BodyRefused(408, '请求超时'));
    });
  });
}

export function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface ConnectionLimits {
  /** An idle connection (kept alive, or between its requests) is closed after this long. */
  idleMs: number;
  /** Connections beyond this many are closed at once. */
  connections: number;
  /** Connections one client address may hold open at once; further ones are closed. */
  connectionsPerClient: number;
  /** A request's headers must be in within this long (of its connection, or of its first byte). */
  headersMs: number;
  /** Its body within this long of the headers... */
  requestMs: number;
  /** ...or, for an upload, at least this many bytes a second over each such stretch. */
  uploadBytesPerSecond: number;
}

/**
 * An idle kept-alive connection stays open for half a minute, longer than any pause of a test run
 * between two requests of a page; browsers open a new one when theirs has gone. Connections are
 * capped in all and per client, and near the cap the longest-idle kept-alive ones are closed to
 * make room. A client that sends its request too slowly is cut off, so a few hundred connections
 * that trickle bytes (or send nothing) cannot shut everyone else out.
 */
export const CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 30_000,
  connections: 200,
  connectionsPerClient: 32,
  headersMs: 10_000,
  requestMs: 30_000,
  uploadBytesPerSecond: 8 * 1024,
};

const TOO_SLOW = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** What `createServer` must be given for `limitConnections`. */
export function connectionOptions(limits: ConnectionLimits): ServerOptions {
  return {
    // Node closes a connection whose request headers are late (answering 408), looking this often.
    headersTimeout: limits.headersMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(limits.headersMs / 4))),
    // Bodies are timed by `limitConnections`: an upload may take longer as long as it keeps moving.
    requestTimeout: 0,
  };
}

/** For a server made with `connectionOptions(limits)`. */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.keepAliveTimeout = limits.idleMs;
  server.setTimeout(limits.idleMs);
  server.maxConnections = limits.connections;
  // Past this many open connections, each new one closes the longest-idle kept-alive one.
  const roomy = limits.connections - Math.max(1, Math.ceil(limits.connections / 10));

  const perClient = new Map<string, number>();
  // Requests being answered on each open connection.
  const open = new Map<Socket, { busy: number }>();
  // Kept-alive connections between requests, the longest idle first.
  const idle = new Set<Socket>();
  const forget = (socket: Socket): void => {
    open.delete(socket);
    idle.delete(socket);
  };

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (perClient.get(client) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    perClient.set(client, count);
    socket.once('close', () => {
      forget(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
    open.set(socket, { busy: 0 });
    for (const oldest of idle) {
      if (open.size <= roomy) break;
      forget(oldest);
      oldest.destroy();
    }
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const connection = open.get(socket);
    if (connection) {
      connection.busy += 1;
      idle.delete(socket);
      res.once('close', () => {
        connection.busy -= 1;
        if (connection.busy === 0 && !socket.destroyed && open.has(socket)) idle.add(socket);
      });
    }
    if (req.complete) return;
    const upload = /^multipart\//i.test(headerText(req, 'content-type'));
    const least = (limits.uploadBytesPerSecond * limits.requestMs) / 1000;
    let mark = socket.bytesRead;
    const timer = setInterval(() => {
      if (req.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      const got = socket.bytesRead - mark;
      mark = socket.bytesRead;
      if (upload && got >= least) return;
      clearInterval(timer);
      if (!res.headersSent) socket.write(TOO_SLOW);
      socket.destroy();
    }, limits.requestMs);
    timer.unref();
    const stop = (): void => clearInterval(timer);
    req.once('end', stop);
    res.once('close', stop);
  });
}

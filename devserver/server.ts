// The stand-in API server: plain Node HTTP, route modules from routes/, state from the seeds.
import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seedPicture } from './core/artwork';
import { BodyRefused, decodeForm, decodeJson, decodeMultipart, multipartBoundary } from './core/body';
import { fail, isRefusal } from './core/envelope';
import { Fields } from './core/fields';
import { safeEqual } from './core/crypto';
import { FILE_CAPS } from './core/files';
import {
  CONNECTION_LIMITS,
  answerPreflight,
  connectionOptions,
  delay,
  headerText,
  limitConnections,
  readBody,
  sendJson,
  sendText,
  setCors,
} from './core/http';
import { Registry, type Context, type RouteModule } from './core/registry';
import { LOG_CAPS, PlayedAnswers, RequestLog, testHookRouter } from './core/testHooks';
import type { Envelope, Record_, UploadedFile, Value } from './core/types';
import { formatDateTime } from './core/time';
import { DEFAULT_HOST } from './settings';
import { createState, findAccount, findEstate, findRoom, type State } from './state';
import { roomName } from './domain/rooms';

export interface ApiServerOptions {
  /** The server's clock (tests may pin it). */
  clock?: () => Date;
  /** Folder of the route modules; devserver/routes by default. */
  routesDir?: string;
  /** The `/__test/*` hooks and the request log; off unless the end-to-end runner turns them on. */
  testHooks?: boolean;
  /** The server's console (one-time codes it "sends" are printed there); console.log by default. */
  log?: (line: string) => void;
  /** Caps on memory and connections (tests make them small). */
  limits?: Partial<Limits>;
  /**
   * The host name that picture and invoice addresses name (PUBLIC_HOST); by default the address the
   * server listens on. The `Host` a client sends is never used for them.
   */
  publicHost?: string;
}

export interface Limits {
  /** Requests kept in the log, and their estimated size in bytes. */
  logEntries: number;
  logBytes: number;
  /** Uploaded and generated files kept, and their total size in bytes. */
  uploads: number;
  uploadBytes: number;
  /** The same for one account. */
  accountUploads: number;
  accountUploadBytes: number;
  /** An idle connection is closed after this long. */
  idleMs: number;
  /** Open connections at most, in all and per client address. */
  connections: number;
  connectionsPerClient: number;
  /** A request's headers within this long, its body within `requestMs` (uploads: at least a rate). */
  headersMs: number;
  requestMs: number;
  uploadBytesPerSecond: number;
}

const DEFAULT_LIMITS: Limits = {
  logEntries: LOG_CAPS.entries,
  logBytes: LOG_CAPS.bytes,
  uploads: FILE_CAPS.count,
  uploadBytes: FILE_CAPS.bytes,
  accountUploads: FILE_CAPS.perAccount,
  accountUploadBytes: FILE_CAPS.perAccountBytes,
  ...CONNECTION_LIMITS,
};

export interface ApiServer {
  server: Server;
  /** Listens on 127.0.0.1 unless another host is given. */
  listen(port: number, host?: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Resolved from this module's own location, so the working directory the server is started from
 * does not matter.
 */
const DEFAULT_ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url));
/**
 * Applies to multipart bodies; everything else gets the smaller limit below. handleApi chooses by
 * content type before reading and answers 413 when the limit is passed.
 */
const UPLOAD_LIMIT = 12 * 1024 * 1024;
const BODY_LIMIT = 2 * 1024 * 1024;

/** Loads every module of the folder (files starting with "_" and type declarations are skipped). */
async function loadRoutes(registry: Registry, dir: string): Promise<void> {
  // Sorting makes the install order independent of the order in which the file system lists the
  // folder. Subfolders are not searched.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|mts|js|mjs)$/.test(f) && !f.endsWith('.d.ts') && !f.startsWith('_'))
    .sort();
  for (const file of files) {
    // The path is turned into a file URL because import() does not accept a Windows path with a
    // drive letter. Awaiting inside the loop installs modules one by one, and the first bad module
    // rejects the whole load.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error(`routes/${file} must export default defineRoutes(...)`);
    registry.install(mod.default as RouteModule, file);
  }
}

function isRecord(v: Value | undefined): v is Record_ {
  // typeof also gives 'object' for null and arrays, hence the two extra tests.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface DecodedBody {
  body: Record_;
  files: UploadedFile[];
  raw: string;
  /** What the request log shows as the decoded body. */
  logged: Value;
}

/**
 * Tries multipart, then JSON, then form encoding. A body that starts with a brace or bracket is
 * tried as JSON even without a JSON content type, and falls back to form decoding if it does not
 * parse. With a JSON content type there is no fallback: unparsable text gives an empty body and is
 * logged as null.
 */
function decodeBody(buffer: Buffer, contentType: string): DecodedBody {
  const boundary = multipartBoundary(contentType);
  if (boundary) {
    const { fields, files } = decodeMultipart(buffer, boundary);
    // A copy, so the file summaries added below do not leak into the fields the handler sees.
    // Files that share a field name overwrite each other here, while the files array keeps them
    // all.
    const logged: Record_ = { ...fields };
    for (const f of files)
      logged[f.field || 'file'] = { filename: f.filename, contentType: f.contentType, size: f.data.length };
    return { body: fields, files, raw: `<multipart body of ${buffer.length} bytes>`, logged };
  }
  const raw = buffer.toString('utf8');
  const looksJson = /json/i.test(contentType) || /^\s*[{[]/.test(raw);
  if (looksJson) {
    const parsed = decodeJson(raw);
    if (parsed !== undefined || /json/i.test(contentType)) {
      // Handlers read named fields, so a top-level array or plain value becomes an empty record
      // for them; the log still shows what was parsed.
      const body = isRecord(parsed) ? parsed : {};
      return { body, files: [], raw, logged: parsed ?? null };
    }
  }
  const body = decodeForm(raw);
  return { body, files: [], raw, logged: body };
}

/** The host part of an address: "localhost" for every interface, IPv6 addresses in brackets. */
function hostOfUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

export function createApiServer(options: ApiServerOptions = {}): ApiServer {
  const baseClock = options.clock ?? (() => new Date());
  // A test may pin the clock at a reset: from then on it runs on from that instant, at the base
  // clock's pace, until the next reset.
  let pin: { at: number; since: number } | null = null;
  const clock = (): Date => {
    const now = baseClock();
    return pin ? new Date(pin.at + (now.getTime() - pin.since)) : now;
  };
  const say = options.log ?? ((line: string) => console.log(line));
  const hooks = options.testHooks === true;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const fileCaps = {
    count: limits.uploads,
    bytes: limits.uploadBytes,
    perAccount: limits.accountUploads,
    perAccountBytes: limits.accountUploadBytes,
  };
  let state: State = createState(clock(), fileCaps);
  let listenHost = DEFAULT_HOST;
  const registry = new Registry(() => state);
  const played = new PlayedAnswers();
  const log = new RequestLog({ entries: limits.logEntries, bytes: limits.logBytes });
  const ready = loadRoutes(registry, options.routesDir ?? DEFAULT_ROUTES_DIR);
  // Surfaced by listen() and by every request; never left unhandled.
  ready.catch(() => undefined);

  /** Back to the seeds, built at `at` (the clock then runs on from there) or, without it, now. */
  function reset(at?: Date): void {
    pin = at ? { at: at.getTime(), since: baseClock().getTime() } : null;
    state = createState(clock(), fileCaps);
    registry.resetSlices();
    played.clear();
    log.clear();
  }

  function port(): number {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  const handleTestHook = testHookRouter({
    reset,
    state: () => state,
    now: clock,
    paths: () => registry.paths(),
    played,
    log,
    bodyLimit: BODY_LIMIT,
  });

  function notFound(res: ServerResponse): void {
    sendText(res, 'Not found', 'text/plain; charset=utf-8', 404);
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, path: string): void {
    let name: string;
    try {
      name = decodeURIComponent(path.slice('/files/'.length));
    } catch {
      notFound(res);
      return;
    }
    if (name.startsWith('seed/')) {
      const svg = seedPicture(name.slice('seed/'.length), (kind, id) => {
        if (kind === 'estate') return findEstate(state, id)?.Name ?? '岚居';
        if (kind === 'room') {
          const room = findRoom(state, id);
          return room ? roomName(room, findEstate(state, room.EstateId)) : '岚居';
        }
        if (kind === 'banner') return state.banners.find((b) => b.Id === id)?.FullHead ?? '岚居';
        return state.guides.find((g) => g.Id === id)?.FullHead ?? '申请指南';
      });
      if (svg !== undefined) {
        setCors(res);
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
        res.end(svg);
        return;
      }
    }
    const stored = state.files.get(name);
    if (!stored) {
      notFound(res);
      return;
    }
    // The unguessable name is what opens a file (an <img> sends no token); a request that does
    // carry a token gets the file only with its owner's.
    const token = headerText(req, 'token');
    if (token !== '') {
      const owner = findAccount(state, stored.AccountId);
      if (!owner || owner.token === '' || !safeEqual(owner.token, token)) {
        sendText(res, 'Forbidden', 'text/plain; charset=utf-8', 403);
        return;
      }
    }
    setCors(res);
    res.writeHead(200, {
      'Content-Type': stored.ContentType,
      'Content-Length': String(stored.Data.length),
      'Cache-Control': 'private, no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : stored.Data);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const contentType = headerText(req, 'content-type');
    let decoded: DecodedBody;
    let buffer: Buffer;
    try {
      buffer = await readBody(req, multipartBoundary(contentType) ? UPLOAD_LIMIT : BODY_LIMIT);
      decoded = decodeBody(buffer, contentType);
    } catch (err) {
      if (err instanceof BodyRefused) {
        sendJson(res, fail(err.info), err.status);
        return;
      }
      throw err;
    }
    if (hooks) {
      log.add(
        {
          path,
          method: req.method ?? '',
          headers: req.headers,
          body: decoded.logged,
          raw: decoded.raw,
          at: formatDateTime(clock()),
        },
        buffer.length,
      );
    }

    const answer = hooks ? played.take(path) : undefined;
    if (answer) {
      if (answer.delayMs > 0) await delay(answer.delayMs);
      if (answer.raw !== undefined) {
        sendText(res, answer.raw, answer.contentType, answer.status);
        return;
      }
      if ('body' in answer) {
        sendText(res, JSON.stringify(answer.body ?? null), answer.contentType, answer.status);
        return;
      }
    }

    await ready;
    const handler = registry.resolve(path);
    if (!handler) {
      sendJson(res, fail(`接口不存在：${path}`, 404), 404);
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, fail(`请使用POST请求：${path}`, 405), 405);
      return;
    }
    const origin = `http://${hostOfUrl(options.publicHost ?? listenHost)}:${port()}`;
    const ctx: Context = {
      path,
      method: req.method,
      headers: req.headers,
      body: new Fields(decoded.body),
      files: decoded.files,
      raw: decoded.raw,
      token: headerText(req, 'token'),
      origin,
      client: req.socket.remoteAddress ?? '',
      now: clock(),
      state,
      log: say,
      url: (p) => (p === '' || /^[a-z][a-z0-9+.-]*:/i.test(p) ? p : `${origin}${/^[\\/]/.test(p) ? '' : '/'}${p}`),
    };
    let envelope: Envelope;
    try {
      envelope = await handler(ctx);
    } catch (err) {
      if (!isRefusal(err)) throw err;
      envelope = err.envelope;
    }
    sendJson(res, envelope);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (req.method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }
    if (hooks && path.startsWith('/__test/')) {
      await handleTestHook(req, res, path);
      return;
    }
    if (path.startsWith('/files/') && (req.method === 'GET' || req.method === 'HEAD')) {
      serveFile(req, res, path);
      return;
    }
    await handleApi(req, res, path);
  }

  const server = createServer(connectionOptions(limits), (req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error(`stand-in API server: ${req.method ?? ''} ${req.url ?? ''} failed:`, err);
      if (!res.headersSent) sendJson(res, fail('服务器内部错误'), 500);
      else res.end();
    });
  });
  // Idle connections stay open for half a minute (test runs pause between requests longer than
  // Node's 5-second default, and a client about to reuse a closed one would see "other side closed");
  // near the connection cap the longest-idle ones give way.
  limitConnections(server, limits);

  return {
    server,
    async listen(listenPort: number, host?: string): Promise<void> {
      await ready;
      listenHost = host ?? DEFAULT_HOST;
      await new Promise<void>((resolve, reject) => {
        const onError = (err: Error): void => reject(err);
        server.once('error', onError);
        server.listen(listenPort, host ?? DEFAULT_HOST, () => {
          server.off('error', onError);
          resolve();
        });
      });
    },
    close(): Promise<void> {
      return new Promise((resolve, reject) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

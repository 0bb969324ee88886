// Serves a built single-page app: files from one folder, index.html for every other route.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CONNECTION_LIMITS, connectionOptions, limitConnections } from './http';

/**
 * Answers GET and HEAD requests with files from one folder. A request's path is first mapped to a
 * file inside the root, then loaded through an in-memory cache. If that yields nothing, the
 * request ends in a 404 or in index.html, depending on the extension in the path. The type, cache
 * and gzip headers are then derived from the file that is really sent.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

interface Cached {
  mtimeMs: number;
  body: Buffer;
  gzipped?: Buffer;
}

/** An HTTP server for the folder `dir` with index.html as the fallback of every route. */
export function createStaticServer(dir: string): Server {
  const root = resolve(dir);
  const cache = new Map<string, Cached>();

  async function load(file: string): Promise<Cached | undefined> {
    try {
      const info = await stat(file);
      if (!info.isFile()) return undefined;
      const hit = cache.get(file);
      // An unchanged modification time reuses the buffers. A changed one replaces the whole entry,
      // so a gzipped copy of the old body can't outlive it.
      if (hit && hit.mtimeMs === info.mtimeMs) return hit;
      const entry: Cached = { mtimeMs: info.mtimeMs, body: await readFile(file) };
      cache.set(file, entry);
      return entry;
    } catch {
      return undefined;
    }
  }

  /** The file for a URL path, or undefined when it lies outside the folder. */
  function fileFor(urlPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      // Malformed escapes such as "%zz" make decodeURIComponent throw; the caller answers them
      // with 404.
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const file = normalize(join(root, decoded));
    // The separator matters: with root "/srv/app", a bare prefix test would also accept
    // "/srv/app-old/x". The test needs the normalized path, in which ".." is already resolved.
    return file === root || file.startsWith(root + sep) ? file : undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0]?.split('#')[0] ?? '/';
    const file = fileFor(urlPath);
    if (file === undefined) {
      res.writeHead(404).end();
      return;
    }
    let target = file;
    // A path ending in a slash names no file, so "/" skips the disk and goes on to the fallback.
    let entry = urlPath.endsWith('/') ? undefined : await load(file);
    if (!entry) {
      const ext = extname(urlPath);
      // A missing asset stays missing; every route of the app gets index.html.
      if (ext !== '' && ext !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      // From here the headers must describe index.html, not the route asked for, so target moves
      // along with entry.
      target = join(root, 'index.html');
      entry = await load(target);
      if (!entry) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('index.html not found');
        return;
      }
    }
    const type = contentTypeOf(target);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': target.endsWith('index.html')
        ? 'no-cache'
        : /[/\\]assets[/\\]/.test(target)
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
      Vary: 'Accept-Encoding',
    };
    let body = entry.body;
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (acceptsGzip && COMPRESSIBLE.test(type) && body.length > 1024) {
      // Compression is synchronous, so its result stays on the cache entry and each loaded version
      // of a file is compressed at most once.
      entry.gzipped ??= gzipSync(body);
      body = entry.gzipped;
      headers['Content-Encoding'] = 'gzip';
    }
    // Set after the gzip step because it must count the bytes really sent. HEAD reports the same
    // length as GET but gets no body.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer(connectionOptions(CONNECTION_LIMITS), (req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('static server:', err);
      // Once headers are out, a second writeHead would throw, so the response can only be ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  limitConnections(server, CONNECTION_LIMITS);
  return server;
}

// Starts the stand-in API server and serves the built app beside it. Used by `npm start` and
// the end-to-end run. Resolves once both answer.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const API_PORT = Number(process.env.PORT ?? 7075);
export const STATIC_PORT = Number(process.env.STATIC_PORT ?? 4173);
/** Where this script reaches the servers: the HOST they listen on, or this machine for "all interfaces". */
const LISTEN = process.env.HOST ?? '';
const REACH =
  !LISTEN || ['0.0.0.0', '::'].includes(LISTEN) ? '127.0.0.1' : LISTEN.includes(':') ? `[${LISTEN}]` : LISTEN;
/** Where the build goes; separate runs side by side use separate folders. */
export const OUT_DIR = path.resolve(root, process.env.OUT_DIR ?? 'dist');

export function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    p.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

export function build(apiOrigin) {
  return run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], {
    VITE_API_ORIGIN: apiOrigin,
  });
}

async function waitFor(url, ms = 20000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up`);
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * `testHooks`: the stand-in server's `/__test/*` hooks (request log, played answers, codes, reset),
 * for the end-to-end runner only. `publicHost`: the host name the build reaches the API by, which
 * the stand-in's picture addresses name (PUBLIC_HOST, else localhost).
 */
export async function startServers({ quiet = false, testHooks = false, publicHost } = {}) {
  // Something else on our ports would answer in our place: refuse instead of testing against it.
  for (const port of [API_PORT, STATIC_PORT]) {
    if (await answers(`http://${REACH}:${port}/`))
      throw new Error(`port ${port} is already in use; stop what runs there or set PORT / STATIC_PORT`);
  }
  // One process (no npx wrapper), in its own group, so stopping it leaves nothing behind.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    detached: true,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: {
      ...process.env,
      PORT: String(API_PORT),
      STATIC_DIR: OUT_DIR,
      STATIC_PORT: String(STATIC_PORT),
      DEVSERVER_TEST_HOOKS: testHooks ? '1' : '',
      PUBLIC_HOST: publicHost ?? process.env.PUBLIC_HOST ?? 'localhost',
    },
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => (stop(), process.exit(130)));
  process.on('exit', stop);
  await waitFor(`http://${REACH}:${STATIC_PORT}/`);
  await waitFor(`http://${REACH}:${API_PORT}/`);
  return { child, stop };
}

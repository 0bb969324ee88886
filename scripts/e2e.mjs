// End-to-end: builds the app against the stand-in server, starts both, runs Playwright.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { build, run, startServers, API_PORT, STATIC_PORT, root } from './serve.mjs';

/** The traces a run left: Playwright keeps one for each failed test in its output folder. */
function traces(dir) {
  let found = [];
  try {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) found = found.concat(traces(p));
      else if (e.name.endsWith('.zip') && e.name.startsWith('trace')) found.push(p);
    }
  } catch {
    /* no output folder: nothing failed */
  }
  return found;
}

await build(`http://127.0.0.1:${API_PORT}`);
const { stop } = await startServers({ quiet: true, testHooks: true, publicHost: '127.0.0.1' });
let code = 0;
try {
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    APP_URL: `http://127.0.0.1:${STATIC_PORT}/`,
    API_ORIGIN: `http://127.0.0.1:${API_PORT}`,
  });
} catch (e) {
  console.error(e.message);
  code = 1;
  const out = path.resolve(root, process.env.PW_OUT ?? 'test-results');
  const kept = traces(out);
  if (kept.length) {
    console.error(`Traces of the failed tests (open one with: npx playwright show-trace <file>):`);
    for (const t of kept) console.error(`  ${t}`);
  } else {
    console.error(`No trace was kept; the run's output is in ${out}`);
  }
} finally {
  stop();
}
process.exit(code);

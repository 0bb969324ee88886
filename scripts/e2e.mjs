// End-to-end: builds the app against the stand-in server, starts both, runs Playwright.
import { build, run, startServers, API_PORT, STATIC_PORT } from './serve.mjs';

await build(`http://127.0.0.1:${API_PORT}`);
const { stop } = await startServers({ quiet: true, testHooks: true });
let code = 0;
try {
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    APP_URL: `http://127.0.0.1:${STATIC_PORT}/`,
    API_ORIGIN: `http://127.0.0.1:${API_PORT}`,
  });
} catch (e) {
  console.error(e.message);
  code = 1;
} finally {
  stop();
}
process.exit(code);

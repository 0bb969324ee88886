// npm start: builds the app against the stand-in server and serves both.
import { build, startServers, API_PORT, STATIC_PORT } from './serve.mjs';

const host = process.env.PUBLIC_HOST ?? 'localhost';
await build(`http://${host}:${API_PORT}`);
const { child } = await startServers();
console.log(`\n岚居 is running at http://${host}:${STATIC_PORT}/  (stand-in API at http://${host}:${API_PORT})`);
console.log(
  'Demo account: phone 13800000000, password abc123. One-time codes (SMS, e-mail) are printed in this console.',
);
console.log('Press Ctrl+C to stop.\n');
child.on('exit', (code) => process.exit(code ?? 0));

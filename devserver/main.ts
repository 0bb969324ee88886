// Starts the stand-in API server, and with STATIC_DIR also a server for the built app.
import { createApiServer } from './server';
import { createStaticServer } from './core/static';
import { serverSettings } from './settings';

/**
 * Reads the settings from the environment once, brings up the API server, then the optional site
 * server, and lets SIGINT and SIGTERM shut down whatever was started. The top-level awaits make
 * the order strict: if either listen fails, startup ends there and the signal handlers are not
 * installed.
 */
const settings = serverSettings(process.env);
const { host } = settings;

const api = createApiServer({ testHooks: settings.testHooks, publicHost: settings.publicHost });
await api.listen(settings.port, host);
const address = api.server.address();
/**
 * With port 0 the system picks a free port, so the log takes the number from the bound socket.
 */
const boundPort = typeof address === 'object' && address ? address.port : settings.port;
console.log(
  `stand-in API server listening on http://${host}:${boundPort}${settings.testHooks ? ' (test hooks on)' : ''}`,
);
console.log('one-time codes it sends by SMS or e-mail are printed here');

let site: ReturnType<typeof createStaticServer> | undefined;
if (settings.staticDir) {
  const { staticDir, staticPort } = settings;
  site = createStaticServer(staticDir);
  await new Promise<void>((resolve, reject) => {
    site?.once('error', reject);
    site?.listen(staticPort, host, resolve);
  });
  console.log(`app from ${staticDir} served on http://${host}:${staticPort}`);
}

function stop(): void {
  site?.close();
  site?.closeAllConnections();
  void api.close().finally(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

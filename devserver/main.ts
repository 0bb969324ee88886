// Starts the stand-in API server, and with STATIC_DIR also a server for the built app.
import { createApiServer } from './server';
import { createStaticServer } from './core/static';

const apiPort = Number(process.env.PORT ?? 7075);
const host = process.env.HOST ?? '0.0.0.0';

const api = createApiServer();
await api.listen(apiPort, host);
const address = api.server.address();
const boundPort = typeof address === 'object' && address ? address.port : apiPort;
console.log(`stand-in API server listening on http://${host}:${boundPort} (http://localhost:${boundPort})`);

const staticDir = process.env.STATIC_DIR;
let site: ReturnType<typeof createStaticServer> | undefined;
if (staticDir) {
  const staticPort = Number(process.env.STATIC_PORT ?? 4173);
  site = createStaticServer(staticDir);
  await new Promise<void>((resolve, reject) => {
    site?.once('error', reject);
    site?.listen(staticPort, host, resolve);
  });
  console.log(`app from ${staticDir} served on http://${host}:${staticPort} (http://localhost:${staticPort})`);
}

function stop(): void {
  site?.close();
  site?.closeAllConnections();
  void api.close().finally(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

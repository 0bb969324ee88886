// The stand-in server's process settings, read from the environment.

export interface ServerSettings {
  /** Interface to listen on: only this machine unless HOST says otherwise. */
  host: string;
  port: number;
  /** The `/__test/*` hooks: only when the end-to-end runner turns them on. */
  testHooks: boolean;
  staticDir?: string;
  staticPort: number;
  /** The host name picture addresses name, as the build reaches the API (PUBLIC_HOST). */
  publicHost: string;
}

export const DEFAULT_HOST = '127.0.0.1';

export function serverSettings(env: Record<string, string | undefined>): ServerSettings {
  const number = (v: string | undefined, fallback: number): number =>
    v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback;
  return {
    host: env.HOST || DEFAULT_HOST,
    port: number(env.PORT, 7075),
    testHooks: env.DEVSERVER_TEST_HOOKS === '1',
    ...(env.STATIC_DIR ? { staticDir: env.STATIC_DIR } : {}),
    staticPort: number(env.STATIC_PORT, 4173),
    publicHost: env.PUBLIC_HOST || 'localhost',
  };
}

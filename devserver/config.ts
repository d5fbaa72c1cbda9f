// Settings of the demo server. The app's build defaults are these same values, so a plain
// `npm start` signs in against the demo server without any configuration.

/** Port of the demo server when `PORT` is not set. */
export const DEFAULT_PORT = 8787;

/** API key the demo server accepts when `DEMO_API_KEY` is not set (20 letters and digits). */
export const DEFAULT_API_KEY = 'demoKey0123456789abc';

/** Key that closes the integrity hash of every capture (20 letters and digits). */
export const DEFAULT_HASH_KEY = 'demoHash9876543210xy';

/** Push sender id handed out by the push configuration (12 digits). */
export const DEFAULT_PUSH_SENDER_ID = '604213958771';

export interface DemoCredential {
  readonly code: string;
  readonly password: string;
  readonly note: string;
}

/** The seeded advisors, for humans: the fixture keeps only the SHA-1 of each password. */
export const DEMO_CREDENTIALS: readonly DemoCredential[] = [
  { code: '1001', password: 'tienda1', note: 'Asesor de Operaciones' },
  { code: '1002', password: 'tienda2', note: 'Supervisor de Zona' },
  { code: '1003', password: 'beta3', note: 'beta tester' },
  { code: '1004', password: 'tienda4', note: 'sin puesto, nombre de una sola palabra' },
];

export interface DemoSettings {
  readonly port: number;
  readonly apiKey: string;
  readonly hashKey: string;
  readonly pushSenderId: string;
}

/** Settings from the environment (`PORT`, `DEMO_API_KEY`, `DEMO_HASH_KEY`, `DEMO_PUSH_SENDER_ID`). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`[Demo] PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    port,
    apiKey: env.DEMO_API_KEY || DEFAULT_API_KEY,
    hashKey: env.DEMO_HASH_KEY || DEFAULT_HASH_KEY,
    pushSenderId: env.DEMO_PUSH_SENDER_ID || DEFAULT_PUSH_SENDER_ID,
  };
}

/**
 * The host a build reaches the demo server by. Not "localhost": the API client counts a
 * "http://localhost" server as one on the device itself, which it asks even offline and whose
 * answers it never keeps, so the demo could not show offline work.
 */
export const DEMO_API_HOST = '127.0.0.1';

/**
 * The app's build variables for a build that talks to the demo server on `port`.
 * `separateBeta` gives the beta testers their own base, so tests can tell the two servers apart.
 */
export function appBuildEnv(
  port: number,
  settings: Pick<DemoSettings, 'apiKey' | 'hashKey' | 'pushSenderId'>,
  separateBeta = false,
): Record<string, string> {
  const base = `//${DEMO_API_HOST}:${port}/api/`;
  return {
    VITE_API_BASE: base,
    VITE_BETA_API_BASE: separateBeta ? `//${DEMO_API_HOST}:${port}/beta/api/` : base,
    VITE_API_KEY: settings.apiKey,
    VITE_HASH_KEY: settings.hashKey,
    VITE_PUSH_SENDER_ID: settings.pushSenderId,
    // The demo server is not the customer's host: no move to HTTPS.
    VITE_SERVER_HOST: '',
  };
}

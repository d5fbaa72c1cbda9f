// A demo server for one test file and small clients for it: form posts, queries, uploads and
// the state the server keeps. Each test starts from the seed.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_API_KEY } from './config';
import { createDemoServer, type DemoServer } from './server';

export type Json = Record<string, unknown>;

export interface TestClient {
  readonly server: DemoServer;
  get(endpoint: string, params?: Record<string, string>): Promise<Json>;
  /** A form-encoded post with the API key. */
  post(endpoint: string, params: Record<string, string>): Promise<Json>;
  /** A multipart post without the API key, as the photo upload goes. */
  upload(endpoint: string, form: FormData): Promise<Json>;
  /** A fixture as the server holds it now. */
  state<T>(name: string): Promise<T>;
}

export function useDemoServer(): TestClient {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await createDemoServer({ port: 0, log: false });
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.state.reset());

  const live = (): DemoServer => {
    if (!server) throw new Error('demo server not started');
    return server;
  };
  const json = async (res: Response) => (await res.json()) as Json;

  return {
    get server() {
      return live();
    },
    async get(endpoint, params = {}) {
      const query = new URLSearchParams({ ...params, key: DEFAULT_API_KEY });
      return json(await fetch(`${live().url}/api/${endpoint}?${query}`));
    },
    async post(endpoint, params) {
      const body = new URLSearchParams({ ...params, key: DEFAULT_API_KEY });
      return json(await fetch(`${live().url}/api/${endpoint}`, { method: 'POST', body }));
    },
    async upload(endpoint, form) {
      return json(await fetch(`${live().url}/api/${endpoint}`, { method: 'POST', body: form }));
    },
    async state<T>(name: string) {
      return (await (await fetch(`${live().url}/__demo/state/${name}`)).json()) as T;
    },
  };
}

// The demo server: a fake of the customer's API over real HTTP, for development and browser tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { takeBehaviour, type Behaviour } from './behaviour';
import { BodyError, parseBody, readBody } from './body';
import { DEFAULT_API_KEY, DEFAULT_HASH_KEY, DEFAULT_PUSH_SENDER_ID, type DemoSettings } from './config';
import { DemoRoutes } from './demo-routes';
import { DOCUMENT_FILES } from './document-files';
import { closeServer, listenDualStack } from './listen';
import { routes as defaultRoutes } from './routes';
import { DemoState, loadFixtures } from './state';
import {
  DemoError,
  fail,
  type ApiAnswer,
  type ApiBase,
  type Params,
  type RouteTable,
  type UploadedFile,
} from './types';

/**
 * Answers a fake API over HTTP from one in-memory state. Each request gets CORS headers and is
 * then split by path: control routes under /__demo, documents under /files/, and endpoints under
 * /api/ or /beta/api/. An endpoint call is read, recorded and passed through a behaviour, if one
 * applies, before its route and key are checked, so an injected failure wins over those checks.
 * Control routes and endpoint handlers share one DemoState, which the caller also gets back.
 */
export const INVALID_KEY = 'Clave de API inválida.';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /**
   * Folder of the JSON files that seed the state; when left out, loadFixtures uses its own default
   * folder.
   */
  readonly fixturesDir?: string;
  /** true: request lines on the console (the default); false: quiet; or a function that takes each line. */
  readonly log?: boolean | ((line: string) => void);
  readonly apiKey?: string;
  readonly hashKey?: string;
  readonly pushSenderId?: string;
  /**
   * Used in place of the default table; the two are not merged.
   */
  readonly routes?: RouteTable;
}

export interface DemoServer {
  /** `http://localhost:<port>`, without a trailing slash. */
  readonly url: string;
  readonly port: number;
  /**
   * The same object the handlers work on, so a test in this process can read or reset it without
   * HTTP.
   */
  readonly state: DemoState;
  /**
   * Carries the port that was bound, in place of the requested one, which may be 0.
   */
  readonly settings: DemoSettings;
  close(): Promise<void>;
}

/**
 * Group 1 tells beta from production and group 2 is the endpoint, slashes included:
 * /beta/api/get/store gives "beta/" and "get/store". The endpoint needs at least one character, so
 * /api/ alone does not match.
 */
const API_PATH = /^\/(beta\/)?api\/(.+)$/;
const FILES_PATH = '/files/';

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  // Echoes the headers a preflight asks for, so a client can add a header without a change here.
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type, X-Requested-With, Accept',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  // A fresh connection per request: a browser resends a request whose reused connection was
  // dropped, which would turn an injected "drop" into a normal answer.
  res.setHeader('Connection', 'close');
}

function send(
  res: ServerResponse,
  httpStatus: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  // Writing a second head would throw, so a request already answered or cut off is left alone. The
  // catch in createServer relies on this when a failure comes late.
  if (res.headersSent || res.destroyed) return;
  res.writeHead(httpStatus, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function parseJson(buffer: Buffer): unknown {
  const text = buffer.toString('utf8').trim();
  // A blank body counts as no body, so a POST without one still reaches the control routes.
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Thrown as BodyError so that handleDemo answers with that error's status and text instead of
    // a 500.
    throw new BodyError('body is not JSON');
  }
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings: DemoSettings = {
    port: options.port ?? 0,
    apiKey: options.apiKey ?? DEFAULT_API_KEY,
    hashKey: options.hashKey ?? DEFAULT_HASH_KEY,
    pushSenderId: options.pushSenderId ?? DEFAULT_PUSH_SENDER_ID,
  };
  const log =
    typeof options.log === 'function'
      ? options.log
      : options.log === false
        ? () => {}
        : (line: string) => console.log(line);
  const routes = options.routes ?? defaultRoutes;
  const state = new DemoState(loadFixtures(options.fixturesDir));
  const demoRoutes = new DemoRoutes(state);
  // Delays still pending, kept so that close() can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      // The timer removes itself when it fires. One cancelled by close() leaves its promise
      // unsettled, so the request waiting on it goes no further.
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    base: ApiBase,
    endpoint: string,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const started = Date.now();
    const params: Params = {};
    // A repeated name keeps its last value, and a POST body overrides the query: ?a=1 with a=2 in
    // the body gives a=2.
    for (const [name, value] of url.searchParams) params[name] = value;
    let files: UploadedFile[] = [];
    let unreadable: BodyError | undefined;
    if (method === 'POST') {
      try {
        const parsed = parseBody(req.headers['content-type'], await readBody(req));
        Object.assign(params, parsed.params);
        files = parsed.files;
      } catch (err) {
        if (!(err instanceof BodyError)) throw err;
        // Held back rather than answered here, so that the request gets its log entry first.
        unreadable = err;
      }
    }
    // Every request is recorded, also those refused below.
    const entry = state.record({
      time: started,
      method,
      base,
      endpoint,
      params,
      files: files.map(({ field, name, type, size }) => ({ field, name, type, size })),
    });
    // The entry gets its status before the answer leaves, so a client that has the answer finds
    // the log up to date. Strings go out unchanged, which lets a behaviour send broken or empty
    // JSON.
    const answer = (httpStatus: number, body: ApiAnswer | string, type?: string): void => {
      entry.httpStatus = httpStatus;
      send(res, httpStatus, typeof body === 'string' ? body : JSON.stringify(body), type);
      log(`[Demo] ${method} ${url.pathname} ${httpStatus} (${Date.now() - started} ms)`);
    };

    // This check and the next come before takeBehaviour, so a refused request does not take a
    // behaviour meant for a later one.
    if (method !== 'GET' && method !== 'POST') {
      answer(405, fail('Método no permitido.'));
      return;
    }
    if (unreadable) {
      answer(unreadable.httpStatus, fail(`Solicitud ilegible: ${unreadable.message}`));
      return;
    }

    const behaviour: Behaviour | undefined = takeBehaviour(state.behaviours, base, endpoint);
    if (behaviour) {
      entry.behaviour = behaviour.id;
      if (behaviour.delayMs > 0) await sleep(behaviour.delayMs);
      // No answer is started once closing has begun.
      if (closed) return;
      // A behaviour with neither a failure nor an error text only adds its delay; the request then
      // goes on to the real route.
      switch (behaviour.fail) {
        case 'drop':
          entry.httpStatus = 0;
          log(`[Demo] ${method} ${url.pathname} dropped`);
          // Ends the connection with no response at all, so the client sees a network error and
          // not an HTTP status.
          req.socket.destroy();
          return;
        case 'http500':
          answer(500, 'Error interno del servidor.', 'text/plain; charset=utf-8');
          return;
        case 'badjson':
          // Cut off inside the array but sent with status 200, so it is the client's JSON parsing
          // that fails.
          answer(200, '{"status":1,"results":[');
          return;
        case 'empty':
          answer(200, '');
          return;
      }
      // Compared with undefined so that an empty error text still gives an error answer.
      if (behaviour.error !== undefined) {
        answer(200, fail(behaviour.error));
        return;
      }
    }

    // Own keys only: an endpoint called "toString" would otherwise find an inherited function and
    // miss the 404.
    const route = Object.hasOwn(routes, endpoint) ? routes[endpoint] : undefined;
    if (!route) {
      answer(404, fail(`Servicio desconocido: ${endpoint}`));
      return;
    }
    if (route.method && route.method !== method) {
      answer(405, fail(`${endpoint} se llama con ${route.method}.`));
      return;
    }
    // Leaving requiresKey out means the key is needed. It is read from the merged parameters, so
    // it may come in the query or the body; a wrong one gets HTTP 200 with status 0 inside.
    if (route.requiresKey !== false && params.key !== settings.apiKey) {
      answer(200, fail(INVALID_KEY));
      return;
    }
    try {
      // Awaited inside the try, so a rejected promise is handled like a direct throw.
      const result = await route.handler(params, {
        state,
        settings,
        base,
        endpoint,
        method,
        files,
        origin: `http://${req.headers.host ?? `localhost:${port}`}`,
      });
      answer(200, result);
    } catch (err) {
      // A DemoError is an expected refusal, told in the body under HTTP 200; other errors are
      // logged and become a 500.
      if (err instanceof DemoError) {
        answer(200, fail(err.message));
        return;
      }
      console.error(`[Demo] ${endpoint} failed:`, err);
      answer(500, fail('Error interno del servidor.'));
    }
  }

  async function handleDemo(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    let body: unknown;
    try {
      body = method === 'POST' ? parseJson(await readBody(req)) : undefined;
    } catch (err) {
      if (!(err instanceof BodyError)) throw err;
      send(res, err.httpStatus, JSON.stringify({ status: 0, error: err.message }));
      return;
    }
    const result = demoRoutes.handle(method, path, query, body);
    send(res, result.httpStatus, JSON.stringify(result.body));
  }

  /** A document file by its name; each fetch is recorded as the endpoint "files/<name>". */
  function serveDocument(req: IncomingMessage, res: ServerResponse, url: URL): void {
    let name: string;
    try {
      // Malformed escapes such as %E0%A4%A make the decoding throw.
      name = decodeURIComponent(url.pathname.slice(FILES_PATH.length));
    } catch {
      send(res, 400, 'Ruta ilegible.', 'text/plain; charset=utf-8');
      return;
    }
    const method = req.method ?? 'GET';
    const params: Params = {};
    for (const [key, value] of url.searchParams) params[key] = value;
    const entry = state.record({
      time: Date.now(),
      method,
      base: 'api',
      endpoint: `files/${name}`,
      params,
      files: [],
    });
    const file = DOCUMENT_FILES.get(name);
    if (method !== 'GET' || !file) {
      // An unknown name gives 404 whatever the method; 405 is kept for documents that exist.
      entry.httpStatus = file ? 405 : 404;
      send(
        res,
        entry.httpStatus,
        file ? 'Método no permitido.' : 'Archivo no encontrado.',
        'text/plain; charset=utf-8',
      );
      return;
    }
    entry.httpStatus = 200;
    if (res.headersSent || res.destroyed) return;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': file.body.length,
      'Cache-Control': 'no-store',
    });
    res.end(file.body);
    log(`[Demo] GET ${url.pathname} 200`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch, so error answers carry the CORS headers too and a browser page can
    // read them.
    setCors(req, res);
    // Preflights end here, so they are not recorded and use up no behaviour.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // The request line holds only a path, so a base is needed to parse it; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Both /__demo and /__demo/ pass an empty path on, while /__demo/state/stores passes
    // "state/stores".
    if (url.pathname === '/__demo' || url.pathname.startsWith('/__demo/')) {
      await handleDemo(req, res, url.pathname.slice('/__demo/'.length), url.searchParams);
      return;
    }
    if (url.pathname.startsWith(FILES_PATH)) {
      serveDocument(req, res, url);
      return;
    }
    const match = API_PATH.exec(url.pathname);
    if (!match) {
      send(res, 404, JSON.stringify(fail('Ruta desconocida.')));
      return;
    }
    let endpoint: string;
    try {
      // Decoded after the match, so get%2Fstore names the same endpoint as get/store.
      endpoint = decodeURIComponent(match[2]);
    } catch {
      send(res, 400, JSON.stringify(fail('Ruta ilegible.')));
      return;
    }
    await handleApi(req, res, url, match[1] ? 'beta' : 'api', endpoint);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[Demo] request failed:', err);
      send(res, 500, JSON.stringify(fail('Error interno del servidor.')));
    });
  });
  const port = await listenDualStack(server, settings.port);

  return {
    url: `http://localhost:${port}`,
    port,
    state,
    settings: { ...settings, port },
    async close() {
      // The flag goes up before the delays are cancelled and the server is closed, so a request
      // resuming meanwhile stops at its check.
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await closeServer(server);
    },
  };
}

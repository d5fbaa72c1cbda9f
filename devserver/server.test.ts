// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY } from './config';
import { sha1Hex } from './hash';
import { routes } from './routes';
import { WRONG_CREDENTIALS } from './routes/session';
import { createDemoServer, INVALID_KEY, type DemoServer } from './server';
import type { ReceivedRequest } from './state';
import { ok, type RouteTable } from './types';

// An extra endpoint that shows what the server parsed, for the body tests.
const echoRoutes: RouteTable = {
  ...routes,
  'Test/Echo': {
    requiresKey: false,
    // Gives back the parsed parameters and decodes each file as UTF-8, so a test can compare its
    // content as text.
    handler: (params, ctx) =>
      ok({
        params,
        files: ctx.files.map((f) => ({
          field: f.field,
          name: f.name,
          type: f.type,
          text: f.data.toString('utf8'),
        })),
      }),
  },
};

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the tests read the real one from
  // `server.url` and `server.port`.
  server = await createDemoServer({ port: 0, log: false, routes: echoRoutes });
});
afterAll(() => server.close());
// One server runs for all the tests, so the reset is what keeps them apart: it restores the data,
// empties the received log and removes the behaviours. Tests that expect sequence numbers from 1
// depend on it.
beforeEach(() => server.state.reset());

type Json = Record<string, unknown>;

/**
 * A null key leaves the parameter out, while an empty text sends `key=` with no value; the key
 * tests need both cases. Only the JSON body is returned, so a test that looks at the HTTP status
 * or headers has to call fetch itself.
 */
async function get(path: string, params: Record<string, string> = {}, key: string | null = DEFAULT_API_KEY) {
  const query = new URLSearchParams(params);
  if (key !== null) query.set('key', key);
  const res = await fetch(`${server.url}${path}?${query}`);
  return (await res.json()) as Json;
}

async function post(path: string, params: Record<string, string>, key: string | null = DEFAULT_API_KEY) {
  // With URLSearchParams as the body, fetch sets the form-encoded content type itself.
  const body = new URLSearchParams(params);
  if (key !== null) body.set('key', key);
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body });
  return (await res.json()) as Json;
}

/**
 * The presence of a body chooses the method: without one it is a GET, so a command that has
 * nothing to send must still pass {} to be posted. The raw Response is returned because many
 * callers check its status.
 */
async function demo(path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.url}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    }),
  });
}

/**
 * `query` is appended as it is and so has to bring its own question mark.
 */
async function received(query = ''): Promise<ReceivedRequest[]> {
  return (await (await demo(`received${query}`)).json()) as ReceivedRequest[];
}

/**
 * Only the SHA-1 of the password is sent, as the login route compares hashes.
 */
const login = (code: string, password: string) =>
  post('/api/AdvisorLogin', { code, hash: sha1Hex(password) });

describe('listening', () => {
  it.each(['127.0.0.1', 'localhost'])('answers on %s', async (host) => {
    const res = await fetch(`http://${host}:${server.port}/__demo/health`);
    expect(res.status).toBe(200);
  });

  // A machine may have no IPv6 loopback address, and the request could not connect there; the test
  // is then skipped instead of failing.
  const ipv6Loopback = Object.values(networkInterfaces()).some((list) =>
    list?.some((i) => i.family === 'IPv6' && i.address === '::1'),
  );
  it.skipIf(!ipv6Loopback)('answers on the IPv6 loopback too', async () => {
    const res = await fetch(`http://[::1]:${server.port}/__demo/health`);
    expect(res.status).toBe(200);
  });

  it('answers unknown paths and endpoints with JSON 404', async () => {
    // One path lies outside the API and the other names an unknown endpoint inside it. Both carry
    // the right key, so a refused key cannot be the cause of the answer.
    for (const path of ['/nothing', '/api/get/nothing']) {
      const res = await fetch(`${server.url}${path}?key=${DEFAULT_API_KEY}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ status: 0, error: expect.any(String) as string });
    }
  });

  it('refuses an endpoint called with the other method', async () => {
    // The route is declared for POST only. The key is right, so the 405 comes from the method
    // alone.
    const res = await fetch(`${server.url}/api/AdvisorLogin?key=${DEFAULT_API_KEY}&code=1001`);
    expect(res.status).toBe(405);
  });
});

describe('API key', () => {
  it.each([
    ['no key', null],
    ['a wrong key', 'notTheKey0123456789a'],
    ['an empty key', ''],
  ])('%s is refused with HTTP 200 and the error text', async (_case, key) => {
    // The advisor id and the credentials are good ones, so the key is the only reason left for the
    // refusal. It arrives as a JSON answer with status 0, and a client cannot detect it from the
    // HTTP status.
    expect(await get('/api/get/advisor', { id: '101' }, key)).toEqual({ status: 0, error: INVALID_KEY });
    expect(await post('/api/AdvisorLogin', { code: '1001', hash: sha1Hex('tienda1') }, key)).toEqual({
      status: 0,
      error: INVALID_KEY,
    });
  });

  it('is checked on the beta-tester base as well', async () => {
    expect(await get('/beta/api/get/advisor', { id: '101' }, null)).toEqual({
      status: 0,
      error: INVALID_KEY,
    });
    // The same call with the key succeeds, so the refusal above was not caused by the beta base
    // itself.
    expect(await get('/beta/api/get/advisor', { id: '101' })).toMatchObject({ status: 1 });
  });
});

describe('AdvisorLogin', () => {
  it('signs in with the SHA-1 of the password and answers the advisor without its password', async () => {
    const answer = await login('1001', 'tienda1');
    expect(answer).toMatchObject({
      status: 1,
      advisor: {
        id: 101,
        code: '1001',
        name: 'María Fernanda Treviño Garza',
        jobtitle: { id: 1, name: 'Asesor de Operaciones' },
        beta_tester: 0,
      },
    });
    // toMatchObject ignores extra properties, so the absence of the password and of the raw job
    // title id needs checks of its own.
    expect(answer.advisor).not.toHaveProperty('password_sha1');
    expect(answer.advisor).not.toHaveProperty('jobtitle_id');
  });

  it('accepts the hash in capitals', async () => {
    const answer = await post('/api/AdvisorLogin', { code: '1002', hash: sha1Hex('tienda2').toUpperCase() });
    expect(answer).toMatchObject({ status: 1, advisor: { id: 102 } });
  });

  it('leaves the job title out for an advisor without one, and marks the beta tester', async () => {
    // The property must be missing altogether; a null job title would fail here.
    expect((await login('1004', 'tienda4')).advisor).not.toHaveProperty('jobtitle');
    expect(await login('1003', 'beta3')).toMatchObject({ advisor: { beta_tester: 1 } });
  });

  // The five cases share one error text. The second pairs a real password's hash with an unknown
  // number, and the third sends the password itself where its hash belongs.
  it.each([
    ['a wrong password', { code: '1001', hash: sha1Hex('tienda2') }],
    ['an unknown employee number', { code: '9999', hash: sha1Hex('tienda1') }],
    ['the plain password', { code: '1001', hash: 'tienda1' }],
    ['no hash', { code: '1001' }],
    ['no employee number', { hash: sha1Hex('tienda1') }],
  ])('refuses %s', async (_case, params: Record<string, string>) => {
    expect(await post('/api/AdvisorLogin', params)).toEqual({ status: 0, error: WRONG_CREDENTIALS });
  });
});

describe('get/advisor and app-version', () => {
  it('answers the beta-tester flag of one advisor', async () => {
    // toEqual fixes the whole row: these four fields and no others. The extra `nocache` parameter
    // has no influence on the answer.
    expect(await get('/api/get/advisor', { id: '103', nocache: '1' })).toEqual({
      status: 1,
      results: [{ id: 103, name: 'Ana Sofía Villarreal Leal', code: '1003', beta_tester: 1 }],
    });
    expect(await get('/api/get/advisor', { id: '999' })).toEqual({ status: 1, results: [] });
  });

  it('answers the configured versions, changed through the demo routes and back at reset', async () => {
    // The links are only checked to begin with https, while the version numbers must match
    // exactly.
    expect(await get('/api/app-version', { platform: 'android' })).toEqual({
      status: 1,
      current_app_version: '3.2.4',
      minimum_app_version: '3.0.0',
      appstore_link: expect.stringMatching(/^https:\/\//) as string,
      beta_app_version: '3.2.4',
      beta_link: expect.stringMatching(/^https:\/\//) as string,
    });

    // The change is merged into the section: the current version, not named here, keeps its value,
    // and a null removes the property from the answer.
    const res = await demo('config', { appVersion: { minimum_app_version: '3.2.5', beta_link: null } });
    expect(res.status).toBe(200);
    const changed = await get('/api/app-version', { platform: 'ios' });
    expect(changed).toMatchObject({ minimum_app_version: '3.2.5', current_app_version: '3.2.4' });
    expect(changed).not.toHaveProperty('beta_link');

    // The reset also undoes changes made to the configuration.
    await demo('reset', {});
    expect(await get('/api/app-version', { platform: 'ios' })).toMatchObject({
      minimum_app_version: '3.0.0',
    });
  });

  it('refuses a config change of an unknown section and changes nothing', async () => {
    // The valid section comes first on purpose of the check: had the sections been applied one
    // after another, the minimum version would already read 9.9.9 when the unknown one was
    // refused.
    const res = await demo('config', { appVersion: { minimum_app_version: '9.9.9' }, nothing: { a: 1 } });
    expect(res.status).toBe(400);
    expect(await get('/api/app-version', { platform: 'ios' })).toMatchObject({
      minimum_app_version: '3.0.0',
    });
  });
});

describe('get/store', () => {
  it('answers one row per plaza for a code that exists in two', async () => {
    const answer = await get('/api/get/store', { code: 'CR1005' });
    expect(answer.status).toBe(1);
    const rows = answer.results as Json[];
    expect(rows).toHaveLength(2);
    // The order counts too: store 2005 in Saltillo comes before store 2006 in Monterrey Centro.
    expect(rows.map((r) => r.region)).toEqual([
      { id: 3, name: 'Saltillo' },
      { id: 1, name: 'Monterrey Centro' },
    ]);
    // The exact comparison fixes the full shape of a row, which gives type and region both as ids
    // and as named objects.
    expect(rows[0]).toEqual({
      id: 2005,
      code: 'CR1005',
      name: 'Venustiano Carranza Saltillo',
      storetype_id: 1,
      region_id: 3,
      type: { id: 1, name: 'Tienda Urbana' },
      region: { id: 3, name: 'Saltillo' },
    });
  });

  // Parameters narrow each other: CR1005 alone finds 2005 and 2006, and region 1 leaves 2006. An
  // empty code is still a filter and matches nothing, and a code is compared without trimming, so
  // surrounding spaces make it unknown.
  it.each([
    ['the plaza chosen', { code: 'CR1005', region_id: '1' }, [2006]],
    ['a code in small letters', { code: 'cr1001' }, [2001]],
    ['a store id', { code: 'CR1005', id: '2005' }, [2005]],
    ['an unknown code', { code: 'CR9999' }, []],
    ['an empty code', { code: '' }, []],
    ['a code with spaces around', { code: ' CR1001 ' }, []],
  ])('filters by %s', async (_case, params: Record<string, string>, ids: number[]) => {
    const answer = await get('/api/get/store', params);
    expect((answer.results as Json[]).map((r) => r.id)).toEqual(ids);
  });
});

describe('CORS', () => {
  it('answers the preflight of any origin', async () => {
    // Browsers send such a preflight themselves and do not let scripts set these headers; under
    // Node the test writes them by hand.
    const res = await fetch(`${server.url}/api/AdvisorLogin`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-requested-with',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // The requested header names come back as they were asked for.
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-requested-with');
    // The preflight leaves no entry in the received log.
    expect(await received()).toEqual([]);
  });

  it('allows any origin on answers, refusals included', async () => {
    // Neither request carries a key, so both are refused. The header has to be there even so, or a
    // browser would hide the error text from the page.
    for (const path of ['/api/get/advisor?id=101', '/api/unknown']) {
      const res = await fetch(`${server.url}${path}`, { headers: { Origin: 'http://localhost:4000' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('received log', () => {
  it('keeps every API request in order with its base, method and parameters', async () => {
    const before = Date.now();
    await get('/api/get/store', { code: 'CR1001' });
    await login('1003', 'beta3');
    await post('/beta/api/AdvisorLogin', { code: '1003', hash: sha1Hex('beta3') });
    await get('/api/get/advisor', { id: '1' }, null);

    const log = await received();
    // The log keeps the beta base apart from the normal one under the same endpoint name. The
    // fourth request was refused for its missing key, yet it is logged, with HTTP status 200.
    expect(log.map((r) => [r.seq, r.method, r.base, r.endpoint, r.httpStatus])).toEqual([
      [1, 'GET', 'api', 'get/store', 200],
      [2, 'POST', 'api', 'AdvisorLogin', 200],
      [3, 'POST', 'beta', 'AdvisorLogin', 200],
      [4, 'GET', 'api', 'get/advisor', 200],
    ]);
    expect(log[0].params).toEqual({ code: 'CR1001', key: DEFAULT_API_KEY });
    // toEqual does not look at the order of properties, so the order of the parameters as sent is
    // checked separately.
    expect(Object.keys(log[0].params)).toEqual(['code', 'key']);
    expect(log[0].time).toBeGreaterThanOrEqual(before);
    // A request without a key is logged without a `key` entry, not with an empty one.
    expect(log[3].params).toEqual({ id: '1' });
  });

  it('filters by endpoint and by sequence number', async () => {
    await get('/api/get/store', { code: 'CR1001' });
    await get('/api/get/advisor', { id: '101' });
    await get('/api/get/store', { code: 'CR1002' });
    // Filtering keeps the original sequence numbers: the two store requests remain 1 and 3.
    expect((await received('?endpoint=get/store')).map((r) => r.seq)).toEqual([1, 3]);
    // `since` is exclusive, so a client can pass the last number it has seen and get only newer
    // requests.
    expect((await received('?since=1')).map((r) => r.seq)).toEqual([2, 3]);
  });
});

describe('behaviours', () => {
  // Checks that the server accepted the behaviour, so a malformed one fails here and not later as
  // a puzzling answer.
  const addBehaviour = async (b: Json) => {
    const res = await demo('behaviour', b);
    expect(res.status).toBe(200);
  };

  it('delays the answer', async () => {
    await addBehaviour({ endpoint: 'get/advisor', delayMs: 120 });
    const started = Date.now();
    expect(await get('/api/get/advisor', { id: '101' })).toMatchObject({ status: 1 });
    // The limit is 10 ms below the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('answers HTTP 500, a body that is not JSON, or an empty body', async () => {
    // Each failure is tied to its own endpoint and lasts for one request, so the three do not
    // disturb one another.
    await addBehaviour({ endpoint: 'get/store', fail: 'http500', times: 1 });
    await addBehaviour({ endpoint: 'get/advisor', fail: 'badjson', times: 1 });
    await addBehaviour({ endpoint: 'app-version', fail: 'empty', times: 1 });
    // The key is appended with "&", so the path given must already contain a query.
    const url = (path: string) => `${server.url}/api/${path}&key=${DEFAULT_API_KEY}`;

    expect((await fetch(url('get/store?code=CR1001'))).status).toBe(500);
    const bad = await fetch(url('get/advisor?id=101'));
    expect(bad.status).toBe(200);
    // The HTTP status is a normal 200; the failure shows only when the body is parsed.
    await expect(bad.json()).rejects.toThrow();
    const empty = await fetch(url('app-version?platform=ios'));
    expect(empty.status).toBe(200);
    expect(await empty.text()).toBe('');
  });

  it('closes every connection after its answer, so a browser never resends a dropped request', async () => {
    const res = await fetch(`${server.url}/api/get/advisor?id=101&key=${DEFAULT_API_KEY}`);
    expect(res.headers.get('connection')).toBe('close');
  });

  it('drops the connection without an answer', async () => {
    // The request still reaches the server: the client sees fetch reject, while the log keeps an
    // entry with HTTP status 0 because no answer was sent.
    await addBehaviour({ endpoint: 'get/store', fail: 'drop', times: 1 });
    await expect(get('/api/get/store', { code: 'CR1001' })).rejects.toThrow();
    expect((await received())[0]).toMatchObject({ endpoint: 'get/store', httpStatus: 0 });
  });

  it('answers the given error text, and only as many times as asked', async () => {
    await addBehaviour({ endpoint: 'AdvisorLogin', error: 'Servicio en mantenimiento.', times: 2 });
    expect(await login('1001', 'tienda1')).toEqual({ status: 0, error: 'Servicio en mantenimiento.' });
    expect(await login('1001', 'tienda1')).toEqual({ status: 0, error: 'Servicio en mantenimiento.' });
    expect(await login('1001', 'tienda1')).toMatchObject({ status: 1 });
    // With `times` at 2, the third login goes through normally, and the used-up behaviour is gone
    // from the list.
    expect(await (await demo('behaviour')).json()).toEqual([]);
  });

  it('reaches only its endpoint and base; the one added last wins; clear removes all', async () => {
    // The general behaviour is added first and the narrow one second. A store request on the beta
    // base fits both and gets the later one; on the normal base, or for another endpoint, only the
    // general one applies.
    await addBehaviour({ endpoint: '*', error: 'todo' });
    await addBehaviour({ endpoint: 'get/store', base: 'beta', error: 'beta' });
    expect(await get('/beta/api/get/store', { code: 'CR1001' })).toEqual({ status: 0, error: 'beta' });
    expect(await get('/api/get/store', { code: 'CR1001' })).toEqual({ status: 0, error: 'todo' });
    expect(await get('/beta/api/get/advisor', { id: '101' })).toEqual({ status: 0, error: 'todo' });

    await demo('behaviour/clear', {});
    expect(await get('/api/get/store', { code: 'CR1001' })).toMatchObject({ status: 1 });
  });

  it('comes before the key check, so a failing server fails whatever the key', async () => {
    await addBehaviour({ endpoint: 'get/advisor', error: 'caído', times: 1 });
    // The key is missing, so INVALID_KEY would be the answer if the key were checked first.
    expect(await get('/api/get/advisor', { id: '101' }, null)).toEqual({ status: 0, error: 'caído' });
  });

  // The cases cover a behaviour with no effect, an unknown failure, an error that is not a text, a
  // count of zero, a negative delay, an unknown base, an unknown field (`delay` for `delayMs`) and
  // a list in place of an object.
  it.each([
    [{ endpoint: 'x' }],
    [{ fail: 'timeout' }],
    [{ error: 5 }],
    [{ error: 'x', times: 0 }],
    [{ delayMs: -1 }],
    [{ error: 'x', base: 'prod' }],
    [{ error: 'x', delay: 10 }],
    [[1]],
  ])('refuses the malformed behaviour %j', async (b) => {
    const res = await demo('behaviour', b);
    expect(res.status).toBe(400);
    // A refused behaviour must not be stored either.
    expect(await (await demo('behaviour')).json()).toEqual([]);
  });
});

describe('reset', () => {
  it('brings data, the received log and the behaviours back to the seed', async () => {
    // Changes the data directly in the server's memory, as server and tests run in the same
    // process.
    server.state.table<{ code: string }>('stores')[0].code = 'CHANGED';
    await demo('behaviour', { endpoint: '*', error: 'x' });
    await get('/api/get/store', { code: 'CR1001' });

    const res = await demo('reset', {});
    expect(res.status).toBe(200);
    expect(await received()).toEqual([]);
    expect(await (await demo('behaviour')).json()).toEqual([]);
    expect(await get('/api/get/store', { code: 'CR1001' })).toMatchObject({ results: [{ id: 2001 }] });
    // The number is 1 although a request was logged before the reset, so the counter starts again
    // as well.
    expect((await received())[0].seq).toBe(1);
  });

  it('shows a seed table through the demo routes', async () => {
    const res = await demo('state/regions');
    expect(((await res.json()) as Json[]).map((r) => r.name)).toContain('Guadalupe');
    expect((await demo('state/nothing')).status).toBe(404);
  });

  it('replaces a seed table until the next reset, and keeps its shape', async () => {
    const regions = (await (await demo('state/regions')).json()) as Json[];
    // The posted list replaces the whole table, so the existing rows are sent along with the new
    // one.
    const res = await demo('state/regions', [...regions, { id: 99, name: 'Nueva Plaza' }]);
    expect(res.status).toBe(200);
    expect(((await (await demo('state/regions')).json()) as Json[]).at(-1)).toEqual({
      id: 99,
      name: 'Nueva Plaza',
    });

    // A table of rows accepts only a list, and `config`, which is an object, refuses one. An
    // unknown name is a 404, not a 400.
    expect((await demo('state/regions', { id: 1 })).status).toBe(400);
    expect((await demo('state/config', [])).status).toBe(400);
    expect((await demo('state/nothing', [])).status).toBe(404);

    await demo('reset', {});
    expect(await (await demo('state/regions')).json()).toEqual(regions);
  });
});

describe('request bodies', () => {
  it('reads a form-encoded body with UTF-8 text, "+" and "&" inside values', async () => {
    // URLSearchParams writes a space as "+" and a real plus as "%2B", so the server must decode
    // both properly. The empty value has to arrive as an empty text and not be dropped.
    const params = { nombre: 'Señora Núñez & Peña', nota: 'a+b=c ¿sí? ✓', vacio: '' };
    // The null key keeps `key` out of the parameters, which the exact comparison requires; the
    // echo endpoint does not ask for one.
    const answer = await post('/api/Test/Echo', params, null);
    expect(answer.params).toEqual(params);
    expect((await received())[0].params).toEqual(params);
  });

  it('merges query and body parameters of a post, the body winning', async () => {
    const res = await fetch(`${server.url}/api/Test/Echo?a=query&b=query`, {
      method: 'POST',
      body: new URLSearchParams({ b: 'body' }),
    });
    // `b` is sent in both places and keeps the body's value; `a`, present only in the query, is
    // kept.
    expect(((await res.json()) as Json).params).toEqual({ a: 'query', b: 'body' });
  });

  it('reads a multipart upload: its fields and its file, without an API key', async () => {
    const form = new FormData();
    form.append('type', 'revision');
    form.append('hash', 'abc123');
    form.append('fileName', 'photo-revision_7_31-4242.jpg');
    form.append('comentario', 'Exhibidor dañado\r\n--segunda línea');
    // The line starting with two hyphens resembles a multipart boundary, and the blank line
    // resembles the end of part headers. The parser must split only at the real boundary for this
    // content to arrive whole.
    const content = 'JPEG\r\n--falso límite\r\n\r\nfin';
    form.append('file', new Blob([content], { type: 'text/plain' }), 'photo-revision_7_31-4242.jpg');

    // No content type is set by hand, because fetch has to write the boundary it generated into
    // that header.
    const res = await fetch(`${server.url}/api/Test/Echo`, { method: 'POST', body: form });
    const answer = (await res.json()) as Json;
    expect(answer.params).toEqual({
      type: 'revision',
      hash: 'abc123',
      fileName: 'photo-revision_7_31-4242.jpg',
      comentario: 'Exhibidor dañado\r\n--segunda línea',
    });
    expect(answer.files).toEqual([
      { field: 'file', name: 'photo-revision_7_31-4242.jpg', type: 'text/plain', text: content },
    ]);
    // The log keeps the size of a file and not its content. The size is in bytes: the "í" takes
    // two in UTF-8, so these 27 characters count as 28.
    expect((await received())[0].files).toEqual([
      {
        field: 'file',
        name: 'photo-revision_7_31-4242.jpg',
        type: 'text/plain',
        size: Buffer.byteLength(content),
      },
    ]);
  });

  it('answers HTTP 400 for a multipart body it cannot read', async () => {
    // The body ends without the closing `--xyz--`, so the last part is never finished.
    const res = await fetch(`${server.url}/api/Test/Echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nsin cierre',
    });
    expect(res.status).toBe(400);
    // The unreadable request is logged all the same, with the status it was answered with.
    expect((await received())[0]).toMatchObject({ endpoint: 'Test/Echo', httpStatus: 400 });
  });
});

/*
 * Drives the shared request client through a faked fetch, network, key-value store and dialog
 * controllers, and checks its URLs, timing, cache entries, loader and alerts. A request waits in
 * `sent` until `reply` settles it, then the fake clock is moved to release the delayed callback.
 * The client, its configuration and the store are module-level objects, so `beforeEach` has to put
 * them back to a known state before each test. Cache keys are compared with those of the app's own
 * client, because both clients must find the same entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../platform/device/keyvalue';
import { FakeNetwork, setNetworkImplementation } from '../../platform/device/network';
import { API as AppApi } from '../api';
import { Config } from '../config';
import type { AlertOptions, ToastOptions } from '../second-ui';
import { FakeControllers, type FakeDialog } from '../second-ui/fake-controllers';
import { UI } from '../second-ui';
import { KeyValueStore } from '../util';
import { API, type Params } from './index';

const KEY = 'K3yDemo0123456789abc';
/**
 * The address has no scheme, so the HTTPS rule has something to act on: with the rule on, `https:`
 * is put in front, otherwise it is sent as it stands.
 */
const BASE = '//api.example.test/v1/';

/**
 * One captured request. Its `resolve` is kept so that the test, not the fake, decides when the
 * response arrives.
 */
interface Sent {
  url: string;
  init: RequestInit;
  resolve(response: Response): void;
}

const sent: Sent[] = [];
let network: FakeNetwork;
let fakes: FakeControllers;

/**
 * The promise stays pending until the test resolves it or the client's signal aborts. The abort
 * listener is what lets a time-out end in a rejection, as with the real fetch.
 */
function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    sent.push({ url, init, resolve });
  });
}

/**
 * Settles the newest request only. Awaiting resolved promises in a loop lets the client's chain
 * (response, body text, parsing) finish without moving the fake clock, so the 500 ms timer is set
 * but has not fired when this returns. Any status from 300 up counts as not ok.
 */
async function reply(body: string, status = 200): Promise<void> {
  const request = sent.at(-1);
  if (!request) throw new Error('no request was sent');
  request.resolve({ ok: status < 300, status, text: () => Promise.resolve(body) } as Response);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const toasts = (): string[] => fakes.of<ToastOptions>('toast').map((t) => t.options.message);
const cacheKeys = (): string[] => KeyValueStore.keys().filter((k) => k.startsWith('APICache_'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sent.length = 0;
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  network = new FakeNetwork(true);
  setNetworkImplementation(network);
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.storeValue(key, null);
  fakes = new FakeControllers();
  UI.init(fakes.alert, fakes.loader, fakes.toast);
  UI.dialogInstances = [];
  // Must be set before `API.init()`, which is called without an argument and so takes base and key
  // from these settings.
  Config.settings = { api: { base: BASE, key: KEY }, useSecureHTTP: false };
  API.init();
  // `enableOfflineCache` only switches the cache on, so the flag is reset directly; tests that
  // need the cache enable it themselves.
  API._offlineCacheEnabled = false;
  API._wasOffline = false;
  API._loader = null;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('second API client: answers from the server', () => {
  it('hands an answer to onSuccess 500 ms after it arrived and keeps it unchanged in the cache', async () => {
    API.enableOfflineCache();
    const onSuccess = vi.fn();
    expect(API.get('get/store', { code: '0412' }, onSuccess)).toBe(API);
    // The key is added to the copied parameters last, so it follows `code` in the query. This
    // order also enters the cache key.
    expect(sent[0].url).toBe(`${BASE}get/store?code=0412&key=${KEY}`);
    await reply('{"status":1,"results":[{"id":7}]}');
    // The answer arrived with the clock standing still, so 499 ms is the last moment without a
    // callback and one more millisecond delivers it.
    await vi.advanceTimersByTimeAsync(499);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSuccess).toHaveBeenCalledWith({ status: 1, results: [{ id: 7 }] });
    // The app's own client finds the same entry under its key.
    const key = AppApi.getCacheKey({ name: 'get/store', method: 'GET' }, { code: '0412', key: KEY });
    expect(cacheKeys()).toEqual([key]);
    expect(KeyValueStore.retrieveValue(key)).toEqual({ status: 1, results: [{ id: 7 }] });
  });

  it.each([
    { name: 'an empty body', body: '', status: 200 },
    { name: 'JSON null', body: 'null', status: 200 },
    { name: 'a server error', body: 'oops', status: 500 },
    { name: 'a body that is not JSON', body: '<html>', status: 200 },
  ])('reaches onError() without argument 500 ms after $name, caching nothing', async ({ body, status }) => {
    API.enableOfflineCache();
    const onError = vi.fn();
    // Two routes lead to the same callback: an empty body and JSON null count as a request that
    // succeeded without an answer, while status 500 and unreadable JSON count as failures. Both
    // wait 500 ms, and neither reaches the step that writes the cache.
    API.get('get/store', {}, undefined, onError);
    await reply(body, status);
    await vi.advanceTimersByTimeAsync(499);
    expect(onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onError).toHaveBeenCalledWith();
    expect(cacheKeys()).toEqual([]);
  });

  it.each([
    { name: 'a later error answer', body: '{"error":"Servicio en mantenimiento"}', kept: { status: 1 } },
    { name: 'a later answer without error', body: '{"status":2}', kept: { status: 2 } },
    {
      name: 'a later answer with an empty error',
      body: '{"status":3,"error":""}',
      kept: { status: 3, error: '' },
    },
  ])('keeps a cached answer, shared with the app’s client, only against $name', async ({ body, kept }) => {
    API.enableOfflineCache();
    const key = AppApi.getCacheKey({ name: 'get/store', method: 'GET' }, { code: '0412', key: KEY });
    KeyValueStore.storeValue(key, { status: 1 });
    const onSuccess = vi.fn();
    API.get('get/store', { code: '0412' }, onSuccess);
    await reply(body);
    await vi.advanceTimersByTimeAsync(500);
    // The caller gets the new answer even when the cache refuses it. Only a truthy `error`
    // protects the older entry, so `"error":""` still replaces it.
    expect(onSuccess).toHaveBeenCalledWith(JSON.parse(body));
    expect(KeyValueStore.retrieveValue(key)).toEqual(kept);
  });

  it('caches an error answer when nothing was cached before', async () => {
    API.enableOfflineCache();
    API.get('get/store', { code: '9' }, vi.fn());
    await reply('{"error":"No se encontro la tienda"}');
    await vi.advanceTimersByTimeAsync(500);
    const key = AppApi.getCacheKey({ name: 'get/store', method: 'GET' }, { code: '9', key: KEY });
    expect(KeyValueStore.retrieveValue(key)).toEqual({ error: 'No se encontro la tienda' });
  });

  it('reports a time-out as a failure 500 ms later', async () => {
    const onError = vi.fn();
    API.get('get/store', {}, undefined, onError, false, false, { timeout: 1000 });
    // At 1000 ms the client aborts the request and the rejection sets a further 500 ms timer, so
    // `onError` runs at 1500 ms in all.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a POST', call: () => API.post('SendRevision', { a: 1 }, vi.fn()) },
    { name: 'skipOfflineSupport', call: () => API.get('get/store', {}, vi.fn(), undefined, true) },
    {
      name: 'a local server',
      call: () => API.call({ name: 'get/store', base: 'http://localhost:8080/' }, {}, vi.fn()),
    },
  ])('caches nothing for $name', async ({ call }) => {
    API.enableOfflineCache();
    call();
    await reply('{"status":1}');
    await vi.advanceTimersByTimeAsync(500);
    expect(cacheKeys()).toEqual([]);
  });

  it.each([
    {
      name: 'the whole address in capitals',
      endpoint: { name: 'HTTP://other.test/x' },
      secure: false,
      url: 'HTTP://other.test/x',
    },
    { name: 'HTTPS asked for', endpoint: { name: 'get/store' }, secure: true, url: `https:${BASE}get/store` },
    { name: 'its own base', endpoint: { name: 'a', base: '//b.test/' }, secure: false, url: '//b.test/a' },
  ])('sends to $name', ({ endpoint, secure, url }) => {
    // Null parameters become an empty record, so the key is the whole query. A name starting with
    // `http`, in either case, ignores every base.
    API.call(endpoint, null, undefined, undefined, false, secure);
    expect(sent[0].url).toBe(`${url}?key=${KEY}`);
  });

  it('answers false for an endpoint that is neither text nor record', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(API.call(5 as unknown as string)).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('second API client: offline', () => {
  function stored(params: Params, answer: object): void {
    // The key hashes the JSON of endpoint and parameters, so property order counts: `name` before
    // `method`, and the client's key after the other parameters, just as `call` builds them.
    KeyValueStore.storeValue(
      API.getCacheKey({ name: 'get/store', method: 'GET' }, { ...params, key: KEY }),
      answer,
    );
  }

  it('answers from the cache before call returns, with the Offline toast, and "Online" once back', async () => {
    API.enableOfflineCache();
    stored({ code: '1' }, { status: 1, results: [] });
    network.setConnected(false);
    const onSuccess = vi.fn();
    API.showLoader('Cargando');
    // An offline answer is delivered synchronously, with no 500 ms delay, and undefined instead of
    // the client shows that no request was started.
    expect(API.get('get/store', { code: '1' }, onSuccess)).toBeUndefined();
    expect(onSuccess).toHaveBeenCalledWith({ status: 1, results: [] });
    expect(sent).toEqual([]);
    expect(toasts()).toEqual(['Offline']);
    expect(API._loader).toBeNull();
    network.setConnected(true);
    // The first answer clears the offline mark and shows the toast; the second must not repeat it.
    // The toast comes on arrival, so no timer has to run.
    for (let i = 0; i < 2; i++) {
      API.get('get/store', { code: '1' }, vi.fn());
      await reply('{"status":1}');
    }
    expect(toasts()).toEqual(['Offline', 'Online']);
  });

  it('reaches onError() at once without an entry, with no toast', () => {
    API.enableOfflineCache();
    network.setConnected(false);
    const onError = vi.fn();
    expect(API.get('get/store', { code: '2' }, vi.fn(), onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledWith();
    expect(toasts()).toEqual([]);
  });

  it('tries the server offline when the cache is off or the server is local', () => {
    network.setConnected(false);
    API.get('get/store', {}, vi.fn());
    API.enableOfflineCache();
    // A record's `url` takes precedence over the configured base. The resulting localhost address
    // turns caching off, so the offline branch is passed over although the cache is enabled.
    API.call({ name: 'get/store', url: 'http://localhost:9/' }, {}, vi.fn());
    expect(sent.map((s) => s.url)).toEqual([
      `${BASE}get/store?key=${KEY}`,
      `http://localhost:9/get/store?key=${KEY}`,
    ]);
  });
});

describe('second API client: loader', () => {
  it('dismisses the first loader before the second opens', () => {
    API.showLoader('uno');
    const first = API._loader as FakeDialog<unknown>;
    API.showLoader('dos');
    expect(first.dismissed).toBe(true);
    expect(fakes.open()).toEqual([API._loader]);
  });

  it.each([
    { name: 'true in place of the options', options: true as const, up: true },
    { name: 'skipHideLoader', options: { skipHideLoader: true }, up: true },
    { name: 'no options', options: undefined, up: false },
  ])('with $name the loader is up after the answer: $up', async ({ options, up }) => {
    API.showLoader('Cargando');
    const loader = API._loader as FakeDialog<unknown>;
    API.get('get/store', {}, vi.fn(), undefined, false, false, options);
    await reply('{"status":1}');
    await vi.advanceTimersByTimeAsync(500);
    // The loader goes when the answer arrives, before the delayed callback. A bare `true` is read
    // as `skipHideLoader`.
    expect(loader.dismissed).toBe(!up);
  });

  it('ignores a loader that fails to go', () => {
    API.showLoader('x');
    // `hideLoader` clears its field before it dismisses the dialog and swallows a rejection, so a
    // failed dismissal leaves no stale loader behind.
    (API._loader as FakeDialog<unknown>).failDismiss = true;
    expect(() => API.hideLoader()).not.toThrow();
    expect(API._loader).toBeNull();
  });

  it('keeps the older names with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    API.showMask('x').hideMask();
    expect(fakes.of('loader')[0].dismissed).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('second API client: handleError', () => {
  it.each([
    {
      name: 'offline, with a message',
      online: false,
      message: 'x',
      shown: 'No se detecto una conexión a Internet. Por favor verifique su conexión e intente de nuevo.',
    },
    {
      name: 'without a message',
      online: true,
      message: undefined,
      shown: 'Ocurrió un problema en la conexión al servidor, por favor intente mas tarde.',
    },
    {
      name: 'a message that is not text',
      online: true,
      message: 3,
      shown: 'Ocurrió un problema en la conexión al servidor, por favor intente mas tarde.',
    },
    {
      name: 'a server message',
      online: true,
      message: 'Código <b>inválido</b>',
      shown: 'Código &lt;b&gt;inválido&lt;/b&gt;',
    },
  ])('shows the right text $name', ({ online, message, shown }) => {
    // Being offline outranks any message, provided the configured base is not a local server,
    // which holds for `BASE`.
    network.setConnected(online);
    API.showLoader('x');
    API.handleError(message);
    const alert = fakes.of<AlertOptions>('alert')[0];
    // `handleError` passes the message on without escaping it; the expected entities show that
    // markup is already plain text in the options the alert controller receives.
    expect(alert.options).toMatchObject({ header: '', subHeader: shown });
    expect(fakes.of('loader')[0].dismissed).toBe(true);
  });
});

/*
 * Exercises the shared API object with fake network state, storage, clock and fetch. The fake
 * fetch records each request in sent and leaves it pending, so a test decides when and how it
 * ends, through reply, a rejection, an abort or the advancing clock. Since API, UI, Config and
 * KeyValueStore outlive a single test, beforeEach rebuilds their state and afterEach clears what
 * is left on the page. The checks then look at the callbacks, the mask, the current call and the
 * stored answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork, setNetworkImplementation } from '../../platform/device/network';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../platform/device/keyvalue';
import { MessageBox, resetViewport } from '../../platform/toolkit';
import { Config, type Settings } from '../config';
import { KeyValueStore } from '../util';
import { UI } from '../ui';
import { API, type ApiReply, type Endpoint, type Params } from './index';

const KEY = 'K3yDemo0123456789abc';
const BASE = '//api.example.test/v1/';
const NOW = new Date('2026-03-12T16:00:00Z');
/**
 * Cached answers carry __timestamp in whole seconds, so the millisecond clock is divided by 1000.
 * The clock is faked, which is why tests can compare for equality.
 */
const NOW_SECONDS = Math.floor(NOW.getTime() / 1000);
/**
 * Taken once at load, before a test replaces the message, so that beforeEach can put it back.
 */
const DEFAULT_MESSAGE = API.DEFAULT_ERROR_MESSAGE;
const NO_CONNECTION =
  'No se detecto una conexión a Internet. Por favor verifique su conexión e intente de nuevo.';

/** One request seen by the fake `fetch`, answered by the test. */
interface Sent {
  url: string;
  init: RequestInit;
  /**
   * Set by the abort listener, so a test can tell a cancelled request from one that failed by
   * itself.
   */
  aborted: boolean;
  resolve(response: Response): void;
  reject(error: unknown): void;
}

/**
 * Requests stand in the order they were started: sent[0] is the first of the test. The array is
 * emptied in place, as fakeFetch keeps pushing to this same one.
 */
const sent: Sent[] = [];

/**
 * Returns a promise that stays pending until the test settles it through the recorded resolve or
 * reject. Like the real fetch, it rejects with an AbortError when the signal fires; a later
 * resolve then has no effect, because a promise settles only once.
 */
function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request: Sent = { url, init, aborted: false, resolve, reject };
    init.signal?.addEventListener('abort', () => {
      request.aborted = true;
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
    sent.push(request);
  });
}

/** A tap on the mask once it has been up long enough to ask (earlier taps are a double tap's second). */
function tapMask(): void {
  // Moves the date without firing timers, so pending time-outs and delayed callbacks stay where
  // they are.
  vi.setSystemTime(Date.now() + 500);
  UI.mask!.el.click();
}

/** Lets the answer travel through the promise chain. */
async function settle(): Promise<void> {
  // Fake timers do not hold back promise callbacks, so no clock movement is needed. Each await
  // lets one more round of them run; a promise chain longer than ten rounds would need a higher
  // count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Answers a recorded request and waits until the callbacks have run. The object has just ok,
 * status and text, so code that read headers or called json() would fail here. As with a real
 * response, ok holds for 200 to 299, so a status of 500 gives false.
 */
async function reply(request: Sent | undefined, body: string, status = 200): Promise<void> {
  if (!request) throw new Error('no request was sent');
  request.resolve({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(body),
  } as Response);
  await settle();
}

let network: FakeNetwork;

/**
 * The merge is shallow: an api member passed in extra replaces the whole default record, key
 * included.
 */
function settings(extra: Partial<Settings> = {}): Settings {
  return { api: { base: BASE, key: KEY }, useSecureHTTP: false, name: 'Asesor Tiendas VARSO', ...extra };
}

function setWindowWidth(width: number): void {
  // Without configurable, a later call with a different width would throw a TypeError.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

const notices = (text: string): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>('._util_overlay')].filter((n) => n.textContent === text);
const boxButtons = (): HTMLButtonElement[] => [
  ...MessageBox.shared.el.querySelectorAll<HTMLButtonElement>('.tk-msgbox-button'),
];
/**
 * Throws when the box has no button with that id, so a missing button fails the test at this
 * point.
 */
const press = (id: string): void =>
  boxButtons()
    .find((b) => b.dataset.itemId === id)!
    .click();
const boxTitle = (): string => MessageBox.shared.el.querySelector('.tk-msgbox-title')!.textContent ?? '';
/**
 * Reads innerHTML, not textContent, so that escaped markup shows up as &lt; and can be told from a
 * real element.
 */
const boxMessage = (): string => MessageBox.shared.el.querySelector('.tk-msgbox-message')!.innerHTML;

function cacheKeys(): string[] {
  return KeyValueStore.keys().filter((k) => k.startsWith('APICache_'));
}

// The order matters: the clock is faked before it is set, the storage backend is in place before
// keys are cleared, and the settings exist before API.init reads them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  network = new FakeNetwork(true);
  setNetworkImplementation(network);
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.removeValue(key);
  Config.settings = settings();
  // API is one object for all tests, so its flags, current call and replaced message are put back
  // by hand. A new member that holds state has to be added here, or its value leaks into the next
  // test.
  Object.assign(API, {
    base: '',
    key: '',
    currentCall: null,
    DEFAULT_ERROR_MESSAGE: DEFAULT_MESSAGE,
    _offlineCacheEnabled: false,
    _fastCacheEnabled: false,
    _maxFastCacheAgeInSeconds: 60,
    _wasOffline: false,
    _maskActive: false,
  });
  // Fills the blanked base and key from the settings assigned above.
  API.init();
  sent.length = 0;
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  UI.toSpanish();
  setWindowWidth(390);
  // Every cache look-up writes a line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Returning to real timers discards the fake ones still waiting, so a late callback cannot reach
// the next test. Notices are removed from the document because the helper that counts them
// searches all of it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  UI.mask = null;
  UI.maskLockId = null;
  resetViewport();
  for (const notice of document.querySelectorAll('._util_overlay')) notice.remove();
  Config.settings = null;
});

describe('set-up', () => {
  // In the settings base comes first, and an empty base counts as missing: the second row's ''
  // falls through to url, giving //b.test/.
  it.each([
    ['base', { base: '//a.test/', url: '//b.test/', key: 'k1' }, '//a.test/', 'k1'],
    ['url when base is empty', { base: '', url: '//b.test/', key: 'k2' }, '//b.test/', 'k2'],
  ])('takes the %s and the key from the settings', (_case, api, base, key) => {
    Config.settings = { api };
    API.init();
    expect([API.base, API.key]).toEqual([base, key]);
  });

  it('makes settings of its own argument when there are none', () => {
    // With no settings at all, the argument becomes the api member of a new settings object.
    Config.settings = null;
    API.init({ base: '//c.test/', key: 'k3' });
    expect(Config.settings).toEqual({ api: { base: '//c.test/', key: 'k3' } });
    expect(API.base).toBe('//c.test/');
  });

  it('is reachable as API and Api', () => {
    const scope = globalThis as { API?: unknown; Api?: unknown };
    expect(scope.API).toBe(API);
    expect(scope.Api).toBe(API);
  });
});

describe('the request on the wire', () => {
  it('sends a GET with the parameters and the key in the query, null and unset members as empty fields', () => {
    const result = API.get('get/store', {
      cr: '50 ABC',
      plaza: 5,
      nota: null,
      vacio: undefined,
      activo: false,
    });
    expect(result).toBe(API);
    expect(sent).toHaveLength(1);
    // The space turns into + as in form encoding, false is written out as text, and the key
    // follows the caller's five parameters.
    expect(sent[0].url).toBe(`${BASE}get/store?cr=50+ABC&plaza=5&nota=&vacio=&activo=false&key=${KEY}`);
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
  });

  it('sends a POST as a form-encoded body with the key', () => {
    API.post('AdvisorLogin', { user: 'a&b', pass: null });
    expect(sent[0].url).toBe(`${BASE}AdvisorLogin`);
    expect(sent[0].init.method).toBe('POST');
    // The & inside the value is escaped as %26; left bare it would split the field in two.
    expect(sent[0].init.body).toBe(`user=a%26b&pass=&key=${KEY}`);
    expect((sent[0].init.headers as Record<string, string>)['Content-Type']).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
  });

  it('adds no key when none is configured', () => {
    API.key = '';
    API.get('get/version');
    // With neither parameters nor key, the question mark is left out too.
    expect(sent[0].url).toBe(`${BASE}get/version`);
  });

  // The two arguments are treated differently: the parameters are copied before the configured key
  // replaces 'mine', while the endpoint record itself is changed, so a caller that reuses it finds
  // the method filled in.
  it('never changes the caller’s parameters, and writes GET into an endpoint record without a method', () => {
    const params: Params = { cr: '50ABC', key: 'mine' };
    const endpoint: Endpoint = { name: 'get/store' };
    API.call(endpoint, params);
    expect(params).toEqual({ cr: '50ABC', key: 'mine' });
    expect(endpoint).toEqual({ name: 'get/store', method: 'GET' });
    expect(sent[0].url).toBe(`${BASE}get/store?cr=50ABC&key=${KEY}`);
  });

  // Either the setting or the caller's flag is enough to force HTTPS. A base starting with // gets
  // https: put in front, and an http: address has its scheme swapped. With both off the address
  // stays as it is. A name that is already a whole address ignores the base but follows the same
  // rule, and one with HTTPS in capitals is left untouched.
  it.each([
    ['setting off, no flag', false, undefined, BASE, 'get/store', `${BASE}get/store`],
    ['setting on, no flag', true, undefined, BASE, 'get/store', `https:${BASE}get/store`],
    ['setting off, caller flag', false, true, BASE, 'get/store', `https:${BASE}get/store`],
    [
      'setting on, "http:" base',
      true,
      undefined,
      'http://api.example.test/',
      'x',
      'https://api.example.test/x',
    ],
    [
      'setting off, "http:" base',
      false,
      undefined,
      'http://api.example.test/',
      'x',
      'http://api.example.test/x',
    ],
    [
      'whole "http://" name, setting on',
      true,
      undefined,
      BASE,
      'http://other.test/a',
      'https://other.test/a',
    ],
    [
      'whole "http://" name, setting off',
      false,
      undefined,
      BASE,
      'http://other.test/a',
      'http://other.test/a',
    ],
    ['whole "HTTPS://" name', true, undefined, BASE, 'HTTPS://other.test/a', 'HTTPS://other.test/a'],
  ])('HTTPS rule: %s', (_case, setting, flag, base, name, expected) => {
    Config.settings!.useSecureHTTP = setting;
    API.base = base;
    API.key = '';
    // The flag is the sixth argument, after the callbacks and skipCache.
    API.get(name, null, undefined, undefined, undefined, flag);
    expect(sent[0].url).toBe(expected);
  });

  // The precedence is the reverse of the one in the settings: on an endpoint record url beats
  // base, while API.init prefers base.
  it.each([
    ['base', { name: 'x', base: '//beta.test/' }, '//beta.test/x'],
    ['url, which wins over base', { name: 'x', base: '//beta.test/', url: '//old.test/' }, '//old.test/x'],
  ])('takes the endpoint record’s %s in place of the configured base', (_case, endpoint, expected) => {
    API.key = '';
    API.call(endpoint);
    expect(sent[0].url).toBe(expected);
  });

  it('builds endpoint addresses with the HTTPS rule', () => {
    expect(API.getEndpointUrl('upload')).toBe(`${BASE}upload`);
    expect(API.getEndpointUrl('upload', true)).toBe(`https:${BASE}upload`);
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['a list', ['get/store']],
  ])('refuses an endpoint given as %s: false, an error line, no callback', (_case, endpoint) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    // The result is false here and not API, so a chained call on it would fail.
    expect(API.call(endpoint as unknown as string, null, onSuccess, onError)).toBe(false);
    // Goes past the default time-out of 15000 ms, so that a callback arriving late would be
    // noticed.
    vi.advanceTimersByTime(20000);
    expect(error).toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('answers and failures', () => {
  it('hands a JSON answer to onSuccess, hides the API mask and forgets the call', async () => {
    const onSuccess = vi.fn();
    API.showMask('Cargando...').get('get/store', { cr: '50ABC' }, onSuccess);
    expect(API.currentCall).not.toBeNull();
    await reply(sent[0], '{"status":1,"results":[{"id":7}]}');
    expect(onSuccess).toHaveBeenCalledWith({ status: 1, results: [{ id: 7 }] });
    expect(UI.mask).toBeNull();
    expect(API._maskActive).toBe(false);
    expect(API.currentCall).toBeNull();
  });

  // An error member in the body does not make the request a failure: onSuccess has to look for it.
  // With the cache on, the time is added to the very answer that the callback receives.
  it('hands an answer that carries error to onSuccess and caches it', async () => {
    API.enableOfflineCache();
    const onSuccess = vi.fn();
    API.get('get/store', { cr: '0' }, onSuccess);
    await reply(sent[0], '{"error":"No se encontro la tienda"}');
    expect(onSuccess).toHaveBeenCalledWith({ error: 'No se encontro la tienda', __timestamp: NOW_SECONDS });
    expect(cacheKeys()).toHaveLength(1);
  });

  // An error answer is stored only where there is nothing to lose. In the first row the entry
  // keeps results [1] although the caller saw the error; in the third row the empty error counts
  // as none, so the new answer replaces the old one.
  it.each([
    ['a later error answer', '{"error":"Servicio en mantenimiento"}', { status: 1, results: [1] }],
    ['a later answer without error', '{"status":1,"results":[2]}', { status: 1, results: [2] }],
    ['a later answer with an empty error', '{"status":1,"error":""}', { status: 1, error: '' }],
  ])('keeps the cached entry against %s only when it carries an error', async (_case, body, kept) => {
    API.enableOfflineCache();
    API.get('get/store', { cr: '1' });
    await reply(sent[0], '{"status":1,"results":[1]}');
    const onSuccess = vi.fn();
    API.get('get/store', { cr: '1' }, onSuccess);
    await reply(sent[1], body);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining(JSON.parse(body) as object));

    network.setConnected(false);
    const offline = vi.fn();
    API.get('get/store', { cr: '1' }, offline);
    // Offline answers are delivered after 100 ms, hence the step of the clock before the check.
    vi.advanceTimersByTime(100);
    expect(offline).toHaveBeenCalledExactlyOnceWith({ ...kept, __timestamp: NOW_SECONDS });
  });

  // Falsy answers go to onError together with their value, and a blank body is read as null
  // instead of failing to parse. This sets them apart from real failures, where onError gets no
  // argument.
  it.each([
    ['an empty body', '', null],
    ['white space', '  \n', null],
    ['JSON null', 'null', null],
    ['JSON false', 'false', false],
    ['JSON 0', '0', 0],
  ])('gives onError the answer for %s and caches nothing', async (_case, body, expected) => {
    API.enableOfflineCache();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    API.get('get/store', null, onSuccess, onError);
    await reply(sent[0], body);
    expect(onError).toHaveBeenCalledExactlyOnceWith(expected);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(cacheKeys()).toHaveLength(0);
  });

  // The HTTP case carries valid JSON on purpose: with status 500 the body does not reach the
  // caller. A TypeError is what fetch rejects with when there is no connection.
  it.each([
    ['an HTTP error', (r: Sent) => reply(r, '{"status":1}', 500)],
    ['a body that is not JSON', (r: Sent) => reply(r, '<html>Error</html>')],
    [
      'no connection',
      async (r: Sent) => {
        r.reject(new TypeError('Failed to fetch'));
        await settle();
      },
    ],
  ])('calls onError without argument on %s', async (_case, fail) => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    API.showMask().get('get/store', null, onSuccess, onError);
    await fail(sent[0]);
    expect(onError).toHaveBeenCalledExactlyOnceWith();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(UI.mask).toBeNull();
    expect(API.currentCall).toBeNull();
  });

  // A time-out of 0 means the default, not "no limit". For 15000 the clock stops at 14999 with
  // onError still silent, and the last millisecond aborts the request.
  it.each([
    ['no options', undefined, 15000],
    ['a zero time-out', { timeout: 0 }, 15000],
    ['a time-out of 3 s', { timeout: 3000 }, 3000],
  ])('gives up after the time-out with %s', async (_case, options, limit) => {
    const onError = vi.fn();
    API.get('get/store', null, undefined, onError, undefined, undefined, options);
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent[0].aborted).toBe(true);
    expect(onError).toHaveBeenCalledExactlyOnceWith();
  });

  // The exception is logged and goes no further. Passed on to onError, it would make one request
  // report both success and failure.
  it('does not turn a failing onSuccess into a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    API.get(
      'get/store',
      null,
      () => {
        throw new Error('screen bug');
      },
      onError,
    );
    await reply(sent[0], '{"status":1}');
    expect(onError).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});

describe('abort', () => {
  // Starting b makes it the current call, so abort no longer reaches a, which can still be
  // answered. The settle call is needed because the rejection arrives at onError through promises.
  it('reaches only the request started last', async () => {
    const first = { ok: vi.fn(), fail: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn() };
    API.get('a', null, first.ok, first.fail);
    API.get('b', null, second.ok, second.fail);
    API.abort();
    await settle();
    expect(sent.map((r) => r.aborted)).toEqual([false, true]);
    expect(second.fail).toHaveBeenCalledExactlyOnceWith();
    await reply(sent[0], '{"status":1}');
    expect(first.ok).toHaveBeenCalled();
    expect(first.fail).not.toHaveBeenCalled();
  });

  // The end of a must not clear currentCall, which belongs to b by then; otherwise abort would
  // find nothing to cancel.
  it('keeps the newer request abortable when an older one ends first', async () => {
    API.get('a');
    API.get('b');
    await reply(sent[0], '{"status":1}');
    API.abort();
    expect(sent[1].aborted).toBe(true);
  });

  it('does nothing with no request in flight', () => {
    expect(API.abort()).toBe(API);
  });
});

describe('the mask of a request', () => {
  // The mask goes and the request is aborted within the button press itself, but onError comes
  // later through the promise chain, so it is checked after settle. The title of the box equals
  // the name in settings().
  it('asks on a tap whether to cancel; "Si" hides the mask and aborts the request, whose onError runs', async () => {
    const onError = vi.fn();
    API.showMask('Cargando...').get('get/store', null, undefined, onError);
    tapMask();

    expect(boxTitle()).toBe('Asesor Tiendas VARSO');
    expect(boxMessage()).toBe('¿Desea cancelar esta petición?');
    expect(boxButtons().map((b) => b.textContent)).toEqual(['Si', 'No']);
    press('yes');
    expect(UI.mask).toBeNull();
    expect(sent[0].aborted).toBe(true);
    await settle();
    expect(onError).toHaveBeenCalledExactlyOnceWith();
  });

  it('leaves mask and request alone on "No"', async () => {
    const onSuccess = vi.fn();
    API.showMask('Cargando...').get('get/store', null, onSuccess);
    tapMask();
    press('no');
    expect(UI.mask).not.toBeNull();
    expect(sent[0].aborted).toBe(false);
    await reply(sent[0], '{"status":1}');
    expect(onSuccess).toHaveBeenCalled();
    expect(UI.mask).toBeNull();
  });

  // A request closes only a mask raised with API.showMask. One raised directly through UI belongs
  // to whoever showed it.
  it('leaves a mask shown through UI up when the API mask is not active', async () => {
    UI.showMask('Otra cosa');
    API.get('get/store');
    await reply(sent[0], '{"status":1}');
    expect(UI.mask).not.toBeNull();
  });
});

describe('background requests and the owner of the mask', () => {
  // Passed as the options, the seventh argument; the true in fifth place in the calls below is
  // skipCache.
  const background = { background: true };
  const okBody = (r: Sent | undefined) => reply(r, '{"status":1}');
  const httpError = (r: Sent | undefined) => reply(r, '', 500);
  const noConnection = async (r: Sent | undefined) => {
    r!.reject(new TypeError('Failed to fetch'));
    await settle();
  };

  // One background request starts before the mask and one after it, so neither order may give it
  // the mask. Their ends, sent[0] and sent[2], leave it up; sent[1], the request chained to
  // showMask, takes it down.
  it.each([
    ['an answer', okBody],
    ['an HTTP error', httpError],
    ['no connection', noConnection],
  ])(
    'keeps the mask up when a background request ends with %s, until its own request ends',
    async (_case, end) => {
      const onError = vi.fn();
      API.post('SendRevision', { a: 1 }, undefined, onError, true, undefined, background);
      API.showMask('Cargando...').get('LoadChecklist', { checklist_id: 11 });
      API.post('AttachPhoto', { b: 2 }, undefined, onError, true, undefined, background);

      await end(sent[0]);
      await end(sent[2]);
      expect(UI.mask).not.toBeNull();
      expect(API._maskActive).toBe(true);
      await okBody(sent[1]);
      expect(UI.mask).toBeNull();
    },
  );

  // SendRevision is started last, yet the tap cancels LoadChecklist, giving [true, false]. At the
  // end a background request runs alone, and abort finds nothing it may cancel.
  it('never makes a background request the one that abort or the mask cancel reaches', async () => {
    const screen = { ok: vi.fn(), fail: vi.fn() };
    const queue = { ok: vi.fn(), fail: vi.fn() };
    API.showMask('Cargando...').get('LoadChecklist', null, screen.ok, screen.fail);
    API.post('SendRevision', { a: 1 }, queue.ok, queue.fail, true, undefined, background);
    expect(API.currentCall).not.toBeNull();

    tapMask();
    press('yes');
    await settle();
    expect(sent.map((r) => r.aborted)).toEqual([true, false]);
    expect(screen.fail).toHaveBeenCalledExactlyOnceWith();
    expect(UI.mask).toBeNull();
    await okBody(sent[1]);
    expect(queue.ok).toHaveBeenCalled();
    expect(queue.fail).not.toHaveBeenCalled();

    API.post('SendRevision', { a: 2 }, undefined, undefined, true, undefined, background);
    API.abort();
    expect(sent[2].aborted).toBe(false);
  });

  // Cancelling from the mask differs from API.abort: it reaches the mask's owner, not the request
  // started last. Here sent[0] owns the mask, so it is the one aborted although sent[2] is newer.
  it('gives the mask to the request started right after it: a later one neither closes it nor is cancelled', async () => {
    const later = vi.fn();
    API.showMask('Buscando...').get('get/store', { code: 'CR1001' });
    API.get('get/jobtitle', null, undefined, later);
    await okBody(sent[1]);
    expect(UI.mask).not.toBeNull();

    API.get('get/region', null, undefined, later);
    tapMask();
    press('yes');
    await settle();
    expect(sent.map((r) => r.aborted)).toEqual([true, false, false]);
    expect(later).not.toHaveBeenCalled();
  });

  // The clean-up of the first request must not close the mask that its own onSuccess has just
  // raised for the second.
  it('hands the mask on: a request started from the answer of the last one owns the mask shown for it', async () => {
    API.showMask('Buscando...').get('get/store', null, () => {
      API.showMask('Cargando Checklist...').get('get/checklist');
    });
    await okBody(sent[0]);
    expect(UI.mask).not.toBeNull();
    await okBody(sent[1]);
    expect(UI.mask).toBeNull();
  });

  describe('offline', () => {
    const params = { cr: '50ABC' };
    beforeEach(() => {
      API.enableOfflineCache();
      // The key belongs to the hashed parameters, so it has to be added here for the entry to be
      // found.
      KeyValueStore.storeValue(
        API.getCacheKey({ name: 'get/store', method: 'GET' }, { ...params, key: KEY }),
        {
          status: 1,
        },
      );
      network.setConnected(false);
    });

    it.each([
      ['a cached answer', params],
      ['a miss', { cr: 'otra' }],
    ])(
      'a background request answered by %s leaves the mask up; its own request closes it',
      (_case, asked) => {
        API.showMask('Cargando...');
        // It follows showMask directly, the place where an ordinary request would take the mask
        // over; being a background one, it does not.
        API.get('get/store', asked, vi.fn(), vi.fn(), undefined, undefined, background);
        vi.advanceTimersByTime(100);
        expect(UI.mask).not.toBeNull();

        API.get('get/store', asked, vi.fn(), vi.fn());
        vi.advanceTimersByTime(100);
        expect(UI.mask).toBeNull();
      },
    );
  });
});

describe('the answer cache', () => {
  // Written out instead of computed with getCacheKey, so a change to the prefix, the hash or the
  // text being hashed fails here. After such a change, entries stored earlier would no longer be
  // found.
  const STORE_KEY = 'APICache_24e5e36e45f6fd68afed295bd3501307afc5d89f';

  it('keeps an answer under the SHA-1 of the endpoint and the parameters as sent, key last', async () => {
    API.enableOfflineCache();
    const onSuccess = vi.fn();
    API.get('get/store', { cr: '50ABC', plaza: 5, activo: true, nota: null }, onSuccess);
    await reply(sent[0], '{"status":1}');
    // sha1 of {"name":"get/store","method":"GET"}|{"cr":"50ABC","plaza":5,"activo":true,"nota":null,"key":"K3yDemo0123456789abc"}
    expect(cacheKeys()).toEqual([STORE_KEY]);
    expect(KeyValueStore.retrieveValue(STORE_KEY)).toEqual({ status: 1, __timestamp: NOW_SECONDS });
    expect(onSuccess).toHaveBeenCalledWith({ status: 1, __timestamp: NOW_SECONDS });
  });

  // The position of key depends on the caller: here it stays first and only its value changes,
  // whereas a key added by API goes last. As the hash covers the order, the two give different
  // cache keys.
  it('gives a key that the caller set its place and the configured value', () => {
    // sha1 of {"name":"get/store","method":"GET"}|{"key":"K3yDemo0123456789abc","cr":"50ABC"}
    expect(API.getCacheKey({ name: 'get/store', method: 'GET' }, { key: KEY, cr: '50ABC' })).toBe(
      'APICache_07c05c2790f56d93d29e879437a438dd76d7b8b8',
    );
    API.enableOfflineCache();
    API.get('get/store', { key: 'otra', cr: '50ABC' });
    expect(sent[0].url).toBe(`${BASE}get/store?key=${KEY}&cr=50ABC`);
  });

  // Left out, skipCache means no caching for a POST and caching for a GET. Only an explicit false
  // gets a POST stored, hence the count of 1 in the last row.
  it.each([
    ['POST', () => API.post('save', { a: 1 }), 0],
    ['GET with skipCache', () => API.get('get/store', { a: 1 }, undefined, undefined, true), 0],
    ['POST with skipCache exactly false', () => API.post('save', { a: 1 }, undefined, undefined, false), 1],
  ])('caches nothing for a %s', async (_case, request, count) => {
    API.enableOfflineCache();
    request();
    await reply(sent[0], '{"status":1}');
    expect(cacheKeys()).toHaveLength(count);
  });

  it('caches nothing while the cache is off', async () => {
    API.get('get/store', { a: 1 });
    await reply(sent[0], '{"status":1}');
    expect(cacheKeys()).toHaveLength(0);
  });

  describe('offline', () => {
    // The time lies far before the faked date, yet the entry is still served: the offline answer
    // has no age limit here.
    const entry: ApiReply = { status: 1, results: [{ id: 3, name: 'Centro' }], __timestamp: 1700000000 };

    beforeEach(() => {
      API.enableOfflineCache();
      KeyValueStore.storeValue(STORE_KEY, entry);
      network.setConnected(false);
    });

    // A cached answer returns undefined, not API, so nothing can be chained after it. The mask is
    // hidden and the notice shown before get returns; only the callback waits, silent at 99 ms and
    // called at 100.
    it('answers from the entry: the Offline notice at once, onSuccess 100 ms later, no request', () => {
      const onSuccess = vi.fn();
      const result = API.showMask('Cargando...').get(
        'get/store',
        { cr: '50ABC', plaza: 5, activo: true, nota: null },
        onSuccess,
      );

      expect(result).toBeUndefined();
      expect(UI.mask).toBeNull();
      expect(notices('Offline')).toHaveLength(1);
      vi.advanceTimersByTime(99);
      expect(onSuccess).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith(entry);
      expect(sent).toHaveLength(0);
    });

    it('shows the Offline notice 60 % of the window wide, 60 px high, 40 px above the bottom', () => {
      API.get('get/store', { cr: '50ABC', plaza: 5, activo: true, nota: null }, vi.fn());
      const style = notices('Offline')[0].style;
      // The window is 390 wide in beforeEach, and 60 % of 390 is 234.
      expect([style.width, style.height, style.bottom, style.top]).toEqual(['234px', '60px', '40px', 'auto']);
    });

    it('replaces the previous Offline notice', () => {
      const params = { cr: '50ABC', plaza: 5, activo: true, nota: null };
      API.get('get/store', params, vi.fn());
      API.get('get/store', params, vi.fn());
      expect(notices('Offline')).toHaveLength(1);
    });

    it('calls onError without argument 100 ms later when there is no entry; no notice, no request', () => {
      const onError = vi.fn();
      expect(API.get('get/store', { cr: 'otra' }, undefined, onError)).toBeUndefined();
      expect(onError).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(onError).toHaveBeenCalledExactlyOnceWith();
      expect(notices('Offline')).toHaveLength(0);
      expect(sent).toHaveLength(0);
    });

    type Request = (params: Params, ok: () => void, fail: () => void) => void;
    // Shows what makes up a cache key: endpoint, parameters with their order and types, and API
    // key, but not the base. Putting plaza first in the literal fixes its place there even though
    // the spread sets it again, so the hashed text differs. Likewise 5 and '5' are written
    // differently in JSON.
    it.each<[string, Request, boolean]>([
      ['the same request', (p, ok, fail) => API.get('get/store', p, ok, fail), true],
      [
        'an endpoint record without method',
        (p, ok, fail) => API.call({ name: 'get/store' }, p, ok, fail),
        true,
      ],
      [
        'the beta-tester base',
        (p, ok, fail) => {
          API.base = '//beta.example.test/v1/';
          API.get('get/store', p, ok, fail);
        },
        true,
      ],
      [
        'parameters in another order',
        (p, ok, fail) => API.get('get/store', { plaza: p.plaza, ...p }, ok, fail),
        false,
      ],
      [
        'a text in place of a number',
        (p, ok, fail) => API.get('get/store', { ...p, plaza: '5' }, ok, fail),
        false,
      ],
      ['another endpoint', (p, ok, fail) => API.get('get/stores', p, ok, fail), false],
      [
        'another API key',
        (p, ok, fail) => {
          API.key = 'OtherKey';
          API.get('get/store', p, ok, fail);
        },
        false,
      ],
    ])('%s: found %s', (_case, request, found) => {
      const onSuccess = vi.fn();
      const onError = vi.fn();
      request({ cr: '50ABC', plaza: 5, activo: true, nota: null }, onSuccess, onError);
      vi.advanceTimersByTime(100);
      // Exactly one of the two callbacks runs: onSuccess when the entry is found, onError when it
      // is not.
      expect(onSuccess).toHaveBeenCalledTimes(found ? 1 : 0);
      expect(onError).toHaveBeenCalledTimes(found ? 0 : 1);
      expect(sent).toHaveLength(0);
    });

    // A POST is not looked up in the cache, so it goes to the network even while offline and fails
    // there like any other request.
    it('sends a POST, which fails, to onError', async () => {
      const onError = vi.fn();
      expect(API.post('save', { a: 1 }, undefined, onError)).toBe(API);
      sent[0].reject(new TypeError('Failed to fetch'));
      await settle();
      expect(onError).toHaveBeenCalledExactlyOnceWith();
    });

    // A server on the device needs no connection, so the offline check does not stop the request.
    it('tries a server on the device itself', () => {
      API.base = 'http://localhost:3000/';
      expect(API.get('get/store', { cr: '50ABC' })).toBe(API);
      expect(sent).toHaveLength(1);
    });

    // Neither the restored connection nor the new request brings up the notice; it waits for an
    // answer as proof. The second answer adds no further one.
    it('shows the Online notice once, at the first answer after coming back', async () => {
      API.get('get/store', { cr: 'otra' }, undefined, vi.fn());
      vi.advanceTimersByTime(100);
      network.setConnected(true);

      API.get('get/store', { cr: 'otra' });
      expect(notices('Online')).toHaveLength(0);
      await reply(sent[0], '{"status":1}');
      expect(notices('Online')).toHaveLength(1);
      API.get('get/store', { cr: 'otra' });
      await reply(sent[1], '{"status":1}');
      expect(notices('Online')).toHaveLength(1);
    });

    // The offline cache is no fallback for a failing server: while connected, status 503 goes to
    // onError although a matching entry is stored.
    it('reports an online failure even when an entry exists', async () => {
      network.setConnected(true);
      const onSuccess = vi.fn();
      const onError = vi.fn();
      API.get('get/store', { cr: '50ABC', plaza: 5, activo: true, nota: null }, onSuccess, onError);
      await reply(sent[0], '', 503);
      expect(onError).toHaveBeenCalledExactlyOnceWith();
      expect(onSuccess).not.toHaveBeenCalled();
    });
  });

  // The limit is 60 seconds, as set in beforeEach: an age of 10 is served from the cache, 61 goes
  // to the network, and an entry without a time never counts as fresh. The delay is 200 ms, not
  // the 100 of the offline path.
  it.each([
    ['a fresh entry answers after 200 ms', NOW_SECONDS - 10, true],
    ['an entry older than the limit', NOW_SECONDS - 61, false],
    ['an entry without a time', undefined, false],
  ])('fast cache online: %s', (_case, timestamp, fromCache) => {
    API.enableFastCache();
    // The request has no parameters of its own, so the key alone is hashed.
    KeyValueStore.storeValue(API.getCacheKey({ name: 'get/x', method: 'GET' }, { key: KEY }), {
      status: 1,
      __timestamp: timestamp,
    });
    const onSuccess = vi.fn();
    API.get('get/x', null, onSuccess);
    vi.advanceTimersByTime(199);
    expect(onSuccess).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSuccess).toHaveBeenCalledTimes(fromCache ? 1 : 0);
    expect(sent).toHaveLength(fromCache ? 0 : 1);
    expect(notices('Offline')).toHaveLength(0);
  });
});

describe('handleError', () => {
  // Being offline outranks the caller's message. Online, only a text that is not empty is shown;
  // an object or '' falls back to the default. Markup is escaped, so it appears as text in the
  // box.
  it.each([
    ['offline, no message', false, undefined, NO_CONNECTION],
    ['offline, a message', false, 'Algo salió mal', NO_CONNECTION],
    ['online, no message', true, undefined, DEFAULT_MESSAGE],
    ['online, an empty message', true, '', DEFAULT_MESSAGE],
    ['online, a message that is not a text', true, { error: 'x' }, DEFAULT_MESSAGE],
    ['online, a message', true, 'Algo salió mal', 'Algo salió mal'],
    ['online, a message with markup', true, '<img src=x>', '&lt;img src=x&gt;'],
  ])('%s', (_case, online, message, shown) => {
    network.setConnected(online);
    // Raised directly through UI, yet handleError closes it, unlike the end of a request.
    UI.showMask('Cargando...');
    API.handleError(message);
    expect(UI.mask).toBeNull();
    expect(boxTitle()).toBe('');
    expect(boxMessage()).toBe(shown);
    expect(boxButtons().map((b) => b.textContent)).toEqual(['Aceptar']);
  });

  it('uses the replaced default message', () => {
    // The message is read when handleError runs, so replacing it takes effect at once.
    API.DEFAULT_ERROR_MESSAGE = 'Internet inestable, favor de reintentar o trabajar offline.';
    API.handleError();
    expect(boxMessage()).toBe('Internet inestable, favor de reintentar o trabajar offline.');
  });

  // For a server on the device a lost connection explains nothing, so the default message is used
  // instead of the one about the Internet.
  it('keeps the message of a server on the device while offline', () => {
    network.setConnected(false);
    API.base = 'http://localhost:3000/';
    API.handleError();
    expect(boxMessage()).toBe(DEFAULT_MESSAGE);
  });
});

describe('isLocalServer', () => {
  it.each([
    ['http://localhost:8080/api/', true],
    ['http://localhost', true],
    ['https://localhost/api/', false],
    ['HTTP://localhost/', false],
    ['http://127.0.0.1/', false],
    ['//localhost/api/', false],
  ])('%s: %s', (url, local) => {
    expect(API.isLocalServer(url)).toBe(local);
  });

  it('tests the configured base, with the HTTPS rule applied', () => {
    API.base = 'http://localhost:3000/';
    expect(API.isLocalServer()).toBe(true);
    Config.settings!.useSecureHTTP = true;
    expect(API.isLocalServer()).toBe(false);
  });
});

/*
 * Drives SocialNetworkHelper through sign-in, sign-out, session and graph calls, with a fake
 * browser, a fake protected storage and a fetch answered by hand. Each test gets new fakes in the
 * shared module variables. Sign-in tests go through signIn, which hands back the open window and
 * its state; the test then plays the user or the network with loadPage or userClose. Graph
 * requests pile up in the graph array and stay pending until a test answers them by index. The
 * helper works through promises, so settle must run before results that arrive asynchronously are
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from '../../platform/device/inappbrowser';
import { CapacitorInAppBrowser } from '../../platform/device/inappbrowser/capacitor';
import { FakeProtectedStorage } from '../../platform/device/secure';
import { SocialNetworkHelper, type GraphAnswer } from './index';

const REDIRECT = 'https://www.social.example/connect/login_success.html';
const TOKEN = 'EAAb12Cd34';

interface Graph {
  url: string;
  headers: Record<string, string>;
  answer(body: unknown): Promise<void>;
}

let browser: FakeInAppBrowser;
let storage: FakeProtectedStorage;
let graph: Graph[];
let social: SocialNetworkHelper;
const log = { console: [] as unknown[][] };

/**
 * Gives up ten microtask turns, enough for short chains of already resolved promises to finish.
 * Timers and real I/O are not waited for, and a longer chain of awaits in the helper would need a
 * higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Records the request and returns a promise that stays pending until the test calls answer on that
 * entry. This lets a test check the state between request and answer, or answer requests out of
 * order.
 */
function graphFetch(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((resolve) => {
    graph.push({
      url: String(url),
      headers: (init?.headers ?? {}) as Record<string, string>,
      answer: async (body) => {
        // The response has a json method and nothing else, so code that reads ok or status from it
        // would get undefined.
        resolve({ json: () => Promise.resolve(body) } as Response);
        await settle();
      },
    });
  });
}

beforeEach(() => {
  browser = new FakeInAppBrowser();
  storage = new FakeProtectedStorage();
  graph = [];
  log.console = [];
  // Keeps the test output quiet and collects each call's arguments, which the token test later
  // searches.
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void log.console.push(args));
  social = new SocialNetworkHelper({ browser, storage, fetch: graphFetch });
});

/** Starts a sign-in and answers the nonce the dialog was opened with. */
async function signIn() {
  const calls = { ok: vi.fn(), error: vi.fn(), cancel: vi.fn() };
  // The id given here is the client_id expected in the dialog address.
  await social.Load('1234567890');
  social.Login(calls.ok, calls.error, calls.cancel);
  // Login returns before the window is open, so browser.last can be read after this wait and not
  // before.
  await settle();
  const win = browser.last!;
  // The state is made by the helper, so a test has to read it from the dialog address to build a
  // return page that will be accepted.
  const state = new URL(win.url).searchParams.get('state')!;
  return { ...calls, win, state };
}

describe('social sign-in', () => {
  it('opens the dialog with its fields in order, then signs in from the return page', async () => {
    const { ok, error, cancel, win, state } = await signIn();
    // Comparing the whole text fixes the field order and the encoding, such as %2C for the commas
    // in scope. Load was given just an id, so the locale and scope here are the defaults.
    expect(win.url).toBe(
      'https://www.social.example/dialog/oauth?client_id=1234567890' +
        `&redirect_uri=${encodeURIComponent(REDIRECT)}&response_type=token&display=touch&type=user_agent` +
        `&locale=es_MX&scope=offline_access%2Cpublish_actions%2Cemail&state=${state}`,
    );
    // 32 hexadecimal digits carry 16 bytes.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(win.options).toEqual({ addressBar: false, closeButtonText: 'Cancelar' });
    // A further page of the dialog on the same host must not end the sign-in or start a graph
    // request.
    win.loadPage('https://www.social.example/dialog/oauth?step=2');
    expect(graph).toEqual([]);
    win.loadPage(`${REDIRECT}#access_token=${TOKEN}&expires_in=5183999&state=${state}`);
    await settle();
    expect(storage.values.get('fb_access_token')).toBe(TOKEN);
    expect(social.LoggedIn()).toBe(true);
    // The profile request is still unanswered here, yet the token is already stored and LoggedIn
    // is true.
    expect(graph[0].url).toBe(`https://graph.social.example/me?access_token=${TOKEN}`);
    await graph[0].answer({ id: '881', name: 'Ana Ruiz' });
    expect(ok).toHaveBeenCalledWith(TOKEN, { id: '881', name: 'Ana Ruiz' });
    expect(social.UserID).toBe('881');
    expect(win.closed).toBe(true);
    expect([error.mock.calls, cancel.mock.calls]).toEqual([[], []]);
  });

  it('keeps the token out of clear storage and the console', async () => {
    // beforeEach does not reset localStorage, so entries left by other code would break the length
    // check below.
    localStorage.clear();
    const { win, state } = await signIn();
    win.loadPage(`${REDIRECT}#access_token=${TOKEN}&state=${state}`);
    await settle();
    await graph[0].answer({ id: '1' });
    expect(localStorage.length).toBe(0);
    expect(JSON.stringify(log.console)).not.toContain(TOKEN);
    expect(storage.calls.map((c) => c.args)).toContainEqual(['fb_access_token']);
  });

  it('hands the network’s error fields, decoded, to the error callback', async () => {
    const { ok, error, cancel, win, state } = await signIn();
    // Here the fields come in the query, not in the fragment. Form encoding writes spaces as plus
    // signs, which decodeURIComponent alone would leave in place; %3A becomes a colon and %C3%B3
    // becomes ó.
    win.loadPage(
      `${REDIRECT}?error=access_denied&error_code=200&error_description=Permisos+denegados%3A+el+usuario+cancel%C3%B3&state=${state}`,
    );
    await settle();
    expect(error).toHaveBeenCalledWith({
      message: 'Permisos denegados: el usuario canceló',
      type: 'access_denied',
    });
    expect(storage.values.size).toBe(0);
    expect(win.closed).toBe(true);
    expect([ok.mock.calls, cancel.mock.calls]).toEqual([[], []]);
  });

  // Each address is a near miss of the return page. A prefix test would accept the longer path,
  // and a search for the text anywhere would accept the page that carries it in a field.
  it.each([
    {
      name: 'another host that begins the same',
      url: 'https://www.social.example.evil.test/connect/login_success.html',
    },
    { name: 'a longer path', url: `${REDIRECT}.evil` },
    { name: 'plain HTTP', url: REDIRECT.replace('https:', 'http:') },
    { name: 'the return page as a field of another page', url: `https://evil.test/?next=${REDIRECT}` },
    { name: 'an address the app may not read', url: null },
  ])('ignores $name, so only a close of the window ends it', async ({ url }) => {
    const { ok, error, cancel, win, state } = await signIn();
    // Token and state are both right, so the address alone decides that the page is ignored.
    win.loadPage(url === null ? null : `${url}#access_token=${TOKEN}&state=${state}`);
    await settle();
    expect(storage.values.size).toBe(0);
    expect(win.closed).toBe(false);
    win.userClose();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect([ok.mock.calls, error.mock.calls, graph]).toEqual([[], [], []]);
  });

  // The foreign state has the right length and digits, so it must be refused for its value, not
  // its form.
  it.each([
    { name: 'another sign-in’s state', state: () => 'ffffffffffffffffffffffffffffffff' },
    { name: 'no state', state: () => null },
  ])('refuses a return page with $name', async ({ state }) => {
    const { ok, error, win } = await signIn();
    const given = state();
    win.loadPage(`${REDIRECT}#access_token=${TOKEN}${given === null ? '' : `&state=${given}`}`);
    await settle();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ type: 'state_mismatch' }));
    expect(storage.values.size).toBe(0);
    expect(social.LoggedIn()).toBe(false);
    expect(ok).not.toHaveBeenCalled();
  });

  it('runs only the cancel callback when the user closes the window', async () => {
    const { ok, error, cancel, win } = await signIn();
    // No settle follows, so the cancel callback has to run in the same turn as the close.
    win.userClose();
    expect([ok.mock.calls.length, error.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('reports a browser that cannot tell its page addresses instead of opening it', async () => {
    // The helper already holds this browser object, so it must read the capabilities when Login
    // runs, not keep a copy from construction.
    browser.capabilities = { pageAddresses: false, hidden: false };
    const error = vi.fn();
    social.Login(undefined, error);
    await settle();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ type: 'unsupported' }));
    expect(browser.windows).toEqual([]);
  });
});

describe('social session', () => {
  it('reads the stored token back and takes the settings given', async () => {
    // The token must be in storage before Load, which reads it.
    storage.values.set('fb_access_token', TOKEN);
    await social.Load('77', { LOCALE: 'en_US', API_URL: 'https://graph.other.example/v2/' });
    expect([social.APP_ID, social.LOCALE, social.GetAccessToken()]).toEqual(['77', 'en_US', TOKEN]);
    social.CallAPI('me');
    expect(graph[0].url).toBe(`https://graph.other.example/v2/me?access_token=${TOKEN}`);
  });

  it('signs out: forgets the token and calls back once the hidden sign-out page has loaded', async () => {
    storage.values.set('fb_access_token', TOKEN);
    await social.Load('77');
    const done = vi.fn();
    social.Logout(done);
    await settle();
    expect(social.LoggedIn()).toBe(false);
    expect(storage.values.size).toBe(0);
    const win = browser.last!;
    expect(win.options).toEqual({ hidden: true });
    // The sign-out address still carries the token although storage is already empty, so the
    // helper must take the token before forgetting it.
    expect(win.url).toBe(
      `https://www.social.example/logout.php?access_token=${TOKEN}&next=${encodeURIComponent('https://www.social.example/')}&version=v2.0`,
    );
    expect(done).not.toHaveBeenCalled();
    // A null address counts as loaded here, unlike in sign-in, and the second load must not run
    // the callback again.
    win.loadPage(null);
    win.loadPage(null);
    expect(done).toHaveBeenCalledTimes(1);
    await settle();
    expect(win.closed).toBe(true);
  });

  it('clears the token on an expired-token answer and on a revoke', async () => {
    storage.values.set('fb_access_token', TOKEN);
    await social.Load('77');
    const error = vi.fn();
    social.CallAPI('me', null, undefined, error);
    // The code decides, not the type: 190 clears the token, while code 4 with the same
    // OAuthException type keeps it in the next test.
    await graph[0].answer({ error: { message: 'Session expired', type: 'OAuthException', code: 190 } });
    expect(error).toHaveBeenCalledWith({ message: 'Session expired', type: 'OAuthException', code: 190 });
    expect(social.LoggedIn()).toBe(false);
    expect(storage.values.size).toBe(0);

    // The first half emptied both storage and session, so both are filled again. The graph array
    // is not reset within a test, hence index 1 below.
    storage.values.set('fb_access_token', TOKEN);
    await social.Load('77');
    const revoked = vi.fn();
    social.RevokePermissions(revoked);
    expect(graph[1].url).toBe(
      `https://graph.social.example/me/permissions?method=delete&access_token=${TOKEN}`,
    );
    await graph[1].answer({ success: true });
    expect(revoked).toHaveBeenCalledTimes(1);
    expect(social.LoggedIn()).toBe(false);
  });

  it('keeps the token on another error answer', async () => {
    storage.values.set('fb_access_token', TOKEN);
    await social.Load('77');
    social.CallAPI('me', null, undefined, vi.fn());
    await graph[0].answer({ error: { message: 'Rate', type: 'OAuthException', code: 4 } });
    expect(social.LoggedIn()).toBe(true);
  });
});

describe('social sign-in with the phone’s in-app browser', () => {
  // What the native implementation can do: page addresses, no hidden windows.
  beforeEach(() => {
    // Taking the capabilities from the real class keeps these tests in step with it. This hook
    // runs after the outer one, on the browser built there.
    browser.capabilities = new CapacitorInAppBrowser().capabilities;
  });

  it('signs in from the return page', async () => {
    const { ok, error, win, state } = await signIn();
    win.loadPage(`${REDIRECT}#access_token=${TOKEN}&state=${state}`);
    await settle();
    await graph[0].answer({ id: '881' });
    expect(ok).toHaveBeenCalledWith(TOKEN, { id: '881' });
    expect(error).not.toHaveBeenCalled();
    expect(win.closed).toBe(true);
  });

  it('signs out in a window without address bar that closes once the sign-out page has loaded', async () => {
    storage.values.set('fb_access_token', TOKEN);
    await social.Load('77');
    const done = vi.fn();
    social.Logout(done);
    await settle();
    const win = browser.last!;
    expect(win.url).toMatch(/^https:\/\/www\.social\.example\/logout\.php\?access_token=/);
    expect(win.options).toEqual({ addressBar: false });
    expect(done).not.toHaveBeenCalled();
    win.loadPage('https://www.social.example/');
    expect(done).toHaveBeenCalledTimes(1);
    await settle();
    expect(win.closed).toBe(true);
    expect(social.LoggedIn()).toBe(false);
  });

  it('calls back once when the user closes the sign-out window before its page came', async () => {
    storage.values.set('fb_access_token', TOKEN);
    await social.Load('77');
    const done = vi.fn();
    social.Logout(done);
    await settle();
    // The token is forgotten whether or not the sign-out page ever loads, and the callback still
    // runs.
    browser.last!.userClose();
    expect(done).toHaveBeenCalledTimes(1);
    expect(storage.values.size).toBe(0);
  });

  it('signs out without a window when there was no token', async () => {
    await social.Load('77');
    const done = vi.fn();
    social.Logout(done);
    // Checked without settle: with no token, the callback runs before Logout returns.
    expect(done).toHaveBeenCalledTimes(1);
    expect(browser.windows).toEqual([]);
  });
});

describe('social graph calls', () => {
  it('gives each call its own callbacks, whatever order the answers come in', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const secondError = vi.fn();
    social.CallAPI('me', null, first);
    social.CallAPI('me/friends', { limit: 5 }, second, secondError);
    // The second request is answered first, so callbacks kept in one shared field would reach the
    // wrong caller. Load was not called, which leaves access_token empty in the address.
    await graph[1].answer({ error: { message: 'x', type: 'GraphMethodException', code: 100 } });
    await graph[0].answer({ id: '1' });
    expect(first).toHaveBeenCalledWith({ id: '1' });
    expect(second).not.toHaveBeenCalled();
    expect(secondError).toHaveBeenCalledTimes(1);
    expect(graph[1].url).toBe('https://graph.social.example/me/friends?limit=5&access_token=');
  });

  it('lists the granted permissions in order, and reports an answer without data', async () => {
    // No sign-in has run, so the id used in the request path is set by hand.
    social.UserID = '881';
    const granted = vi.fn();
    social.GetPermissions(granted);
    expect(graph[0].url).toBe('https://graph.social.example/881/permissions?access_token=');
    await graph[0].answer({
      data: [
        { permission: 'email', status: 'granted' },
        { permission: 'publish_actions', status: 'declined' },
        { permission: 'public_profile', status: 'granted' },
      ],
    });
    expect(granted).toHaveBeenCalledWith(['email', 'public_profile']);
    const error = vi.fn();
    social.GetPermissions(granted, error);
    // An answer with neither data nor error must count as a failure, not as an empty list of
    // permissions.
    await graph[1].answer({});
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('posts in the feed with the given fields and method post', async () => {
    social.UserID = '881';
    const done = vi.fn<(answer: GraphAnswer) => void>();
    // The link comes before the message in the address although it is given second. The ampersand
    // in the message becomes %26, so it cannot start a new field.
    social.PostInFeed({ message: 'Visita & cierre', link: 'https://tienda.example/a?b=1' }, done);
    expect(graph[0].url).toBe(
      'https://graph.social.example/881/feed?link=https%3A%2F%2Ftienda.example%2Fa%3Fb%3D1&message=Visita%20%26%20cierre&method=post&access_token=',
    );
    await graph[0].answer({ id: '881_1' });
    expect(done).toHaveBeenCalledWith({ id: '881_1' });
  });

  it('reports a failed transport to the call’s error callback', async () => {
    // This replaces the helper built by beforeEach, because fetch is handed over at construction.
    social = new SocialNetworkHelper({
      browser,
      storage,
      fetch: () => Promise.reject(new TypeError('offline')),
    });
    const error = vi.fn();
    social.CallAPI('me', null, undefined, error);
    await settle();
    expect(error).toHaveBeenCalledWith({ message: 'offline', type: 'transport' });
  });
});

/*
 * Checks the application object through a whole started app: launch order, sign-in and sign-out,
 * the back key, the choice between beta and production server, the version check and the
 * comparison of versions. A test typically starts the app with chosen stored values and protected
 * secrets, acts on it or moves the fake clock, then reads the active card, the stores, the
 * recorded requests and the messages on screen. `h` is shared by the tests and holds the harness
 * of the app started last. Server answers are set through `h.answer` before the sign-in or timer
 * that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../libs/api';
import { Config } from '../libs/config';
import { KeyValueStore, ProtectedStore } from '../libs/util';
import { UI } from '../libs/ui';
import type { Advisor } from '../modules/NorvoRevisions';
import { MultiSelectPopup, type CardLayout } from '../platform/toolkit';
import { Globals } from '../plugins/Tessel';
import {
  AppApplication,
  BETA_TESTER_CHECK_MS,
  UNSTABLE_CONNECTION_MESSAGE,
  VERSION_CHECK_KEY,
  VERSION_CHECK_MS,
  compareVersions,
  isVersionBelow,
} from './Application';
import { AppLogin } from './controller/Login';
import { AppViewport } from './controller/Viewport/Viewport';
import {
  ADVISOR_HASH_KEY,
  ADVISOR_KEY,
  BETA_BASE,
  PRODUCTION_BASE,
  advance,
  messageBox,
  notices,
  prepareHarness,
  pressMessageBoxButton,
  resetHarness,
  settle,
  startTestApp,
  type Harness,
} from './test-harness';

const ana: Advisor = {
  id: 103,
  name: 'Ana Sofía Villarreal',
  code: '1003',
  jobtitle: { id: 4, name: 'Asesor de Tienda' },
  beta_tester: 0,
};
const HASH = 'a'.repeat(40);
/**
 * In seconds, like the stored time of the last version check; the `_MS` constants and `advance`
 * count in milliseconds.
 */
const HOURS_6 = 6 * 3600;

/**
 * These helpers are functions because no app has been started yet when this module loads.
 */
const deck = () => Globals.get('Viewport');
/**
 * Index 0 is the login card and index 1 the home card throughout these tests.
 */
const activeCard = (): number => deck().getActiveIndex();
const welcomeHtml = (): string => Globals.get('Home').getHomeView().welcomeDisplay.getHtml();
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

let h: Harness;

// The clock stands at a fixed instant before an app starts. The app's timers then run only when a
// test advances them, and `nowSeconds()` can be compared exactly with a time the app has stored.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-12T15:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The harness is reset first, so an app started under the fake clock is also taken down under it.
afterEach(() => {
  resetHarness();
  vi.useRealTimers();
});

describe('launch', () => {
  it('runs its steps in order, before any controller launches', async () => {
    // The keys are written in the expected order, because the test compares them with the order of
    // the calls. The spies call through, so the launch really happens. A new launch step needs its
    // spy at the matching place in this list.
    const steps = {
      init: vi.spyOn(AppApplication.prototype, 'init'),
      setIsBetaUser: vi.spyOn(AppApplication.prototype, 'setIsBetaUser'),
      enableOfflineCache: vi.spyOn(API, 'enableOfflineCache'),
      'UI.init': vi.spyOn(UI, 'init'),
      hideSplashScreen: vi.spyOn(UI, 'hideSplashScreen'),
      showStatusBar: vi.spyOn(UI, 'showStatusBar'),
      handleBackButton: vi.spyOn(UI, 'handleBackButton'),
      toSpanish: vi.spyOn(UI, 'toSpanish'),
      'Login.launch': vi.spyOn(AppLogin.prototype, 'launch'),
      'Viewport.launch': vi.spyOn(AppViewport.prototype, 'launch'),
    };
    h = await startTestApp();
    // UI.init turns Spanish on too: each step is placed by its last call.
    const order = Object.entries(steps)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder.at(-1) ?? Infinity] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([name]) => name);
    // The call numbers are counted across all spies, which makes different steps comparable. A
    // step that was not called gets Infinity and sorts to the end, so leaving out an early one
    // breaks the expected order.
    expect(order).toEqual(Object.keys(steps));
    expect(steps.setIsBetaUser).toHaveBeenCalledWith(false);
    expect(steps.hideSplashScreen).toHaveBeenCalledWith(2000);
    expect(steps.showStatusBar).toHaveBeenCalledWith(true, '000000', 'dc0022', 'default');
    expect(steps.handleBackButton).toHaveBeenCalledWith(expect.any(Function));
    expect(API.DEFAULT_ERROR_MESSAGE).toBe(UNSTABLE_CONNECTION_MESSAGE);
    expect(API._offlineCacheEnabled).toBe(true);
  });

  // The stored mark is read loosely: the number 1 and the text "1" both mean beta, while 0, null
  // and other text mean production.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    ['x', false],
  ])('with %j stored under isBetaUser, uses the beta server: %s', async (stored, beta) => {
    h = await startTestApp({ stored: { isBetaUser: stored } });
    expect(h.app.isBetaUser).toBe(beta);
    expect(API.base).toBe(beta ? BETA_BASE : PRODUCTION_BASE);
    // The production address is kept apart from the one in use, so it is still known while the
    // beta server is active.
    expect(h.app._productionApiUrl).toBe(PRODUCTION_BASE);
  });

  // Only a change is written. With 1 stored, setting true writes nothing, while setting false
  // writes once and leaves 0 in the store.
  it.each([
    [1, true, 0],
    [0, false, 0],
    [0, true, 1],
    [1, false, 1],
  ])(
    'with %j stored under isBetaUser, setting the mark %s stores it %i times',
    async (stored, flag, writes) => {
      h = await startTestApp({ stored: { isBetaUser: stored } });
      // Every start sets the mark it read.
      const store = vi.spyOn(KeyValueStore, 'storeValue');
      h.app.setIsBetaUser(flag);
      expect(store).toHaveBeenCalledTimes(writes);
      expect([h.app.isBetaUser, KeyValueStore.retrieveValue('isBetaUser')]).toEqual([flag, flag ? 1 : 0]);
    },
  );

  it('installs the back-key rule and starts on the login card without a stored advisor', async () => {
    h = await startTestApp();
    expect(h.chrome.callsOf('onBackButton')).toHaveLength(1);
    expect(activeCard()).toBe(0);
    expect(h.app.isLoggedIn()).toBe(false);
    expect(welcomeHtml()).toBe('');
  });
});

describe('checkLogin', () => {
  it('signs a stored advisor in at once, with the protected hash, without welcome or slide', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana }, secrets: { [ADVISOR_HASH_KEY]: HASH } });
    // The stored record carries no hash here; the one from protected storage is joined to it in
    // memory.
    expect(h.app.Advisor).toEqual({ ...ana, hash: HASH });
    expect(activeCard()).toBe(1);
    expect((deck().getView().getLayout() as CardLayout).lastAnimation).toBeNull();
    expect(notices()).toEqual([]);
    expect(welcomeHtml()).toContain('Ana Sofía Villarreal');
  });

  it('uses the hash read begun before the stored values were in, and drops it without a session', async () => {
    prepareHarness({ stored: { [ADVISOR_KEY]: ana }, secrets: { [ADVISOR_HASH_KEY]: HASH } });
    const read = vi.spyOn(ProtectedStore, 'get');
    AppApplication.prefetchAdvisorHash();
    await AppApplication.preloadAdvisorHash();
    // The prefetch and the preload together read protected storage once: the preload takes over
    // the read already under way and then empties its slot.
    expect(read).toHaveBeenCalledTimes(1);
    expect(AppApplication._preloadedHash).toBe(HASH);
    expect(AppApplication._hashPrefetch).toBeNull();

    // Removes the record but leaves the secret in place, so the second pass finds a hash without a
    // session. All three static fields must end up null, or that hash would still be held with
    // nobody signed in.
    KeyValueStore.storeValue(ADVISOR_KEY, null);
    AppApplication.prefetchAdvisorHash();
    await AppApplication.preloadAdvisorHash();
    expect(AppApplication._preloadedHash).toBeNull();
    expect(AppApplication._hashRead).toBeNull();
    expect(AppApplication._hashPrefetch).toBeNull();
  });

  it('signs an older record in without a hash when none is protected', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    expect(h.app.Advisor).toEqual(ana);
    expect(h.app.Advisor?.hash).toBeUndefined();
  });

  it('moves a hash stored in clear by an older version into protected storage', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: { ...ana, hash: HASH } } });
    // The move into protected storage is asynchronous, so it has to settle before both stores are
    // read.
    await settle();
    expect(h.app.Advisor?.hash).toBe(HASH);
    // Comparing with `ana` also proves that the clear copy is gone, since a leftover hash would be
    // an extra property.
    expect(KeyValueStore.retrieveValue(ADVISOR_KEY)).toEqual(ana);
    expect(h.secure.values.get(ADVISOR_HASH_KEY)).toBe(HASH);
  });

  it('adds the hash when a slow protected storage answers after the start', async () => {
    let release: (hash: string) => void = () => undefined;
    // Imitates a read that is still open when the app starts: the mock leaves a pending promise in
    // `_hashRead` and returns at once, so the launch goes on without a hash. Calling `release`
    // later resolves that promise, and the hash must then reach the advisor who is already signed
    // in.
    vi.spyOn(AppApplication, 'preloadAdvisorHash').mockImplementation(() => {
      AppApplication._hashRead = new Promise<string>((resolve) => (release = resolve));
      return Promise.resolve();
    });
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    expect(h.app.isLoggedIn()).toBe(true);
    expect(h.app.Advisor?.hash).toBeUndefined();
    release(HASH);
    await settle();
    expect(h.app.Advisor?.hash).toBe(HASH);
  });

  // Only a record with a usable id counts as a session. The list is refused although it holds a
  // valid record, because the list itself has no id.
  it.each([
    ['a text', 'Ana'],
    ['a number', 42],
    ['a list', [ana]],
    ['a record without id', { name: 'Ana', code: '1003' }],
    ['a record with an empty id', { ...ana, id: '' }],
  ])('treats %s stored under advisor as no session', async (_case, stored) => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: stored } });
    expect(h.app.isLoggedIn()).toBe(false);
    expect(activeCard()).toBe(0);
  });
});

describe('login', () => {
  beforeEach(async () => {
    h = await startTestApp();
  });

  // The block is HTML made from server texts, so name and job title have to be escaped: the
  // ampersand in "A & B" comes out as an entity, and an image tag in a name stays plain text.
  // Without a job title its whole line goes, line break included.
  it.each([
    [
      'with a job title',
      ana,
      'Ana Sofía Villarreal<br><span style="font-size: 85%"># de Empleado: 1003<br>Puesto: Asesor de Tienda</span>',
    ],
    [
      'without a job title',
      { ...ana, jobtitle: null },
      'Ana Sofía Villarreal<br><span style="font-size: 85%"># de Empleado: 1003</span>',
    ],
    [
      'with markup in the server texts',
      { ...ana, name: '<img src=x onerror=alert(1)>', jobtitle: { id: 1, name: 'A & B' } },
      '&lt;img src=x onerror=alert(1)&gt;<br><span style="font-size: 85%"># de Empleado: 1003<br>Puesto: A &amp; B</span>',
    ],
  ])('writes the welcome block %s', (_case, advisor, html) => {
    h.app.login(advisor, false, false);
    expect(welcomeHtml()).toBe(html);
  });

  // The greeting takes the name up to its first space, so "Ana Sofía Villarreal" gives "Ana" and a
  // name without spaces is used whole. In the last row the tag must show up as text, which is why
  // no bold element may exist in the overlay.
  it.each([
    ['the first name', 'Ana Sofía Villarreal', 'Bienvenido(a), Ana'],
    ['a name without spaces', 'Ana', 'Bienvenido(a), Ana'],
    ['an escaped name', '<b>Ana</b> Leal', 'Bienvenido(a), <b>Ana</b>'],
  ])('greets with %s for 2 seconds', async (_case, name, text) => {
    h.app.login({ ...ana, name }, true, true);
    expect(notices()).toEqual([text]);
    expect(document.querySelector('._util_overlay b')).toBeNull();
    // The 2000 ms are the time the notice stays up; the 600 ms on top leave room for it to
    // disappear.
    await advance(2000 + 600);
    expect(notices()).toEqual([]);
  });

  it('greets nobody when the welcome flag is false, and slides only when asked', () => {
    h.app.login(ana, false, false);
    expect(notices()).toEqual([]);
    expect(activeCard()).toBe(1);
    // Signing out brings the login card back, so the second sign-in has a change of cards to
    // animate.
    h.app.logout();
    h.app.login(ana, true, true);
    expect((deck().getView().getLayout() as CardLayout).lastAnimation).toMatchObject({ direction: 'left' });
  });

  it('stores the record without its hash and the hash in protected storage', async () => {
    h.app.login({ ...ana, hash: HASH }, true, true);
    await settle();
    expect(KeyValueStore.retrieveValue(ADVISOR_KEY)).toEqual(ana);
    expect(h.secure.values.get(ADVISOR_HASH_KEY)).toBe(HASH);
    // The record in memory keeps its hash; only the stored copy goes without it.
    expect(h.app.Advisor?.hash).toBe(HASH);
  });

  it('loads the focus activities, then runs the callbacks in order, past one that fails', () => {
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The list's load is replaced by a recorder, which shows that it comes before the first
    // callback. The callback that throws leaves no entry, yet the third still runs and the advisor
    // stays signed in.
    vi.spyOn(Globals.get('MyActivitiesList'), 'load').mockImplementation(() => order.push('activities'));
    h.app.onAdvisorLogin(() => order.push('first'));
    h.app.onAdvisorLogin(() => {
      throw new Error('broken');
    });
    h.app.onAdvisorLogin((advisor) => order.push(`third:${advisor.id}`));
    h.app.login(ana, false, false);
    expect(order).toEqual(['activities', 'first', 'third:103']);
    expect(h.app.isLoggedIn()).toBe(true);
  });

  // Callbacks stay registered across a sign-out: the one added here sees 103 and then 7. Code that
  // registered again at each sign-in would therefore run more than once.
  it('runs every callback again for the next advisor after a sign-out', () => {
    const seen: unknown[] = [];
    h.app.onAdvisorLogin((advisor) => seen.push(advisor.id));
    h.app.login(ana, false, false);
    h.app.logout();
    h.app.login({ ...ana, id: 7 }, false, false);
    expect(seen).toEqual([103, 7]);
  });

  it('does nothing without a record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A missing record is reported on the console instead of being thrown, and the login card
    // stays.
    h.app.login(null);
    expect(error).toHaveBeenCalled();
    expect(h.app.isLoggedIn()).toBe(false);
    expect(activeCard()).toBe(0);
  });
});

describe('logout', () => {
  it('forgets the advisor, shows the login card and stops the beta poll but not the version check', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana }, secrets: { [ADVISOR_HASH_KEY]: HASH } });
    const versionCheck = vi.spyOn(h.app, 'checkAppVersion');
    h.app.logout();
    await settle();
    expect(h.app.Advisor).toBeNull();
    expect(KeyValueStore.retrieveValue(ADVISOR_KEY)).toBeNull();
    expect(h.secure.values.has(ADVISOR_HASH_KEY)).toBe(false);
    expect(activeCard()).toBe(0);
    // Emptying the array in place drops the requests made before the sign-out, so the filter below
    // sees later ones only. Advancing by the longer of the two intervals gives both timers time to
    // fire: the beta poll must stay quiet while `checkAppVersion` is still called.
    h.requests.length = 0;
    await advance(Math.max(BETA_TESTER_CHECK_MS, VERSION_CHECK_MS));
    expect(h.requests.filter((r) => r.endpoint === 'get/advisor')).toEqual([]);
    expect(versionCheck).toHaveBeenCalled();
  });

  it('runs the sign-out callbacks in order, once nobody is signed in, past one that fails', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    // Records the login state as the callback sees it: "first:false" shows that the advisor is
    // already cleared when callbacks run, so they cannot count on reading the advisor from the
    // app.
    h.app.onAdvisorLogout(() => seen.push(`first:${String(h.app.isLoggedIn())}`));
    h.app.onAdvisorLogout(() => {
      throw new Error('broken');
    });
    h.app.onAdvisorLogout(() => seen.push('third'));
    h.app.logout();
    expect(seen).toEqual(['first:false', 'third']);
  });

  it('is undone by signing in again: the poll runs for the new advisor', async () => {
    h = await startTestApp();
    h.app.login(ana, false, false);
    h.app.logout();
    h.app.login({ ...ana, id: 9 }, false, false);
    await advance(BETA_TESTER_CHECK_MS);
    // Exactly one request for id 9 is expected. An empty list would mean the poll stayed stopped,
    // and 103 would mean it still ran for the former advisor. The id travels as text.
    expect(h.requests.filter((r) => r.endpoint === 'get/advisor').map((r) => r.params.id)).toEqual(['9']);
  });
});

describe('the back key', () => {
  // The 150 ms let the press take effect and also outlast the 100 ms in which a further press is
  // ignored.
  const press = async (): Promise<void> => {
    h.chrome.pressBack();
    await advance(150);
  };

  it('does nothing on the login card', async () => {
    h = await startTestApp();
    await press();
    expect(activeCard()).toBe(0);
    expect(deck()._previousIndices).toEqual([]);
  });

  it.each(['MeasureMain', 'NotifyMain', 'DocumentsMain', 'Submissions'] as const)(
    'goes home from %s',
    async (card) => {
      h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
      Globals.get(card).open();
      await press();
      expect(activeCard()).toBe(1);
    },
  );

  it('focuses the home card again on the home screen, adding no history entry', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    // Copied, because the deck may change its array in place, and comparing the live array with
    // itself would pass whatever happened.
    const history = [...deck()._previousIndices];
    await press();
    expect(activeCard()).toBe(1);
    expect(deck()._previousIndices).toEqual(history);
  });

  it.each(['Revision', 'Evaluation', 'Scorecard'] as const)(
    'leaves %s through its own back action',
    async (name) => {
      h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
      const screen = Globals.get(name);
      screen.open();
      // The spy calls through, so the test sees both that the screen's own `goBack` ran and that
      // it led to the home card.
      const goBack = vi.spyOn(screen, 'goBack');
      await press();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(activeCard()).toBe(1);
    },
  );

  it('only closes an open multi-select pop-up', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    Globals.get('Revision').open();
    const field = new MultiSelectPopup({ label: 'Puestos', options: [{ value: 1, text: 'Gerente' }] });
    field.open();
    await press();
    // The open pop-up uses up the key press: the field closes, and the revision card below it
    // stays active.
    expect(field.isOpen()).toBe(false);
    expect(activeCard()).toBe(Globals.get('Revision')._viewportIndex);
    // The field was made by the test and not by a screen of the app, so the test removes it
    // itself.
    field.destroy();
  });

  it('ignores a second press within 100 ms', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    const open = vi.spyOn(Globals.get('Home'), 'open');
    // No time passes on the fake clock between these two presses, so the second falls inside the
    // 100 ms.
    h.chrome.pressBack();
    h.chrome.pressBack();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the beta-tester switch', () => {
  it.each([
    [true, BETA_BASE, 1],
    [false, PRODUCTION_BASE, 0],
  ])(
    'setIsBetaUser(%s) stores the flag and moves every request to its server',
    async (flag, base, stored) => {
      h = await startTestApp();
      h.app.setIsBetaUser(flag);
      expect(KeyValueStore.retrieveValue('isBetaUser')).toBe(stored);
      expect(API.base).toBe(base);
      // The address in the settings has to follow the one in `API`, or code reading the settings
      // would still see the former server.
      expect(Config.settings?.api?.base).toBe(base);
    },
  );

  // The answer may be a number or a text, with spaces around it: 1, "1" and "1 " mean beta. The
  // value true and the number 12 do not, so this is no plain truth test.
  it.each([
    [1, true],
    ['1', true],
    ['1 ', true],
    [0, false],
    ['0', false],
    [true, false],
    ['', false],
    [12, false],
  ])('a poll answering beta_tester %j gives beta: %s', async (value, beta) => {
    // The app starts with the opposite mark stored, so each row needs a real switch by the poll to
    // pass.
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana, isBetaUser: beta ? 0 : 1 } });
    h.answer('get/advisor', { status: 1, results: [{ id: 103, beta_tester: value }] });
    await advance(BETA_TESTER_CHECK_MS);
    const poll = h.requests.find((r) => r.endpoint === 'get/advisor');
    expect(poll?.params).toMatchObject({ id: '103', nocache: '1' });
    expect(h.app.isBetaUser).toBe(beta);
  });

  it('logs the server in use when the poll changes it, not at every poll', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    // The launch has logged the production server already.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    log.mockClear();
    h.answer('get/advisor', { status: 1, results: [{ id: 103, beta_tester: 0 }] });
    await advance(BETA_TESTER_CHECK_MS * 3);
    h.answer('get/advisor', { status: 1, results: [{ id: 103, beta_tester: 1 }] });
    await advance(BETA_TESTER_CHECK_MS * 2);
    const lines = log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('now using'));
    // Five poll intervals pass, three answering 0 and two answering 1. Only the first answer of 1
    // changes the server, hence a single line.
    expect(lines).toEqual([`[App] now using the beta-tester server: ${BETA_BASE}`]);
  });

  // The first case carries a beta mark together with status 0, so it shows that rows of a failed
  // answer are not read. The poll works in the background, and a failure must not open a message
  // box either.
  it.each([
    ['a failed answer', { status: 0, results: [{ beta_tester: 1 }] }],
    ['no rows', { status: 1, results: [] }],
    ['a transport failure', 'fail' as const],
  ])('a poll with %s changes nothing', async (_case, answer) => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    h.answer('get/advisor', answer);
    await advance(BETA_TESTER_CHECK_MS);
    expect(h.app.isBetaUser).toBe(false);
    expect(messageBox().shown).toBe(false);
  });
});

describe('the version check', () => {
  const versionRequests = () => h.requests.filter((r) => r.endpoint === 'app-version');

  it('only stores the time at the first sign-in', async () => {
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana } });
    // Without a stored time the first sign-in counts as a check just made: the six hours start now
    // and no request goes out. `VERSION_CHECK_MS` is how often the app looks whether a check is
    // due, not the time between requests.
    expect(KeyValueStore.retrieveValue(VERSION_CHECK_KEY)).toBe(nowSeconds());
    await advance(VERSION_CHECK_MS * 3);
    expect(versionRequests()).toEqual([]);
  });

  // The limit is inclusive: an age of 21600 seconds asks the server, 21599 does not. A time in the
  // future gives a negative age and does not ask. The stored time is renewed only when a request
  // is made.
  it.each([
    ['less than 6 hours ago', -HOURS_6 + 1, 0],
    ['6 hours ago', -HOURS_6, 1],
    ['in the future (clock set back)', 3600, 0],
  ])('with the last check %s (%i s) asks the server %i times', async (_case, offset, count) => {
    const last = nowSeconds() + offset;
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana, [VERSION_CHECK_KEY]: last } });
    expect(versionRequests()).toHaveLength(count);
    expect(KeyValueStore.retrieveValue(VERSION_CHECK_KEY)).toBe(count ? nowSeconds() : last);
  });

  it('holds a clock set back off until 6 hours after the stored time', async () => {
    const last = nowSeconds() + 3600;
    h = await startTestApp({ stored: { [ADVISOR_KEY]: ana, [VERSION_CHECK_KEY]: last } });
    // The stored time lies 3600 seconds ahead, so the check is due after 3600 + 21600 = 25200
    // seconds. The first advance stops one interval short of that, and the second reaches it.
    await advance((HOURS_6 + 3600) * 1000 - VERSION_CHECK_MS);
    expect(versionRequests()).toEqual([]);
    await advance(VERSION_CHECK_MS);
    expect(versionRequests()).toHaveLength(1);
  });

  // One second after the epoch is far more than six hours ago, so the next sign-in asks the
  // server.
  const due = { [VERSION_CHECK_KEY]: 1 };

  it('requires the update below the minimum version, then keeps the mask up', async () => {
    const link = 'https://tienda.example/app';
    // Started signed out on purpose: the check waits for the sign-in, which leaves time to set the
    // answer first.
    h = await startTestApp({ stored: due });
    h.answer('app-version', {
      status: 1,
      current_app_version: '3.2.5',
      minimum_app_version: '3.2.5',
      appstore_link: link,
    });
    h.app.login(ana, false, false);
    await settle();
    // `toEqual` admits no further parameter, so this request goes without the `nocache` that beta
    // testers send.
    expect(versionRequests()[0].params).toEqual({ platform: 'android', key: 'test-key' });
    expect(messageBox()).toMatchObject({ shown: true, title: 'Actualización Requerida' });
    pressMessageBoxButton('ok');
    expect(UI.mask?.getMessage()).toBe('Por favor actualice el app.');
    // The store does not open in the same moment as the button press; the call comes within the
    // next 200 ms, after the mask is up.
    expect(h.launcher.callsOf('openUrl')).toEqual([]);
    await advance(200);
    expect(h.launcher.callsOf('openUrl')).toEqual([[link]]);
    // A tap, once the mask has been up for half a second, opens it again.
    await advance(300);
    UI.mask?.el.click();
    expect(h.launcher.callsOf('openUrl')).toEqual([[link], [link]]);
    // Outside the app: never the in-app browser.
    expect(h.browser.calls).toEqual([]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
    ['an address without scheme', '//tienda.example/app'],
  ])('requires the update but opens nothing for %s', async (_case, link) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await startTestApp({ stored: due });
    h.answer('app-version', { status: 1, minimum_app_version: '3.2.5', appstore_link: link });
    h.app.login(ana, false, false);
    await settle();
    pressMessageBoxButton('ok');
    // Covers both the delayed opening after the button and the half second before a tap on the
    // mask counts. With an unusable link neither may open anything, yet the mask stays, as the
    // update is still required.
    await advance(500);
    UI.mask?.el.click();
    expect(UI.mask?.getMessage()).toBe('Por favor actualice el app.');
    expect(h.launcher.calls).toEqual([]);
    expect(h.browser.calls).toEqual([]);
  });

  // The running app counts as 3.2.4 here. Versions compare number by number, so 3.10.0 is newer
  // although it sorts lower as text. Values that are not version texts bring neither a notice nor
  // a mask.
  it.each([
    ['a newer current version', { current_app_version: '3.2.5', minimum_app_version: '3.0.0' }, true],
    ['the same version', { current_app_version: '3.2.4', minimum_app_version: '3.2.4' }, false],
    ['a current version above by its numbers', { current_app_version: '3.10.0' }, true],
    ['no version texts', { current_app_version: 4, minimum_app_version: null }, false],
    ['texts that are not versions', { current_app_version: 'abc', minimum_app_version: '' }, false],
  ])('with %s tells of a new version: %s', async (_case, versions, notice) => {
    h = await startTestApp({ stored: due });
    h.answer('app-version', { status: 1, appstore_link: 'x', ...versions });
    h.app.login(ana, false, false);
    await settle();
    expect(versionRequests()).toHaveLength(1);
    expect(messageBox().shown).toBe(notice);
    if (notice) {
      expect(messageBox().title).toBe('');
      expect(messageBox().message).toBe(
        'Hay una nueva versión disponible del app. Por favor acceda al App Store para actualizarla.',
      );
    }
    // A notice about a newer version leaves the app usable; only the required update puts up the
    // mask.
    expect(UI.mask).toBeNull();
  });

  it('asks beta testers about the beta version, past the answer cache', async () => {
    h = await startTestApp({ stored: { ...due, isBetaUser: 1 } });
    h.answer('app-version', {
      status: 1,
      beta_app_version: '3.2.5',
      beta_link: 'b',
      minimum_app_version: '9',
    });
    h.app.login({ ...ana, beta_tester: 1 }, false, false);
    await settle();
    const [request] = versionRequests();
    expect(request).toMatchObject({ server: 'beta', params: { platform: 'android', nocache: '1' } });
    expect(messageBox()).toMatchObject({ shown: true, title: '' });
    // The minimum of "9" is far above the running version and still brings no mask, so it is not
    // applied to beta testers. They get the plain notice, decided by `beta_app_version`.
    expect(UI.mask).toBeNull();
  });

  it('stays silent when the request fails', async () => {
    h = await startTestApp({ stored: due });
    h.answer('app-version', 'fail');
    h.app.login(ana, false, false);
    // Letting the failed request settle first matters, since a message box would appear only after
    // the failure arrives.
    await settle();
    expect(messageBox().shown).toBe(false);
  });
});

describe('versions', () => {
  // Parts compare as whole numbers from left to right, a missing part counts as 0, and leading
  // zeros and outer spaces do not matter. For 3.2.4 against 3.10.0 the first parts are equal and 2
  // is below 10, which gives -1.
  it.each([
    ['3.2.4', '3.2.5', -1],
    ['3.2.4', '3.2.4', 0],
    ['3.2.4', '3.10.0', -1],
    ['3.10.0', '3.2.4', 1],
    ['3.2.10', '3.2.4', 1],
    ['3.2', '3.2.0', 0],
    ['3.2', '3.2.4', -1],
    ['3.2.4', '3.2', 1],
    ['10.0.0', '9.0.0', 1],
    ['3.02.4', '3.2.4', 0],
    [' 3.2.4', '3.2.4 ', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // A version is digits joined by single dots. Anything else gives null in either position, and
  // callers must tell that from 0, which means equal. "1e3" and "0x10" are refused although
  // JavaScript could read both as numbers.
  it.each(['', 'abc', '3.x.1', '3..4', '3.2.', '-1.0', '3.2.4-beta', '1e3', '0x10'])(
    'cannot compare %j with a version',
    (text) => {
      expect(compareVersions(text, '3.2.4')).toBeNull();
      expect(compareVersions('3.2.4', text)).toBeNull();
    },
  );

  // A server value has to be a text and a whole version to count. The number 3.3 is refused for
  // its type, and "9.x" for its last part, even though its first part is above 3.
  it.each([undefined, null, 3.3, 4, {}, ['4'], '', 'abc', '9.x'])(
    'never counts %j as above the app version',
    (other) => {
      expect(isVersionBelow('3.2.4', other)).toBe(false);
    },
  );

  // An app version that cannot be read gives false too, so a build marked "dev" is not told to
  // update.
  it('counts nothing as above an app version that is not one', () => {
    expect(isVersionBelow('', '9.9.9')).toBe(false);
    expect(isVersionBelow('dev', '9.9.9')).toBe(false);
  });
});

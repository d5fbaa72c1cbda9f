// Test support: the whole app started on fake devices, with the server played by a stubbed fetch.
import { vi } from 'vitest';
import { API, type ApiReply } from '../libs/api';
import { Config, type Settings } from '../libs/config';
import { KeyValueStore } from '../libs/util';
import { UI } from '../libs/ui';
import { FakeBrowser, setBrowserImplementation } from '../platform/device/browser';
import { FakeChrome, setChromeImplementation } from '../platform/device/chrome';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../platform/device/keyvalue';
import { FakeLauncher, setLauncherImplementation } from '../platform/device/launcher';
import { FakeNetwork, setNetworkImplementation } from '../platform/device/network';
import { FakeProtectedStorage, setProtectedStorageImplementation } from '../platform/device/secure';
import { MessageBox, getViewport, resetViewport } from '../platform/toolkit';
import { Application, Globals, Lang, loadLazyViews } from '../plugins/Tessel';
import { AppApplication, ADVISOR_HASH_KEY, ADVISOR_KEY } from './Application';
import { startApp } from './start';

export const PRODUCTION_BASE = '//api.test/api/';
export const BETA_BASE = '//api.test/beta/api/';

/** One request as the server saw it. */
export interface SeenRequest {
  /** The address without the query. */
  address: string;
  /** The endpoint: the address after the base in use. */
  endpoint: string;
  /** Which server: "production" or "beta". */
  server: 'production' | 'beta' | 'other';
  method: string;
  params: Record<string, string>;
}

/** An answer: a reply, `null` for an empty body, or 'fail' for a transport failure. */
export type ServerAnswer = ApiReply | null | 'fail';
export type ServerHandler = (request: SeenRequest) => ServerAnswer | undefined;

export interface Harness {
  app: AppApplication;
  chrome: FakeChrome;
  browser: FakeBrowser;
  launcher: FakeLauncher;
  secure: FakeProtectedStorage;
  network: FakeNetwork;
  requests: SeenRequest[];
  /** Answers requests to one endpoint (the latest handler for it wins). */
  answer(endpoint: string, answer: ServerAnswer | ServerHandler): void;
}

export interface StartOptions {
  /** Values in the key-value store before the start. */
  stored?: Record<string, unknown>;
  /** Values in protected storage before the start. */
  secrets?: Record<string, string>;
  settings?: Partial<Settings>;
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    api: { base: PRODUCTION_BASE, key: 'test-key' },
    useSecureHTTP: false,
    betaTesters: { api: { base: BETA_BASE } },
    name: 'Asesor Tiendas',
    appVersion: '3.2.4',
    hashKey: 'hash-key',
    ...overrides,
  };
}

function parseRequest(url: string, init: RequestInit | undefined): SeenRequest {
  const method = (init?.method ?? 'GET').toUpperCase();
  const [address, query = ''] = url.split('?');
  const body = typeof init?.body === 'string' ? init.body : query;
  const params = Object.fromEntries(new URLSearchParams(body));
  const server = address.startsWith(BETA_BASE)
    ? 'beta'
    : address.startsWith(PRODUCTION_BASE)
      ? 'production'
      : 'other';
  const base = server === 'beta' ? BETA_BASE : server === 'production' ? PRODUCTION_BASE : '';
  return { address, endpoint: address.slice(base.length), server, method, params };
}

/** Lets the pending answers and their callbacks run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Moves the clock on, then lets the answers it brought run. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

const animateDescriptor = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');

/** Puts the fake devices and the stubbed server in place, without starting the app. */
export function prepareHarness(options: StartOptions = {}): Omit<Harness, 'app'> {
  // The test DOM rejects a cancelled animation's promise, which no caller reads: fades and slides
  // then take their end state at once, as they do where the browser has no animations.
  Object.defineProperty(Element.prototype, 'animate', {
    value: undefined,
    configurable: true,
    writable: true,
  });
  const chrome = new FakeChrome();
  const browser = new FakeBrowser();
  const launcher = new FakeLauncher();
  const secure = new FakeProtectedStorage();
  const network = new FakeNetwork(true);
  setChromeImplementation(chrome);
  setBrowserImplementation(browser);
  setLauncherImplementation(launcher);
  setProtectedStorageImplementation(secure);
  setNetworkImplementation(network);
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.removeValue(key);
  for (const [key, value] of Object.entries(options.stored ?? {})) KeyValueStore.storeValue(key, value);
  for (const [key, value] of Object.entries(options.secrets ?? {})) secure.values.set(key, value);

  Config.settings = testSettings(options.settings);
  API.init();
  Lang.items = {};
  Lang.files = {};
  Lang.setFileSource(() => '');
  // Stylesheets are not fetched in tests: their links stay out of the page.
  Application.setStylesheetResolver((path) => `${path}.css`);
  const append = document.head.appendChild.bind(document.head);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T =>
    node instanceof HTMLLinkElement ? node : append(node),
  );
  Application.setRootContainer(getViewport());

  const requests: SeenRequest[] = [];
  const handlers = new Map<string, ServerHandler>();
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    const request = parseRequest(String(url), init);
    requests.push(request);
    const answer = handlers.get(request.endpoint)?.(request);
    if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    const text = answer === undefined || answer === null ? '' : JSON.stringify(answer);
    return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(text) });
  });
  const answer = (endpoint: string, reply: ServerAnswer | ServerHandler): void => {
    handlers.set(endpoint, typeof reply === 'function' ? reply : () => reply);
  };
  // Every sign-in loads the focus activities: an empty list unless a test says otherwise.
  answer('get/advisor_activity', { status: 1, results: [] });
  return { chrome, browser, launcher, secure, network, requests, answer };
}

/** Starts the whole app on fake devices; call with fake timers on. */
export async function startTestApp(options: StartOptions = {}): Promise<Harness> {
  const parts = prepareHarness(options);
  const started = startApp();
  await settle();
  const app = await started;
  // As the page does once its first screen is shown: the other screens' chunks.
  await loadLazyViews();
  await settle();
  return { ...parts, app };
}

/** Undoes what a start left behind: names, views, overlays, timers and stored values. */
export function resetHarness(): void {
  vi.clearAllTimers();
  Globals._resetForTests();
  Application.instance = null;
  Application.setRootContainer(null);
  delete (globalThis as Record<string, unknown>).App;
  UI.mask = null;
  UI.maskLockId = null;
  UI.backButtonCallbacksDisabled = false;
  if (MessageBox.shared.isShown()) MessageBox.shared.hide();
  resetViewport();
  document.body.innerHTML = '';
  AppApplication._preloadedHash = null;
  AppApplication._hashRead = null;
  AppApplication._hashPrefetch = null;
  vi.unstubAllGlobals();
  if (animateDescriptor) Object.defineProperty(Element.prototype, 'animate', animateDescriptor);
}

// The harness's own view of the message box and the load mask.

export function messageBox(): { shown: boolean; title: string; message: string } {
  const box = MessageBox.shared;
  const el = box.el;
  return {
    shown: box.isShown(),
    title: el.querySelector('.tk-msgbox-title')?.textContent ?? '',
    message: el.querySelector('.tk-msgbox-message')?.innerHTML ?? '',
  };
}

export function pressMessageBoxButton(id: string): void {
  const button = MessageBox.shared.el.querySelector<HTMLButtonElement>(
    `.tk-msgbox-button[data-item-id="${id}"]`,
  );
  if (!button) throw new Error(`no message box button "${id}"`);
  button.click();
}

export function notices(): string[] {
  return [...document.querySelectorAll('._util_overlay')].map((el) => el.textContent ?? '');
}

export { ADVISOR_HASH_KEY, ADVISOR_KEY };

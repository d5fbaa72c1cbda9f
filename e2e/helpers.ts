// Helpers of the browser tests: Chromium on a phone-sized page, the app's start, the demo server.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { expect } from 'vitest';
import { createStaticServer } from '../devserver/static';
import type { Params } from '../devserver/types';
import type { Behaviour, FailMode } from '../devserver/behaviour';
import type { ReceivedRequest } from '../devserver/state';
import type { ApiBase } from '../devserver/types';

function env(name: 'E2E_APP_URL' | 'E2E_DEMO_URL'): string {
  const value = process.env[name];
  if (!value) throw new Error(`[E2E] ${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value;
}

/** Address of a page of the built app, e.g. `appUrl('index.html')`. */
export function appUrl(page = ''): string {
  return new URL(page, env('E2E_APP_URL')).href;
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('[E2E] No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH');
}

// Background services off: this machine's network is closed, and their connections only add noise.
// No sandbox flag here: Playwright passes --no-sandbox itself, which running as root needs.
const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_FLAGS });
}

export interface PhonePageOptions {
  /** A position the page's geolocation gives; the permission is granted with it. */
  readonly geolocation?: { latitude: number; longitude: number; accuracy?: number };
  readonly offline?: boolean;
}

const errorsByPage = new WeakMap<Page, Error[]>();

/** A page in a fresh context the size of a phone (390 × 844, touch, Mexican Spanish). */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    ...(options.geolocation && { geolocation: options.geolocation, permissions: ['geolocation'] }),
    offline: options.offline ?? false,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  errorsByPage.set(page, errors);
  page.on('pageerror', (err) => errors.push(err));
  if (process.env.E2E_CONSOLE)
    page.on('console', (msg) => console.log(`[Browser] ${msg.type()}: ${msg.text()}`));
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): Error[] {
  return errorsByPage.get(page) ?? [];
}

/** Opens the app page and waits until its launch is done. */
export async function openApp(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.goto(appUrl('app.html'));
  await waitForAppReady(page, timeoutMs);
}

/** Waits for the app's entry to mark its launch done; fails at once when it marks it failed. */
export async function waitForAppReady(page: Page, timeoutMs = 30_000): Promise<void> {
  const handle = await page.waitForFunction(
    () => {
      const state = document.documentElement.dataset.appState;
      return state === 'ready' || state === 'failed' ? state : undefined;
    },
    null,
    { timeout: timeoutMs },
  );
  const state = await handle.jsonValue();
  if (state !== 'ready') {
    const errors = pageErrors(page).map((e) => e.message);
    throw new Error(`[E2E] the app's launch failed${errors.length ? `: ${errors.join('; ')}` : ''}`);
  }
}

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, code: string, password: string): Promise<void> {
  await page.getByLabel('# de Empleado:').fill(code);
  await page.getByLabel('Contraseña:').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });
}

/** Waits until no CSS or Web animation runs on the page (card slides, fades). */
export async function settle(page: Page, timeoutMs = 5_000): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    timeout: timeoutMs,
  });
}

/** Saves a screenshot as test-results/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = join('test-results', `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path });
  return path;
}

export interface BehaviourOptions {
  /** Endpoint name as appended to the base, or '*' (the default) for all. */
  readonly endpoint?: string;
  readonly base?: ApiBase;
  readonly delayMs?: number;
  readonly fail?: FailMode;
  /** Answer `{ status: 0, error }` with this text. */
  readonly error?: string;
  readonly times?: number;
}

async function demoCall<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(`__demo/${path}`, `${env('E2E_DEMO_URL')}/`), {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    }),
  });
  const answer = (await res.json()) as T;
  if (!res.ok) throw new Error(`[E2E] demo ${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The demo server's test routes. */
export const demo = {
  /** Requests received so far, in order; optionally of one endpoint, or after a sequence number. */
  received(filter: { endpoint?: string; since?: number } = {}): Promise<ReceivedRequest[]> {
    const query = new URLSearchParams();
    if (filter.endpoint) query.set('endpoint', filter.endpoint);
    if (filter.since) query.set('since', String(filter.since));
    return demoCall(`received?${query}`);
  },

  /** Sequence number of the last request received so far (0 when none). */
  async lastSeq(): Promise<number> {
    return (await demo.received()).at(-1)?.seq ?? 0;
  },

  /** Waits until a request to `endpoint` arrives (after `since`), and gives it. */
  async waitFor(
    endpoint: string,
    options: { since?: number; timeoutMs?: number } = {},
  ): Promise<ReceivedRequest> {
    const deadline = Date.now() + (options.timeoutMs ?? 15_000);
    for (;;) {
      const [first] = await demo.received({ endpoint, since: options.since ?? 0 });
      if (first) return first;
      if (Date.now() > deadline) throw new Error(`[E2E] no ${endpoint} request arrived`);
      await new Promise((r) => setTimeout(r, 100));
    }
  },

  /** Data, received log and behaviours back to the seed. */
  async reset(): Promise<void> {
    await demoCall('reset', {});
  },

  async behaviour(options: BehaviourOptions): Promise<Behaviour> {
    return (await demoCall<{ behaviour: Behaviour }>('behaviour', options)).behaviour;
  },

  async clearBehaviours(): Promise<void> {
    await demoCall('behaviour/clear', {});
  },

  /** Merges settings sections, e.g. `{ appVersion: { minimum_app_version: '3.2.5' } }`. */
  async config(changes: Record<string, Record<string, unknown>>): Promise<void> {
    await demoCall('config', changes);
  },

  /** A seed table (or settings object) as the server holds it now. */
  state<T>(name: string): Promise<T> {
    return demoCall(`state/${name}`);
  },

  /** Replaces a seed table (or settings object) until the next reset. */
  async setState(name: string, value: unknown): Promise<void> {
    await demoCall(`state/${name}`, value);
  },
};

/** What the demo server keeps of the captures and photos it accepted (`demo.state('captures')`). */
export interface StoredCapture {
  id: number;
  hash: string;
  fields: Params;
}

export interface StoredPhoto {
  hash: string;
  capture_id: number | null;
  fields: Params;
  file: { name: string; type: string; size: number };
}

export interface CaptureTables {
  revision: StoredCapture[];
  evaluation: StoredCapture[];
  scorecard: StoredCapture[];
  photo: StoredPhoto[];
}

/** Opens "Historial" from the home screen and gives its screen. */
export async function openHistory(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Historial' }).click();
  const screen = page.locator('#Submissions');
  await screen.getByRole('heading', { name: 'Historial' }).waitFor();
  return screen;
}

/** The history's rows as "kind | store | status", in screen order; each row's date line is checked. */
export async function historyRows(screen: Locator): Promise<string[]> {
  const texts = await screen
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));
  return texts.map((text) => {
    const [kind, store, status, date] = text.split('\n').map((line) => line.trim());
    // "F j, Y g:i a": month name, day, year, 12-hour time.
    expect(date).toMatch(/^\S+ \d{1,2}, \d{4} \d{1,2}:\d{2} [ap]m$/);
    return [kind, store, status].join(' | ');
  });
}

export async function expectHistory(screen: Locator, rows: string[], timeout = 10_000): Promise<void> {
  await expect.poll(() => historyRows(screen), { timeout, interval: 250 }).toEqual(rows);
}

/** Reads the message box shown, closes it with "Aceptar" and gives its text. */
export async function readAlert(page: Page): Promise<string> {
  const box = page.getByRole('alertdialog');
  await box.waitFor();
  const text = (await box.textContent()) ?? '';
  await box.getByRole('button', { name: 'Aceptar' }).click();
  await box.waitFor({ state: 'hidden' });
  return text;
}

/** The picker wheel or floating list of a select that is open. */
export function choiceOverlay(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
}

/** Picks an option of a select, on a wheel (then "Aceptar") or in a floating list. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const overlay = choiceOverlay(page);
  await overlay.getByRole('option', { name: option, exact: true }).click();
  const done = overlay.getByRole('button', { name: 'Aceptar' });
  if (await done.isVisible()) await done.click();
  await overlay.waitFor({ state: 'detached' });
  await expect.poll(() => select.textContent()).toBe(option);
}

/** A test page of its own (a folder of e2e/ with an index.html), built apart from the app's pages. */
export interface StandalonePage {
  url: string;
  close(): Promise<void>;
}

/** Builds the page in `folder` into a temporary folder and serves it. */
export async function serveStandalonePage(folder: string): Promise<StandalonePage> {
  const outDir = mkdtempSync(join(tmpdir(), `e2e-${folder}-`));
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, folder),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  const server = await createStaticServer({ root: outDir });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Presses the device's back key (the simulated shell's DOM event). */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** Opens a screen from the home screen by its button, and gives the screen once it has slid in. */
export async function openScreen(page: Page, button: string, id: string, title: string): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const screen = page.locator(`#${id}`);
  await screen.getByRole('heading', { name: title }).first().waitFor();
  await settle(page);
  return screen;
}

/** Opens the furniture inventory by its global name, as the hidden home button would. */
export async function openInventory(page: Page): Promise<Locator> {
  await page.evaluate(() =>
    (globalThis as unknown as { AppointmentMain: { open(): void } }).AppointmentMain.open(),
  );
  const screen = page.locator('#AppointmentCapture');
  await screen.getByRole('heading', { name: 'Mobiliario', exact: true }).waitFor();
  await settle(page);
  return screen;
}

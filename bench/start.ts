// Start time of the app page against a peer login screen built on an off-the-shelf web-component
// framework, in headless Chromium at 4x CPU slowdown on a phone viewport, plus both pages' gzip
// weight. Prints figures only; exits 1 only when the app does not start.
//
// Each run is a fresh browser context (empty cache; both servers answer no-store). The
// stored-session start signs in once in a context, then opens the app in a new page of it.
// The build in BENCH_DIST talks to the demo server on the port it was built for (PORT, else
// 8787), so the demo server runs there when the port is free. When it is taken, only the
// stored-session start is skipped (its seeding signs in); the login screen needs no request.
//
// Weight: what the page fetched before its first screen was interactive (its scripts and
// stylesheets as the browser reported them, gzip as built), and the whole page with every chunk it
// can load later (after the build's manifest).
//
// Env: BENCH_RUNS (7), BENCH_PEER_DIR (the peer's sources, default ../shared/peers/hybrid-starter
// from the project's root), CHROMIUM_PATH.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_CREDENTIALS, settingsFromEnv } from '../devserver/config';
import { createDemoServer, type DemoServer } from '../devserver/server';
import { createStaticServer, type StaticServer } from '../devserver/static';
import { launchBrowser, newPhonePage } from '../e2e/helpers';

interface FileWeight {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
}
type PageWeight = (distDir: string, page: string, options?: { all?: boolean }) => FileWeight[];

const ROOT = resolve(process.env.BENCH_ROOT ?? resolve(import.meta.dirname, '..'));
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist'));
const PEER_DIR = resolve(ROOT, process.env.BENCH_PEER_DIR ?? '../shared/peers/hybrid-starter');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;

const exec = promisify(execFile);
const { pageWeight } = (await import(pathToFileURL(join(ROOT, 'scripts/weight.mjs')).href)) as {
  pageWeight: PageWeight;
};

/** In-page expression: a visible `<button>` with exactly this text. */
const visibleButton = (text: string): string =>
  `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(text)}` +
  ` && b.getBoundingClientRect().height > 0 && b.checkVisibility({ visibilityProperty: true }))`;
const APP_READY = "document.documentElement.dataset.appState === 'ready'";
const APP_FAILED = "document.documentElement.dataset.appState === 'failed'";
const LOGIN_READY = `${APP_READY} && ${visibleButton('Ingresar')}`;
const HOME_READY = `${APP_READY} && ${visibleButton('VED')}`;

// Checked by the page itself on every frame from the document's start, so the time is the frame
// the condition first held (ms since navigation start), whenever Playwright gets to look.
// It also keeps the page's long tasks (50 ms or more), to see what a tap right after would wait for.
const watcher = (condition: string): string => `(() => {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const t of list.getEntries()) window.__benchLongTasks.push([t.startTime, t.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const ready = () => { try { return Boolean(${condition}); } catch { return false; } };
  const tick = () => {
    if (${APP_FAILED}) window.__benchFailed = true;
    else if (ready()) window.__benchReadyAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Paths of the scripts and stylesheets the page fetched before `time` (ms since navigation). */
async function fetchedBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until && /\.(?:m?js|css)(?:[?#]|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    time,
  );
}

/**
 * Polls the watcher's mark through the DevTools protocol: Playwright's own waiting would inject
 * its helper script into the page while it starts, adding tens of milliseconds of main-thread
 * work (at 4x) to every page measured.
 */
async function readyTime(cdp: CDPSession): Promise<number> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    let time: unknown;
    try {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__benchFailed ? -1 : window.__benchReadyAt',
        returnByValue: true,
      });
      time = result.value;
    } catch {
      // The document is being replaced: ask again.
    }
    if (typeof time === 'number') {
      if (time < 0) throw new Error('the page marked its start failed');
      return time;
    }
    if (Date.now() > deadline) throw new Error(`the page was not ready within ${TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function signIn(page: Page): Promise<void> {
  const { code, password } = DEMO_CREDENTIALS[0];
  const state = await page.waitForFunction(`(${LOGIN_READY}) ? 'ready' : ${APP_FAILED} && 'failed'`, null, {
    timeout: TIMEOUT_MS,
  });
  if ((await state.jsonValue()) !== 'ready') throw new Error('the page marked its start failed');
  await page.getByLabel('# de Empleado:').fill(code);
  await page.getByLabel('Contraseña:').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
}

/** The longest task (ms) in the `forMs` after `time`, once they have passed; 0 when none took 50 ms. */
async function longestTaskAfter(cdp: CDPSession, time: number, forMs: number): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, forMs));
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `Math.max(0, ...window.__benchLongTasks
      .filter(([start]) => start >= ${time} && start < ${time + forMs}).map(([, duration]) => duration))`,
    returnByValue: true,
  });
  return Number(result.value);
}

/** How long a page is watched after its first screen for its longest task. */
const AFTER_START_MS = 2000;

/**
 * Milliseconds from navigation to `condition`, in a fresh context. With `seed`, a first page is
 * opened and seeded without slowdown; the measured load is then a new page in the same context
 * (its IndexedDB kept), as a launch is a fresh web view: a reload would reuse a warm renderer.
 * With `longTasks`, the page is then watched for its longest task, which is added to that list.
 */
async function timeStart(
  browser: Browser,
  url: string,
  condition: string,
  seed?: (page: Page) => Promise<void>,
  longTasks?: number[],
): Promise<number> {
  let page = await newPhonePage(browser);
  const context = page.context();
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().message));
  try {
    if (seed) {
      await page.goto(url);
      await seed(page);
      await page.close();
      page = await context.newPage();
    }
    await page.addInitScript(watcher(condition));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const time = await readyTime(cdp);
    fetched.set(`${url} ${condition}`, await fetchedBefore(page, time));
    longTasks?.push(await longestTaskAfter(cdp, time, AFTER_START_MS));
    return time;
  } catch (err) {
    const detail = errors.length ? ` (page errors: ${errors.join('; ')})` : '';
    throw new Error(`${(err as Error).message}${detail}`, { cause: err });
  } finally {
    await context.close();
  }
}

/** Per page address and ready condition: the scripts and stylesheets of its last measured start. */
const fetched = new Map<string, string[]>();

/** Gzip KB of the files a start fetched, as they are in the build. */
function fetchedKb(distDir: string, paths: readonly string[] | undefined, baseUrl: string): number | null {
  if (!paths) return null;
  const base = new URL(baseUrl).pathname.replace(/[^/]*$/, '');
  const files = [...new Set(paths.map((path) => path.slice(path.startsWith(base) ? base.length : 1)))];
  return (
    files
      .map((file) => join(distDir, file))
      .filter((file) => existsSync(file))
      .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0) / 1024
  );
}

/** The peer's sources without their build products: contents only, as they may be read-only. */
function copySources(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const source = join(from, entry.name);
    if (entry.isDirectory()) copySources(source, join(to, entry.name));
    else if (entry.isFile()) writeFileSync(join(to, entry.name), readFileSync(source));
  }
}

const firstLines = (err: unknown): string => {
  const { stderr, message } = err as { stderr?: string; message?: string };
  return (stderr?.trim() || message || String(err)).split('\n').slice(0, 2).join(' | ');
};

/** Installs (once per package.json) and builds the peer; its dist folder, or null with the reason printed. */
async function buildPeer(): Promise<string | null> {
  if (!existsSync(join(PEER_DIR, 'package.json'))) {
    console.log(`[Bench] no peer at ${PEER_DIR} (set BENCH_PEER_DIR): peer figures skipped`);
    return null;
  }
  const key = createHash('sha256')
    .update(readFileSync(join(PEER_DIR, 'package.json')))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), `bench-peer-${key}`);
  copySources(PEER_DIR, dir);
  const marker = join(dir, '.installed');
  if (!existsSync(marker)) {
    console.log(`[Bench] installing the peer in ${dir}`);
    try {
      await exec('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
        cwd: dir,
        timeout: 600_000,
      });
      writeFileSync(marker, '');
    } catch (err) {
      console.log(`[Bench] the peer could not be installed (no network?): ${firstLines(err)}`);
      return null;
    }
  }
  try {
    await exec('npx', ['vite', 'build', '--manifest', '--emptyOutDir'], { cwd: dir, timeout: 300_000 });
  } catch (err) {
    console.log(`[Bench] the peer's build failed: ${firstLines(err)}`);
    return null;
  }
  return join(dir, 'dist');
}

/** The peer's ready condition: an expression in its ready.js. */
const peerReady = (): string => readFileSync(join(PEER_DIR, 'ready.js'), 'utf8').trim().replace(/;$/, '');

async function startDemoServer(): Promise<DemoServer | null> {
  const settings = settingsFromEnv();
  try {
    return await createDemoServer({ ...settings, log: false });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    console.log(
      `[Bench] port ${settings.port} is taken (is \`npm start\` running?): the stored-session start is skipped`,
    );
    return null;
  }
}

interface Figure {
  readonly label: string;
  readonly run: (browser: Browser) => Promise<number>;
  readonly times: number[];
  error?: string;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number): string => value.toFixed(0).padStart(7);
const gzipKb = (weights: FileWeight[]): number =>
  weights.filter((w) => /\.(?:m?js|css)$/.test(w.file)).reduce((sum, w) => sum + w.gzip, 0) / 1024;
const figure = (label: string, run: Figure['run']): Figure => ({ label, run, times: [] });

const servers: (DemoServer | StaticServer)[] = [];
let browser: Browser | undefined;
let failed = false;
try {
  const demo = await startDemoServer();
  if (demo) servers.push(demo);
  const app = await createStaticServer({ root: DIST });
  servers.push(app);
  const peerDist = await buildPeer();
  const peer = peerDist ? await createStaticServer({ root: peerDist }) : null;
  if (peer) servers.push(peer);

  browser = await launchBrowser();
  const appUrl = new URL('app.html', app.url).href;
  const appLongTasks: number[] = [];
  const peerLongTasks: number[] = [];
  const appLogin = figure('app: login screen', (b) =>
    timeStart(b, appUrl, LOGIN_READY, undefined, appLongTasks),
  );
  const appHome =
    demo && figure('app: home, stored session', (b) => timeStart(b, appUrl, HOME_READY, signIn));
  const peerLogin =
    peer &&
    figure('peer: login screen', (b) => timeStart(b, peer.url, peerReady(), undefined, peerLongTasks));
  const figures = [appLogin, appHome, peerLogin].filter((f) => !!f);

  // Rounds alternate the pages, so a drift of the machine's speed touches them alike.
  for (let round = 0; round < RUNS; round++) {
    for (const f of figures.filter((f) => !f.error)) {
      try {
        f.times.push(await f.run(browser));
      } catch (err) {
        // Playwright's messages go on with a call log: its first line says enough.
        f.error = (err as Error).message.split('\n')[0];
      }
    }
  }

  console.log(
    `\n[Bench] start, navigation to interactive (ms): headless Chromium, ${CPU_SLOWDOWN}x CPU slowdown, 390x844, ${RUNS} runs`,
  );
  console.log(`${'median'.padStart(7)} ${'min'.padStart(7)} ${'max'.padStart(7)}  page`);
  for (const { label, times, error } of figures) {
    if (error)
      console.log(`${'-'.padStart(7)} ${'-'.padStart(7)} ${'-'.padStart(7)}  ${label}: FAILED, ${error}`);
    else console.log(`${ms(median(times))} ${ms(Math.min(...times))} ${ms(Math.max(...times))}  ${label}`);
  }
  if (peerLogin && !appLogin.error && !peerLogin.error) {
    const ratio = median(appLogin.times) / median(peerLogin.times);
    console.log(`${ratio.toFixed(2).padStart(7)}  login screen, app/peer`);
  }
  console.log(
    `\n[Bench] longest task in the ${AFTER_START_MS / 1000} s after the login screen is interactive (ms, 0: none of 50 ms or more)`,
  );
  console.log(`${'median'.padStart(7)} ${'max'.padStart(7)}  page`);
  for (const [label, tasks] of [
    ['app', appLongTasks],
    ['peer', peerLongTasks],
  ] as const)
    if (tasks.length) console.log(`${ms(median(tasks))} ${ms(Math.max(...tasks))}  ${label}`);
  // The peer is only a baseline: its failures are printed, not counted.
  if (figures.some((f) => f.error && f !== peerLogin)) failed = true;

  const kb = (value: number | null): string => (value === null ? '-' : value.toFixed(2)).padStart(9);
  const ratio = (a: number | null, b: number | null): string =>
    (a === null || !b ? '-' : (a / b).toFixed(2)).padStart(9);
  const appFirst = fetchedKb(DIST, fetched.get(`${appUrl} ${LOGIN_READY}`), appUrl);
  const appAll = gzipKb(pageWeight(DIST, 'app.html', { all: true }));
  const peerFirst =
    peer && peerDist ? fetchedKb(peerDist, fetched.get(`${peer.url} ${peerReady()}`), peer.url) : null;
  const peerAll = peerDist ? gzipKb(pageWeight(peerDist, 'index.html', { all: true })) : null;
  console.log('\n[Bench] weight, gzip JS+CSS (KB)');
  console.log(
    `${'first'.padStart(9)} ${'all'.padStart(9)}  page (first: fetched before its login screen was interactive)`,
  );
  console.log(`${kb(appFirst)} ${kb(appAll)}  app (app.html)`);
  if (peerDist) {
    console.log(`${kb(peerFirst)} ${kb(peerAll)}  peer (index.html)`);
    console.log(`${ratio(appFirst, peerFirst)} ${ratio(appAll, peerAll)}  app/peer`);
  }
} catch (err) {
  failed = true;
  console.error(`[Bench] start benchmark failed: ${(err as Error).message}`);
} finally {
  await browser?.close();
  await Promise.all(servers.map((s) => s.close()));
}
process.exit(failed ? 1 : 0);

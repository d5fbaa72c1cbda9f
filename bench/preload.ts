// The offline preload of 50 own stores in the built app (BENCH_DIST), in headless Chromium, against
// the demo server answering every request 50 ms late. Prints the run's time beside the sum of its
// serial round trips (each request from `fetch` until its body is read) and their ratio: the run
// is serial by design, so what lies above the sum is the app's own work between answers.
//
// The build talks to the demo server on the port it was built for (PORT, else 8787); the demo
// server runs there. Env: BENCH_PRELOAD_RUNS (3), BENCH_DIST, BENCH_ROOT, CHROMIUM_PATH.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_CREDENTIALS, settingsFromEnv } from '../devserver/config';
import { createDemoServer } from '../devserver/server';
import { createStaticServer } from '../devserver/static';
import { launchBrowser, newPhonePage } from '../e2e/helpers';

const ROOT = resolve(process.env.BENCH_ROOT ?? resolve(import.meta.dirname, '..'));
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist'));
const RUNS = Math.max(1, Number(process.env.BENCH_PRELOAD_RUNS) || 3);
const STORES = 50;
const LATENCY_MS = 50;
const TIMEOUT_MS = 120_000;

interface RunFigures {
  runMs: number;
  serialSumMs: number;
  requests: number;
  rate: number;
}

if (!existsSync(join(DIST, 'app.html'))) {
  console.error(`[Bench] no build in ${DIST}: run \`npm run bench\``);
  process.exit(1);
}

const settings = settingsFromEnv();
const demo = await createDemoServer({ ...settings, log: false });
const app = await createStaticServer({ root: DIST });
const browser = await launchBrowser();

try {
  const stores = demo.state
    .table<{ id: number; code: string; region_id: number; name: string }>('stores')
    .slice(0, STORES)
    .map(({ id, code, region_id, name }) => ({ id, code, region_id, name }));
  if (stores.length < STORES) throw new Error(`the demo server has only ${stores.length} stores`);

  const page = await newPhonePage(browser);
  // tsx names the functions it compiles; the page has no such helper.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.goto(new URL('app.html', app.url).href);
  const { code, password } = DEMO_CREDENTIALS[0];
  await page.getByLabel('# de Empleado:').fill(code, { timeout: TIMEOUT_MS });
  await page.getByLabel('Contraseña:').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  // The sign-in's own preload check finds no stores; its loads settle before the runs.
  await page.waitForTimeout(1000);

  const behaviour = await fetch(`${demo.url}/__demo/behaviour`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint: '*', delayMs: LATENCY_MS }),
  });
  if (!behaviour.ok) throw new Error(`the demo server refused the latency: ${await behaviour.text()}`);

  const figures: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await page.evaluate(
      ({ entries, timeoutMs }) =>
        new Promise<RunFigures>((done, fail) => {
          type Main = {
            _doingOfflinePreload: boolean;
            _offlinePreloadSuccessRate: number;
            doOfflinePreload(): void;
          };
          type List = {
            dataStores: { myStores: { removeAll(): void; add(r: object[]): void } };
            updateDisplay(html: string): void;
          };
          const scope = globalThis as unknown as {
            MyStoresMain: Main;
            MyStoresList: List;
            fetch: typeof fetch;
          };
          const main = scope.MyStoresMain;
          const list = scope.MyStoresList;
          list.dataStores.myStores.removeAll();
          list.dataStores.myStores.add(entries);
          const trips: Array<{ start: number; end: number }> = [];
          const realFetch = scope.fetch;
          scope.fetch = async (...args: Parameters<typeof fetch>) => {
            const trip = { start: performance.now(), end: 0 };
            trips.push(trip);
            const response = await realFetch(...args);
            const body = await response.text();
            trip.end = performance.now();
            return new Response(body, { status: response.status, headers: response.headers });
          };
          const show = list.updateDisplay.bind(list);
          let started = 0;
          const restore = (): void => {
            scope.fetch = realFetch;
            list.updateDisplay = show;
          };
          const timer = setTimeout(() => {
            restore();
            fail(new Error('the preload did not end in time'));
          }, timeoutMs);
          list.updateDisplay = (html: string) => {
            show(html);
            if (!started || main._doingOfflinePreload) return;
            const runMs = performance.now() - started;
            clearTimeout(timer);
            restore();
            // The first three reads go out together, without waiting: the rest is one chain.
            const serial = trips.slice(3);
            done({
              runMs,
              serialSumMs: serial.reduce((sum, t) => sum + (t.end - t.start), 0),
              requests: trips.length,
              rate: main._offlinePreloadSuccessRate,
            });
          };
          started = performance.now();
          main.doOfflinePreload();
        }),
      { entries: stores, timeoutMs: TIMEOUT_MS },
    );
    figures.push(result);
  }

  console.log(`[Bench] offline preload of ${STORES} own stores, ${LATENCY_MS} ms latency per request`);
  console.log(
    `${'run ms'.padStart(10)} ${'trips ms'.padStart(10)} ${'ratio'.padStart(7)} ${'requests'.padStart(9)}  rate`,
  );
  for (const f of figures) {
    console.log(
      `${f.runMs.toFixed(0).padStart(10)} ${f.serialSumMs.toFixed(0).padStart(10)} ${(f.runMs / f.serialSumMs).toFixed(3).padStart(7)} ${String(f.requests).padStart(9)}  ${f.rate}%`,
    );
  }
  const ratios = figures.map((f) => f.runMs / f.serialSumMs).sort((a, b) => a - b);
  console.log(
    `median ratio run / sum of serial round trips: ${ratios[Math.floor(ratios.length / 2)].toFixed(3)} (target ≤ 1.2)`,
  );
} finally {
  await browser.close();
  await Promise.all([demo.close(), app.close()]);
}

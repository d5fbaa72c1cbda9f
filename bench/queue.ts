// The submission queue with 1 000 items in its list, against a baseline of 10: one hand-over
// (`submitRevision`: duplicate check, purge, the whole list stored, the history redrawn) and one
// send step (`_sendNextPendingSubmission` against a server that answers at once). Node with
// happy-dom as the page, the history screen in the document, the device fake as the key-value
// backend. Prints figures only.
//
// The app's modules are loaded through Vite's module runner, which handles their style-sheet
// imports and `import.meta.env` as the build does; plain tsx cannot load them.
//
// The queue's own work is timed with the history store refreshed but its rows not drawn: happy-dom
// parses markup many times slower than a web view, so the runs that draw the rows only show how
// the drawing grows with the list, not what a phone takes for it.
//
// Then the same steps with 1 000 items in the built app (BENCH_DIST) in headless Chromium, with
// the history screen hidden and shown: each time counts the step and the layout of what it
// changed on the page (its style and layout, read at once after the step).
//
// Env: BENCH_QUEUE_RUNS (200 with 1 000 items, ten times that with 10; a twentieth of those when the
// rows are drawn, and in Chromium), BENCH_ROOT, BENCH_DIST, CHROMIUM_PATH.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Window } from 'happy-dom';
import { createServer, createServerModuleRunner } from 'vite';
import { CAPTURE_SAMPLES, REVISION } from '../devserver/capture-samples';
import { createStaticServer } from '../devserver/static';
import { launchBrowser, newPhonePage } from '../e2e/helpers';
import type * as ApiModule from '../src/libs/api';
import type * as UtilModule from '../src/libs/util';
import type * as SubmissionsModule from '../src/modules/NorvoRevisions/submissions';
import type { Submission } from '../src/modules/NorvoRevisions/model/Submission';
import type * as KeyValueModule from '../src/platform/device/keyvalue';
import type { ViewComponent } from '../src/plugins/Tessel';

const ROOT = resolve(process.env.BENCH_ROOT ?? resolve(import.meta.dirname, '..'));
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist'));
const RUNS = Math.max(10, Number(process.env.BENCH_QUEUE_RUNS) || 200);
const DRAWN_RUNS = Math.max(10, Math.round(RUNS / 20));
const DAY = 24 * 3600;
const STORES = [
  { id: 2001, name: 'Centro Madero' },
  { id: 2002, name: 'Fundidora' },
  { id: 2004, name: 'Obispado' },
];
const KINDS: Record<string, string> = {
  SendRevision: 'revision',
  SendEvaluation: 'evaluation',
  SendSCEvaluation: 'scorecard',
  SendAppointment: 'appointment',
  SendMeasure: 'measure',
};

type Controller = InstanceType<typeof SubmissionsModule.SubmissionsController>;
type FirstPending = 'revision' | 'photo';

// The page first: the toolkit and Capacitor look for a window when they load.
const page = new Window({ url: 'http://localhost/', width: 390, height: 844 });
const scope = globalThis as Record<string, unknown>;
for (const key of Object.getOwnPropertyNames(page)) {
  if (key in scope) continue;
  try {
    scope[key] = (page as unknown as Record<string, unknown>)[key];
  } catch {
    // a getter that throws outside its window
  }
}
scope.window = page;
scope.document = page.document;

// No config file: the app's config holds the test settings, which the runner does not need.
const server = await createServer({
  root: ROOT,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
const load = <T>(path: string): Promise<T> => runner.import<T>(path);
const { SubmissionsController, registerSubmissions } = await load<typeof SubmissionsModule>(
  '/src/modules/NorvoRevisions/submissions.ts',
);
const { KeyValueStoreImpl, Util } = await load<typeof UtilModule>('/src/libs/util/index.ts');
const { API } = await load<typeof ApiModule>('/src/libs/api/index.ts');
const { FakeKeyValueBackend } = await load<typeof KeyValueModule>('/src/platform/device/keyvalue/index.ts');

registerSubmissions();
// The history screen's chunk registers its views on load, as the page does after its first screen.
await load('/src/modules/NorvoRevisions/submissions-views.ts');

// The server accepts every post and upload at once.
let nextId = 50001;
API.post = (_name, _params, onSuccess) => {
  onSuccess?.({ status: 1, revision_id: nextId++ });
  return API;
};
Util.uploadFile = (_fileURL, _url, _fields, ok, _fail, progress) => {
  progress?.(100, 4096, 4096);
  ok?.('{"status":1}');
};
Util.deleteFile = (_target, ok) => ok?.();

const now = Math.floor(Date.now() / 1000);
let startTime = 1_700_000_000;

/** A pending capture of one of the five kinds, its record as the capture screens hand it in. */
function pendingCapture(i: number): Submission {
  const sample = CAPTURE_SAMPLES[i % CAPTURE_SAMPLES.length];
  const timeField = sample.endpoint === 'SendMeasure' ? 'timestamp' : 'start_timestamp';
  const store = STORES[i % STORES.length];
  return {
    type: KINDS[sample.endpoint],
    ...(sample.endpoint !== 'SendMeasure' && { storeId: store.id }),
    storeName: sample.endpoint === 'SendMeasure' ? '' : store.name,
    timestamp: now - (i % 5) * 3600,
    data: { ...sample.fields, [timeField]: String(startTime++) },
    ...(sample.endpoint === 'SendRevision' && { retries: i % 3 }),
    status: 'pending',
    autodestroy: false,
  };
}

function pendingPhoto(i: number): Submission {
  const name = `photo-revision_11_${1101 + (i % 8)}-${i}.jpg`;
  return {
    type: 'photo',
    storeId: STORES[0].id,
    storeName: STORES[0].name,
    timestamp: now - (i % 5) * 3600,
    data: {
      type: 'revision',
      hash: REVISION.fields.hash,
      checklist_activity_id: 1101 + (i % 8),
      fileName: name,
      fileURL: `idbfs://data/${name}`,
    },
    retries: i % 4,
    status: 'pending',
    autodestroy: true,
  };
}

/** A capture sent within the last 30 days: only its kind, store, time and the server's id are left. */
function sentCapture(i: number): Submission {
  const store = STORES[i % STORES.length];
  const type = Object.values(KINDS)[i % 5];
  return {
    type,
    ...(type !== 'measure' && { storeId: store.id }),
    storeName: type === 'measure' ? '' : store.name,
    timestamp: now - Math.floor(((i % 600) / 600) * 29 * DAY),
    data: null,
    ...(type === 'revision' && { retries: 0 }),
    status: 'sent',
    autodestroy: false,
    id: 10_000 + i,
  };
}

/**
 * `n` items: 90 % sent captures, 6 % pending captures, 4 % pending photos (at least one of each
 * pending kind). Sent items come first, as tries move every item to the end; `first` is the kind
 * that the next send step picks.
 */
function makeList(n: number, first: FirstPending): Submission[] {
  const captures = Math.max(1, Math.round(n * 0.06));
  const photos = Math.max(1, Math.round(n * 0.04));
  const sent = n - captures - photos;
  const pending = [
    ...Array.from({ length: captures }, (_, i) => pendingCapture(i)),
    ...Array.from({ length: photos }, (_, i) => pendingPhoto(i)),
  ];
  if (first === 'photo') pending.unshift(...pending.splice(captures, 1));
  return [...Array.from({ length: sent }, (_, i) => sentCapture(i)), ...pending];
}

interface Queue {
  queue: Controller;
  flush(): Promise<void>;
  bytesStored(): number;
}

async function startQueue(list: Submission[]): Promise<Queue> {
  const backend = new FakeKeyValueBackend({ RevisionList: JSON.stringify(list) });
  const storage = new KeyValueStoreImpl(() => backend);
  await storage.init();
  SubmissionsController.storage = storage;
  const queue = new SubmissionsController();
  // The benchmark makes the send steps itself: the loop's own passes do nothing.
  queue.processSubmissionList = () => undefined;
  queue.launch();
  // The history screen is a card of the main deck: in the document while the app runs.
  document.body.replaceChildren(queue.getView<ViewComponent>().el);
  return {
    queue,
    async flush() {
      await storage.flush();
      // The fake logs every write with its text: keep only what is on its "disk".
      backend.calls.length = 0;
    },
    bytesStored: () => backend.entries.get('RevisionList')?.length ?? 0,
  };
}

interface Figures {
  median: number;
  p95: number;
}

function figures(times: number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

/** Times `step` on a fresh copy of the list each run; the copy and the backend's writes are not timed. */
async function measure(
  q: Queue,
  list: Submission[],
  runs: number,
  step: (queue: Controller) => void,
): Promise<Figures> {
  const times: number[] = [];
  const warmUp = Math.ceil(runs / 10);
  for (let run = -warmUp; run < runs; run++) {
    q.queue._submissionList = structuredClone(list);
    // As after any save: the history shows the list the step starts from.
    q.queue.update(q.queue._submissionList);
    const t0 = performance.now();
    step(q.queue);
    const t1 = performance.now();
    await q.flush();
    if (run >= 0) times.push(t1 - t0);
  }
  return figures(times);
}

const handOver = (queue: Controller): void => {
  const record = { ...REVISION.fields, start_timestamp: String(startTime++) };
  if (!queue.submitRevision(STORES[0], record)) throw new Error('the hand-over was refused');
};

const sendStep = (queue: Controller): void => {
  let ended = false;
  queue._sendNextPendingSubmission(() => (ended = true));
  if (!ended) throw new Error('the send step did not end at once');
};

interface Row {
  label: string;
  small: Figures;
  large: Figures;
}

async function run(size: number, first: FirstPending, runs: number, drawn: boolean) {
  const list = makeList(size, first);
  const q = await startQueue(list);
  if (!drawn)
    q.queue.getView<ViewComponent & { list: { setStore(store: null): void } }>().list.setStore(null);
  const result = {
    handOver: await measure(q, list, runs, handOver),
    send: await measure(q, list, runs, sendStep),
    bytes: q.bytesStored(),
  };
  document.body.replaceChildren();
  return result;
}

async function table(runs: number, drawn: boolean): Promise<{ rows: Row[]; bytes: number }> {
  const capSmall = await run(10, 'revision', runs * 10, drawn);
  const capLarge = await run(1000, 'revision', runs, drawn);
  const photoSmall = await run(10, 'photo', runs * 10, drawn);
  const photoLarge = await run(1000, 'photo', runs, drawn);
  return {
    rows: [
      { label: 'hand-over', small: capSmall.handOver, large: capLarge.handOver },
      { label: 'send step, capture', small: capSmall.send, large: capLarge.send },
      { label: 'send step, photo', small: photoSmall.send, large: photoLarge.send },
    ],
    bytes: capLarge.bytes,
  };
}

const ms = (value: number): string => value.toFixed(3);

function print(title: string, runs: number, rows: Row[]): void {
  console.log(`\n[Bench] ${title} (ms; ${runs} runs with 1 000 items, ${runs * 10} with 10)`);
  console.log(
    `${'step'.padEnd(20)} ${'10: median'.padStart(11)} ${'p95'.padStart(8)}` +
      ` ${'1000: median'.padStart(13)} ${'p95'.padStart(9)} ${'ratio'.padStart(7)}`,
  );
  for (const { label, small, large } of rows) {
    const ratio = small.median > 0 ? `${(large.median / small.median).toFixed(0)}x` : 'n/a';
    console.log(
      `${label.padEnd(20)} ${ms(small.median).padStart(11)} ${ms(small.p95).padStart(8)}` +
        ` ${ms(large.median).padStart(13)} ${ms(large.p95).padStart(9)} ${ratio.padStart(7)}`,
    );
  }
}

interface PageFigures {
  handOver: Figures;
  sendCapture: Figures;
  sendPhoto: Figures;
}

/**
 * Hand-over and send steps in the app's own page, the history screen shown or not. The page's
 * loop is stopped; the server answers every post and upload at once.
 */
async function inChromium(runs: number): Promise<Record<'hidden' | 'shown', PageFigures> | string> {
  if (!existsSync(join(DIST, 'app.html'))) return `no build in ${DIST}`;
  const server = await createStaticServer({ root: DIST });
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser);
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto(new URL('app.html', server.url).href);
    await page.waitForFunction(
      "document.documentElement.dataset.appState === 'ready' && globalThis.Submissions?.hasView()",
      null,
      { timeout: 30_000 },
    );
    const lists = { revision: makeList(1000, 'revision'), photo: makeList(1000, 'photo') };
    const record = { ...REVISION.fields };
    const result: Partial<Record<'hidden' | 'shown', PageFigures>> = {};
    for (const shown of [false, true]) {
      const times = await page.evaluate(
        ({ lists, record, runs, shown }) => {
          type Item = object;
          interface Queue {
            _submissionList: Item[];
            processSubmissionList(): void;
            update(list: Item[]): void;
            submitRevision(store: object, data: object): boolean;
            _sendNextPendingSubmission(done: () => void): void;
            getView(): { el: HTMLElement };
          }
          const scope = globalThis as unknown as {
            Submissions: Queue;
            Home: object;
            Viewport: { focus(target: object, animate?: boolean): void };
            API: { post: (...args: unknown[]) => unknown };
            Util: { uploadFile: (...args: unknown[]) => void; deleteFile: (...args: unknown[]) => void };
            console: Console;
          };
          const queue = scope.Submissions;
          queue.processSubmissionList = () => undefined;
          let nextId = 50001;
          scope.API.post = (_name, _params, ok) => {
            (ok as (answer: object) => void)({ status: 1, revision_id: nextId++ });
            return scope.API;
          };
          scope.Util.uploadFile = (_url, _to, _fields, ok, _fail, progress) => {
            (progress as (p: number, l: number, t: number) => void)(100, 4096, 4096);
            (ok as (text: string) => void)('{"status":1}');
          };
          scope.Util.deleteFile = (_target, ok) => (ok as () => void)();
          scope.Viewport.focus(shown ? queue : scope.Home, false);
          const quiet = { log: console.log, warn: console.warn };
          console.log = console.warn = () => undefined;
          let start = 1_800_000_000;
          const time = (list: Item[], step: () => void): number[] => {
            const out: number[] = [];
            for (let run = -Math.ceil(runs / 10); run < runs; run++) {
              queue._submissionList = structuredClone(list);
              queue.update(queue._submissionList);
              queue.getView().el.getBoundingClientRect();
              const t0 = performance.now();
              step();
              queue.getView().el.getBoundingClientRect();
              const t1 = performance.now();
              if (run >= 0) out.push(t1 - t0);
            }
            return out;
          };
          const send = () => queue._sendNextPendingSubmission(() => undefined);
          try {
            return {
              handOver: time(lists.revision, () => {
                queue.submitRevision(
                  { id: 2001, name: 'Centro Madero' },
                  { ...record, start_timestamp: String(start++) },
                );
              }),
              sendCapture: time(lists.revision, send),
              sendPhoto: time(lists.photo, send),
            };
          } finally {
            Object.assign(console, quiet);
          }
        },
        { lists, record, runs, shown },
      );
      result[shown ? 'shown' : 'hidden'] = {
        handOver: figures(times.handOver),
        sendCapture: figures(times.sendCapture),
        sendPhoto: figures(times.sendPhoto),
      };
    }
    return result as Record<'hidden' | 'shown', PageFigures>;
  } finally {
    await browser.close();
    await server.close();
  }
}

function printChromium(runs: number, result: Record<'hidden' | 'shown', PageFigures> | string): void {
  console.log(`\n[Bench] the app in headless Chromium, 1 000 items (ms; ${runs} runs; step and its layout)`);
  if (typeof result === 'string') {
    console.log(`skipped: ${result}`);
    return;
  }
  console.log(
    `${'step'.padEnd(20)} ${'hidden: median'.padStart(15)} ${'p95'.padStart(8)} ${'shown: median'.padStart(14)} ${'p95'.padStart(8)}`,
  );
  const rows: [string, keyof PageFigures][] = [
    ['hand-over', 'handOver'],
    ['send step, capture', 'sendCapture'],
    ['send step, photo', 'sendPhoto'],
  ];
  for (const [label, key] of rows) {
    const { hidden, shown } = { hidden: result.hidden[key], shown: result.shown[key] };
    console.log(
      `${label.padEnd(20)} ${ms(hidden.median).padStart(15)} ${ms(hidden.p95).padStart(8)}` +
        ` ${ms(shown.median).padStart(14)} ${ms(shown.p95).padStart(8)}`,
    );
  }
}

const quiet = { log: console.log, warn: console.warn };

try {
  // The queue's own console lines would be timed as well.
  console.log = () => undefined;
  console.warn = () => undefined;
  const own = await table(RUNS, false);
  const drawn = await table(DRAWN_RUNS, true);
  Object.assign(console, quiet);

  print('submission queue: history store refreshed, rows not drawn', RUNS, own.rows);
  console.log(
    `stored list with 1 000 items: ${(own.bytes / 1024).toFixed(1)} KB of JSON, written whole at every save`,
  );
  print("the same with the history's rows drawn by happy-dom (growth only)", DRAWN_RUNS, drawn.rows);
  printChromium(DRAWN_RUNS, await inChromium(DRAWN_RUNS));
} finally {
  Object.assign(console, quiet);
  await runner.close();
  await server.close();
  await page.happyDOM.close();
}

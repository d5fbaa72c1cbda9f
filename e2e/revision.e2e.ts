/*
 * Drives the store-visit screen in a real browser, from the store look-up through answers and
 * photos to the send, and checks both what the page shows and what the demo server stored. Every
 * test starts from a reset server, opens a phone page and signs in; after that the helpers follow
 * the order of the screen: openVisit, lookUp, foundStore, begin, the answers, send. Results are
 * read from the history rows, from the app's globals through page.evaluate, and from the server's
 * capture tables and request log. Lost network, slow or failing endpoints and a full disk are
 * simulated, to follow a visit through the background queue, a reload or a new page.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REVISION } from '../devserver/capture-samples';
import { SAMPLE_JPEG_BASE64 } from '../src/platform/device/camera/sample-photo';
import {
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  screenshot,
  settle,
  signIn,
  type CaptureTables,
  type StoredCapture,
  expectHistory,
  openHistory,
  readAlert,
  choiceOverlay,
  choose,
} from './helpers';

/**
 * One element of the JSON array that a visit posts in its `activities` field. It is identified by
 * checklist_activity_id when it belongs to the checklist, or by advisor_activity_id when it is a
 * focus activity.
 */
interface PostedAnswer {
  done: number;
  value: string | null;
  /**
   * The responsible as a one-letter code: choosing "Tienda" is expected to post 'T', "Plaza" 'P'
   * and "Ambos" 'A'.
   */
  asignee: unknown;
  notes: string;
  /**
   * The answer to "¿Realizada?" as a code: "Si" is expected as '1' and "No" as '2'.
   */
  status: unknown;
  has_photo: number;
  customfield1_value?: unknown;
  checklist_activity_id?: number;
  advisor_activity_id?: number;
}

/**
 * An entry of the app's submission list. `data` is null once a visit has been sent, so a test that
 * needs the record has to read it while the visit is still pending.
 */
interface QueueItem {
  type: string;
  status?: string;
  data: Record<string, unknown> | null;
}

/** What the tests read of the app's global names. */
interface VisitGlobals {
  Revision: {
    startTimestamp: number;
    /**
     * The draft as the app holds it in memory. The tests take a growing savedOnTime as the sign of
     * a further save, and expect startTimestamp to be posted unchanged after a restore.
     */
    autoSaveData: { savedOnTime?: number; comments?: string; startTimestamp?: number };
  };
  Submissions: { _submissionList: QueueItem[]; submitRevision(store: object, data: object): boolean };
  API: { isLocalServer(): boolean };
}

/**
 * Given to the browser as its location. The first test expects the same numbers back as text for
 * both the start and the end of the visit, for example '25.6714'.
 */
const POSITION = { latitude: 25.6714, longitude: -100.3097 };
/**
 * Size of the decoded picture in bytes, not of the base64 text, which is about a third longer. It
 * is compared with the size of the stored file, so a truncated upload fails the test.
 */
const JPEG_SIZE = Buffer.from(SAMPLE_JPEG_BASE64, 'base64').length;
/** A first pass 2 s after start, then one 5 s after each try. */
const SEND_TIMEOUT_MS = 30_000;
const THANKS = 'Gracias, su visita ha sido registrada exitosamente.';

/**
 * These labels are used as accessible names, so they must match the screen's text, number
 * included. Where the tests check the ids, the number follows them: label 1 is activity 1101,
 * label 3 is 1103 and label 7 is 1107.
 */
const FACHADA = '1. Fachada limpia, sin grafiti y con letrero luminoso encendido';
const ANAQUELES = '3. Anaqueles surtidos y frenteados según planograma';
const PRECIOS = '4. Precios visibles y correctos en anaquel';
const ARQUEO = '7. Arqueo de caja sin diferencias';
const BODEGA = '9. Bodega ordenada, sin producto en el piso';
/**
 * A focus activity: it has no number, and ticking it is expected to show up under
 * advisor_activity_id 501.
 */
const FOCUS = 'Revisar caducidades de lácteos';

const NO_SPACE =
  'No hay espacio en el dispositivo. La visita se guarda en el dispositivo y se enviará cuando haya espacio.';
/**
 * The key is kept in localStorage, outside the IndexedDB database whose writes it blocks. It can
 * therefore be set and removed while those writes fail, and it outlives the page.
 */
const FULL_FLAG = 'e2e-storage-full';

/** Makes every write of the app's key-value database fail as a full disk would, while the flag is set. */
function failKeyValueWritesWhileFlagged(flag: string): void {
  // This function is serialised and run inside the page before the app's own scripts, so it can't
  // use constants or imports of this module; the flag's name comes in as an argument. The original
  // method is kept here for the calls that must go through.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    // The flag is read on every call, so the fault can be switched without a reload. Other
    // databases keep working. The exception comes out of put() itself, so the caller gets a throw
    // and not an error event on a request.
    if (localStorage.getItem(flag) === '1' && this.transaction.db.name === 'asesor-tiendas-keyvalue')
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The native method needs its object store as `this`; a plain call of `put` would throw.
    return put.apply(this, args);
  };
}

/**
 * The text filter tells the mask from other status elements, such as the "Auto-guardado
 * recuperado" notice. A locator is looked up anew at each use, so repeated calls see the current
 * state.
 */
function loadMask(page: Page): Locator {
  return page.getByRole('status').filter({ hasText: 'Cargando' });
}

/**
 * Gives one string per queue entry in list order, such as 'revision processing' or 'photo
 * processing', so that a single comparison checks type, state and number of entries.
 */
function queueStatuses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as VisitGlobals).Submissions._submissionList.map((i) => `${i.type} ${i.status}`),
  );
}

/**
 * Rounded down to whole seconds, so 1700000000900 ms gives 1700000000. A start time taken later
 * within the same second is then still not below this lower bound.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

async function captures(): Promise<CaptureTables> {
  return demo.state<CaptureTables>('captures');
}

/** Opens the visit from the home screen. */
async function openVisit(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'VED' }).click();
  const screen = page.locator('#Revision');
  await screen.getByRole('heading', { name: 'Nueva Visita' }).waitFor();
  await settle(page);
  return screen;
}

/**
 * The dialog is found by its question, so a different one is never confirmed by mistake. "Si"
 * needs an exact match because names are otherwise matched as substrings. Waiting until the box is
 * hidden keeps the next click from landing on it.
 */
async function confirmYes(page: Page, question: string): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: question });
  await box.waitFor();
  await box.getByRole('button', { name: 'Si', exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/**
 * Reads the choices without changing the selection: Escape closes the list, and waiting for it to
 * be detached leaves no old overlay for a following choose() to find. The "(Seleccione)" entry is
 * included where the select has one.
 */
async function optionTexts(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const overlay = choiceOverlay(page);
  const texts = (await overlay.getByRole('option').allTextContents()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  await overlay.waitFor({ state: 'detached' });
  return texts;
}

/** Types a code and taps "Validar". */
async function lookUp(screen: Locator, code: string): Promise<void> {
  await screen.getByLabel('Tienda (CR)').fill(code);
  // Returns without waiting for the answer, because the outcome differs: the caller goes on with
  // foundStore, readAlert or the plaza select.
  await screen.getByRole('button', { name: 'Validar' }).click();
}

/** Waits for the found store's read-only fields. */
async function foundStore(screen: Locator): Promise<{ name: string; type: string; plaza: string }> {
  const name = screen.getByRole('textbox', { name: 'Nombre de Tienda' });
  // The name field's appearance is the sign that a store was found. The type and plaza are read
  // right after it, with no check that they have been filled yet.
  await name.waitFor();
  return {
    name: await name.inputValue(),
    type: await screen.getByRole('textbox', { name: 'Tipo de Tienda' }).inputValue(),
    plaza: await screen.getByRole('textbox', { name: 'Plaza' }).inputValue(),
  };
}

/** "Comenzar" and the built form: its first activity shown. */
async function begin(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Comenzar' }).click();
  // The first activity shows that the form is built, but the load mask may still cover it. Both
  // waits are needed before the answers can be clicked.
  await screen.getByRole('checkbox', { name: FACHADA }).waitFor();
  await page.getByRole('status').filter({ hasText: 'Cargando' }).waitFor({ state: 'hidden' });
}

/** The block of one activity, found by its number and name. */
function block(screen: Locator, label: string): Locator {
  // The inner locator is built from the page because `has` is resolved inside each group. Built
  // from `screen`, it would look for #Revision within the group and match nothing.
  return screen.getByRole('group').filter({ has: screen.page().getByText(label) });
}

/** Ticks an activity and answers its status and responsible selects. */
async function tickWithDetails(
  page: Page,
  screen: Locator,
  label: string,
  status: string,
  asignee: string,
): Promise<void> {
  const activity = block(screen, label);
  // check() leaves a box that is already ticked as it is, where a click would untick it.
  await activity.getByRole('checkbox', { name: label }).check();
  await choose(page, activity.getByRole('combobox', { name: '¿Realizada?' }), status);
  await choose(page, activity.getByRole('combobox', { name: 'Responsable' }), asignee);
}

/** "Anexar Foto", "Tomar Foto", and the simulated camera's picture shown in the block. */
async function takePhoto(screen: Locator, label: string): Promise<void> {
  const activity = block(screen, label);
  await activity.getByRole('checkbox', { name: 'Anexar Foto' }).check();
  await activity.getByRole('button', { name: 'Tomar Foto' }).click();
  // The picture's appearance shows that the photo was taken and attached; going on earlier could
  // send the visit without it.
  await activity.getByRole('img', { name: 'Foto de la actividad' }).waitFor();
}

/** Answers every required activity of "Visita Operativa Tienda Urbana", so the visit passes the check. */
async function answerRequired(page: Page, screen: Locator): Promise<void> {
  // "Required" means answered, not done: "No" for the shelves passes as well as "Si". Activities
  // 1, 3 and 7 also get a status and a responsible, while 4 and 9 are just ticked.
  await tickWithDetails(page, screen, FACHADA, 'Si', 'Tienda');
  await tickWithDetails(page, screen, ANAQUELES, 'No', 'Plaza');
  await block(screen, PRECIOS).getByRole('checkbox', { name: PRECIOS }).check();
  // A measured activity is answered by its text. It is posted as the value of activity 1105, whose
  // `done` stays 0.
  await screen.getByLabel('Temperatura registrada:').fill('4 °C');
  await tickWithDetails(page, screen, ARQUEO, 'Si', 'Ambos');
  await block(screen, BODEGA).getByRole('checkbox', { name: BODEGA }).check();
}

async function send(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Registrar Visita' }).click();
  // The thanks mean that the visit was accepted on the device, not that the server has it: the
  // offline and full-storage tests get the same message. Arrival has to be checked separately.
  expect(await readAlert(page)).toContain(THANKS);
  // The screen is back at its first state.
  await screen.getByRole('button', { name: 'Validar' }).waitFor();
}

/** The visit's toolbar back button: home again. */
async function leaveVisit(page: Page): Promise<void> {
  await page.locator('#Revision').getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Historial' }).waitFor();
}

/** Waits until the server holds `count` photos; on time-out, tells what the queue and the server had. */
async function waitForPhotos(page: Page, count: number): Promise<void> {
  // A loop of its own instead of expect.poll, so that the error can name the state of the queue
  // and the requests. The count is a minimum: with 1 expected, 2 stored photos also end the wait,
  // so exact numbers need their own assertion.
  const deadline = Date.now() + SEND_TIMEOUT_MS;
  while ((await captures()).photo.length < count) {
    if (Date.now() > deadline) {
      const queue = await page.evaluate(() =>
        (globalThis as unknown as VisitGlobals).Submissions._submissionList.map(
          (i) => `${i.type} ${i.status}`,
        ),
      );
      const received = (await demo.received()).map((r) => `${r.endpoint} ${r.httpStatus}`);
      // Shows which side held the photo back: an entry still in the queue was not uploaded, and a
      // request logged with status 0 was dropped by the server.
      throw new Error(
        `[E2E] ${count} photos expected; the queue holds ${queue.join(', ')}; the server received ${received.join(', ')}`,
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * The answers travel as JSON text inside one form field. Without that field the list is empty, so
 * the test fails on the missing answers and not on a parse error.
 */
function answersOf(capture: StoredCapture): PostedAnswer[] {
  return JSON.parse(capture.fields.activities ?? '[]') as PostedAnswer[];
}

/**
 * Focus answers have no checklist_activity_id and so never match here. An id that was not posted
 * gives undefined, which fails the assertion that follows.
 */
function answerOf(answers: PostedAnswer[], activityId: number): PostedAnswer | undefined {
  return answers.find((a) => a.checklist_activity_id === activityId);
}

describe('checklist visit', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a failed launch, where `browser` was never assigned.
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());
  // A failed test leaves its page running; its queue must not reach the next test's server state.
  afterEach(async () => {
    // Closing the context, and not just its page, also drops its storage, so no draft, queue or
    // sign-in is carried over.
    for (const context of browser.contexts()) await context.close();
  });

  it('finds the store, sends a visit with two photos online and lists it as sent', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openVisit(page);

    // A code of two plazas asks for the plaza first.
    await lookUp(screen, 'CR1005');
    const plaza = screen.getByRole('combobox', { name: 'Plaza' });
    await plaza.waitFor();
    // Tapped on purpose with no plaza chosen, to get the alert that asks for one.
    await screen.getByRole('button', { name: 'Validar' }).click();
    expect(await readAlert(page)).toContain('Por favor seleccione la plaza de la tienda.');
    expect(await optionTexts(page, plaza)).toEqual(['(Seleccione)', 'Monterrey Centro', 'Saltillo']);
    await choose(page, plaza, 'Monterrey Centro');
    // The mark is taken before the tap, so the wait below is met by the request that carries the
    // plaza and not by the earlier look-up of the same code.
    let since = await demo.lastSeq();
    await screen.getByRole('button', { name: 'Validar' }).click();
    expect(await foundStore(screen)).toEqual({
      name: 'Venustiano Carranza Monterrey',
      type: 'Express',
      plaza: 'Monterrey Centro',
    });
    expect((await demo.waitFor('get/store', { since })).params).toMatchObject({
      code: 'CR1005',
      region_id: '1',
    });
    const visitType = screen.getByRole('combobox', { name: 'Tipo de Visita' });
    // Nothing was chosen in this select: the screen has to preselect the type for an Express
    // store. It is polled because the text may arrive after the store's fields.
    await expect.poll(() => visitType.textContent()).toBe('Visita Express');
    await screen.getByRole('button', { name: 'Cancelar' }).click();
    await confirmYes(page, '¿Esta seguro que desea cancelar la visita?');

    // A code of one plaza finds its store at once.
    await lookUp(screen, 'CR1001');
    expect(await foundStore(screen)).toEqual({
      name: 'Centro Madero',
      type: 'Tienda Urbana',
      plaza: 'Monterrey Centro',
    });
    expect(await optionTexts(page, visitType)).toEqual([
      'Visita Operativa Tienda Urbana',
      'Auditoría de Frescos y Caducidades',
      'Seguridad e Higiene',
    ]);
    await choose(page, visitType, 'Visita Operativa Tienda Urbana');
    // Taken before "Comenzar", as the lower bound for the visit's start time; `ended` is the upper
    // one. Both are in whole seconds, like the posted value.
    const started = nowSeconds();
    await begin(page, screen);
    await expect(screen.getByText('Fecha/Hora de Comienzo:').isVisible()).resolves.toBe(true);

    await answerRequired(page, screen);
    await block(screen, FACHADA).getByLabel('Observaciones:').fill('Letrero con un foco fundido');
    await block(screen, ANAQUELES).getByLabel('Productos faltantes:').fill('Galletas y cereales');
    await block(screen, ARQUEO).getByLabel('Folio de arqueo:').fill('A-3321');
    await choose(page, screen.getByRole('combobox', { name: /Tiempo invertido/ }), '15');
    await screen.getByRole('checkbox', { name: FOCUS }).check();
    await screen.getByLabel('Pendientes').fill('Cambiar el foco del letrero');
    await takePhoto(screen, FACHADA);
    await takePhoto(screen, ANAQUELES);
    await settle(page);
    await screenshot(page, 'revision-photo');

    // Set after the photos were taken and before the send, so the counts below cover the posts of
    // this visit.
    since = await demo.lastSeq();
    await send(page, screen);
    const ended = nowSeconds();

    // The visit and both photos reach the server, the photos tied to the visit by its hash.
    await demo.waitFor('SendRevision', { since, timeoutMs: SEND_TIMEOUT_MS });
    await waitForPhotos(page, 2);
    const { revision, photo } = await captures();
    expect(revision).toHaveLength(1);
    const visit = revision[0];
    expect(visit.fields).toMatchObject({
      checklist_id: '11',
      checklist_name: 'Visita Operativa Tienda Urbana',
      advisor_id: '101',
      store_id: '2001',
      start_latitude: String(POSITION.latitude),
      start_longitude: String(POSITION.longitude),
      end_latitude: String(POSITION.latitude),
      end_longitude: String(POSITION.longitude),
      comments: 'Cambiar el foco del letrero',
      storeEmail: 'false',
      hash: visit.hash,
    });
    // Online, the start time is the server's answer's, taken between "Comenzar" and the send.
    const start = Number(visit.fields.start_timestamp);
    expect(start).toBeGreaterThanOrEqual(started);
    expect(start).toBeLessThanOrEqual(ended);

    const answers = answersOf(visit);
    // Activities left unanswered are posted too, such as 1102 with `done` 0. The comparison is by
    // position: the ten checklist activities come first, then the focus ones, which lack a
    // checklist id and so turn into texts like 'focus 503'.
    expect(answers.map((a) => a.checklist_activity_id ?? `focus ${a.advisor_activity_id}`)).toEqual([
      1101,
      1102,
      1103,
      1104,
      1105,
      1106,
      1107,
      1108,
      1109,
      1110,
      'focus 503',
      'focus 504',
      'focus 501',
      'focus 502',
    ]);
    // toEqual allows no additional keys, so this also proves that an activity without an extra
    // field posts no customfield1_value.
    expect(answerOf(answers, 1101)).toEqual({
      done: 1,
      value: null,
      asignee: 'T',
      notes: 'Letrero con un foco fundido',
      status: '1',
      has_photo: 1,
      checklist_activity_id: 1101,
    });
    expect(answerOf(answers, 1103)).toMatchObject({
      done: 1,
      status: '2',
      asignee: 'P',
      has_photo: 1,
      customfield1_value: 'Galletas y cereales',
    });
    expect(answerOf(answers, 1105)).toMatchObject({ done: 0, value: '4 °C', has_photo: 0 });
    expect(answerOf(answers, 1107)).toMatchObject({
      done: 1,
      status: '1',
      asignee: 'A',
      customfield1_value: 'A-3321',
    });
    expect(answerOf(answers, 1108)).toMatchObject({ done: 0, value: '15' });
    expect(answerOf(answers, 1102)).toMatchObject({ done: 0, value: null, has_photo: 0 });
    expect(answers.find((a) => a.advisor_activity_id === 501)).toMatchObject({ done: 1, value: null });

    // The photos may arrive in either order, so a copy is sorted by activity id. The ids are
    // compared as text, which gives 1101 before 1103 because both have four digits.
    const sortedPhotos = [...photo].sort((a, b) =>
      String(a.fields.checklist_activity_id).localeCompare(String(b.fields.checklist_activity_id)),
    );
    expect(sortedPhotos).toMatchObject(
      [1101, 1103].map((activityId) => ({
        hash: visit.hash,
        capture_id: visit.id,
        fields: {
          type: 'revision',
          hash: visit.hash,
          checklist_activity_id: String(activityId),
        },
        file: { size: JPEG_SIZE },
      })),
    );
    for (const p of photo) {
      // The name is built from the checklist id 11, the activity id and a run of digits, as in
      // photo-revision_11_1101-4242.jpg. The backslashes are doubled because the pattern is
      // written as a string.
      expect(p.fields.fileName).toMatch(
        new RegExp(`^photo-revision_11_${p.fields.checklist_activity_id}-\\d+\\.jpg$`),
      );
      expect(p.file.name).toBe(p.fields.fileName);
    }
    const uploads = await demo.received({ endpoint: 'AttachPhoto', since });
    // Counts the accepted uploads that carry exactly one file. A failed try that was repeated
    // would not disturb the count.
    expect(uploads.filter((u) => u.httpStatus === 200 && u.files.length === 1)).toHaveLength(2);

    // The photos leave the list once uploaded; the visit stays as sent.
    await leaveVisit(page);
    const history = await openHistory(page);
    await expectHistory(history, ['Visita | Centro Madero | Enviada'], SEND_TIMEOUT_MS);
    await settle(page);
    await screenshot(page, 'revision-history');
    expect(pageErrors(page)).toEqual([]);
  });

  it('stops a send that misses a required activity', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openVisit(page);
    await lookUp(screen, 'CR1001');
    await foundStore(screen);
    await begin(page, screen);

    await block(screen, FACHADA).getByRole('checkbox', { name: FACHADA }).check();
    await screen.getByRole('button', { name: 'Registrar Visita' }).click();
    expect(await readAlert(page)).toContain(`Por favor indique si se realizo la actividad "${FACHADA}".`);
    await choose(page, block(screen, FACHADA).getByRole('combobox', { name: '¿Realizada?' }), 'Si');
    await screen.getByRole('button', { name: 'Registrar Visita' }).click();
    expect(await readAlert(page)).toContain(`Por favor indique el responsable de la actividad "${FACHADA}".`);
    await choose(page, block(screen, FACHADA).getByRole('combobox', { name: 'Responsable' }), 'Tienda');
    await screen.getByRole('button', { name: 'Registrar Visita' }).click();
    // Each tap reports one problem, the first in form order. With activity 1 complete the check
    // goes on to 3 without naming 2, so activity 2 is not required.
    expect(await readAlert(page)).toContain(`La actividad "${ANAQUELES}" es requerida.`);

    expect(
      await page.evaluate(() => (globalThis as unknown as VisitGlobals).Submissions._submissionList),
    ).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps a visit made offline, with the device time as its start, and sends it when the network returns', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    // The device's clock runs two hours ahead of the server's, so the two start times differ.
    const SKEW_SECONDS = 2 * 3600;
    // Installed before the app opens, so its scripts see the shifted clock from the start. The
    // clock keeps running, 7200 s ahead of the test process.
    await page.clock.install({ time: Date.now() + SKEW_SECONDS * 1000 });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const deviceSeconds = (): Promise<number> => page.evaluate(() => Math.floor(Date.now() / 1000));
    // A server on "http://localhost" counts as one on the device: it is tried offline, never the cache.
    expect(
      await page.evaluate(() => (globalThis as unknown as VisitGlobals).API.isLocalServer()),
      'the browser tests must build the app against a server address other than localhost',
    ).toBe(false);

    // Online once: the look-up, the checklists and the checklist go into the answer cache.
    const screen = await openVisit(page);
    await lookUp(screen, 'CR1001');
    await foundStore(screen);
    const before = nowSeconds();
    await begin(page, screen);
    // The bounds around this value come from the test's own clock. A start taken from the device
    // would lie about 7200 s above them and fail.
    const onlineStart = await page.evaluate(
      () => (globalThis as unknown as VisitGlobals).Revision.startTimestamp,
    );
    expect(onlineStart).toBeGreaterThanOrEqual(before);
    expect(onlineStart).toBeLessThanOrEqual(nowSeconds());
    await screen.getByRole('button', { name: 'Cancelar' }).click();
    await confirmYes(page, '¿Esta seguro que desea cancelar la visita?');

    await page.context().setOffline(true);
    const since = await demo.lastSeq();
    await lookUp(screen, 'CR1001');
    expect((await foundStore(screen)).name).toBe('Centro Madero');
    // Read from the page's clock, unlike nowSeconds(). Together with `deviceAfter` it brackets the
    // offline start two hours ahead, where a server time can't fall.
    const deviceBefore = await deviceSeconds();
    await begin(page, screen);
    await answerRequired(page, screen);
    await screen.getByLabel('Pendientes').fill('Visita sin señal');
    await send(page, screen);
    const deviceAfter = await deviceSeconds();

    await leaveVisit(page);
    const history = await openHistory(page);
    await expectHistory(history, ['Visita | Centro Madero | Envío Pendiente']);
    const [queued] = await page.evaluate(
      () => (globalThis as unknown as VisitGlobals).Submissions._submissionList,
    );
    // A missing record would give NaN, which fails both comparisons below.
    const offlineStart = Number(queued.data?.start_timestamp);
    expect(offlineStart).toBeGreaterThanOrEqual(deviceBefore);
    expect(offlineStart).toBeLessThanOrEqual(deviceAfter);
    // The queue tries while offline: its posts fail in the browser and never reach the server.
    await page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname.endsWith('/SendRevision'),
      timeout: SEND_TIMEOUT_MS,
    });
    // Not filtered by endpoint: since the network went off, no request at all may have reached the
    // server.
    expect(await demo.received({ since })).toEqual([]);
    await settle(page);
    await screenshot(page, 'revision-offline-pending');

    await page.context().setOffline(false);
    await expectHistory(history, ['Visita | Centro Madero | Enviada'], SEND_TIMEOUT_MS);
    const { revision } = await captures();
    expect(revision).toHaveLength(1);
    expect(revision[0].fields).toMatchObject({
      checklist_id: '11',
      store_id: '2001',
      start_timestamp: String(offlineStart),
      comments: 'Visita sin señal',
    });
    expect(pageErrors(page)).toEqual([]);
  });

  it('brings a visit back after a reload from its auto-saved draft', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    let screen = await openVisit(page);
    await lookUp(screen, 'CR1001');
    await foundStore(screen);
    await begin(page, screen);

    await tickWithDetails(page, screen, FACHADA, 'No', 'Ambos');
    await block(screen, FACHADA).getByLabel('Observaciones:').fill('Grafiti en la pared lateral');
    await screen.getByLabel('Temperatura registrada:').fill('5 °C');
    await choose(page, screen.getByRole('combobox', { name: /Tiempo invertido/ }), '20');
    await screen.getByRole('checkbox', { name: FOCUS }).check();
    await takePhoto(screen, ANAQUELES);
    await screen.getByLabel('Pendientes').fill('Pintar la pared lateral');

    // The draft holds the answers, then one more save 3 s later: the first had time to be written.
    const draft = (): Promise<VisitGlobals['Revision']['autoSaveData']> =>
      page.evaluate(() => (globalThis as unknown as VisitGlobals).Revision.autoSaveData);
    // The pending notes were filled in last, so a draft that contains them was saved after the
    // other answers.
    await expect
      .poll(async () => (await draft()).comments, { timeout: 10_000, interval: 250 })
      .toBe('Pintar la pared lateral');
    const saved = await draft();
    await expect
      .poll(async () => (await draft()).savedOnTime, { timeout: 10_000, interval: 250 })
      .toBeGreaterThan(saved.savedOnTime ?? 0);

    await page.reload();
    await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });
    screen = await openVisit(page);
    // The store is found again and the draft's checklist stands selected.
    expect((await foundStore(screen)).name).toBe('Centro Madero');
    await expect
      .poll(() => screen.getByRole('combobox', { name: 'Tipo de Visita' }).textContent())
      .toBe('Visita Operativa Tienda Urbana');
    await screen.getByRole('button', { name: 'Comenzar' }).click();
    await page.getByRole('status').filter({ hasText: 'Auto-guardado recuperado' }).waitFor();
    await settle(page);
    await screenshot(page, 'revision-restored');

    const fachada = block(screen, FACHADA);
    await expect(fachada.getByRole('checkbox', { name: FACHADA }).isChecked()).resolves.toBe(true);
    await expect(fachada.getByRole('combobox', { name: '¿Realizada?' }).textContent()).resolves.toBe('No');
    await expect(fachada.getByRole('combobox', { name: 'Responsable' }).textContent()).resolves.toBe('Ambos');
    await expect(fachada.getByLabel('Observaciones:').inputValue()).resolves.toBe(
      'Grafiti en la pared lateral',
    );
    await expect(screen.getByLabel('Temperatura registrada:').inputValue()).resolves.toBe('5 °C');
    await expect(screen.getByRole('combobox', { name: /Tiempo invertido/ }).textContent()).resolves.toBe(
      '20',
    );
    await expect(screen.getByRole('checkbox', { name: FOCUS }).isChecked()).resolves.toBe(true);
    await expect(screen.getByLabel('Pendientes').inputValue()).resolves.toBe('Pintar la pared lateral');
    const anaqueles = block(screen, ANAQUELES);
    await expect(anaqueles.getByRole('checkbox', { name: 'Anexar Foto' }).isChecked()).resolves.toBe(true);
    await anaqueles.getByRole('img', { name: 'Foto de la actividad' }).waitFor();

    // Sent, the visit keeps its first start time and its photo.
    await tickWithDetails(page, screen, ANAQUELES, 'Si', 'Tienda');
    // Just the required activities that the draft did not hold are answered now. The façade and
    // the temperature must come from the restored draft, or the send would be stopped.
    await block(screen, PRECIOS).getByRole('checkbox', { name: PRECIOS }).check();
    await tickWithDetails(page, screen, ARQUEO, 'Si', 'Tienda');
    await block(screen, BODEGA).getByRole('checkbox', { name: BODEGA }).check();
    await send(page, screen);
    await waitForPhotos(page, 1);
    const { revision, photo } = await captures();
    expect(revision).toHaveLength(1);
    expect(revision[0].fields.start_timestamp).toBe(String(saved.startTimestamp));
    expect(photo[0]).toMatchObject({ capture_id: revision[0].id, fields: { checklist_activity_id: '1103' } });
    // The façade was answered "No" and "Ambos" before the reload, hence '2' and 'A'.
    expect(answerOf(answersOf(revision[0]), 1101)).toMatchObject({ done: 1, status: '2', asignee: 'A' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the load mask of the checklist while the queue sends in the background, and cancels only the checklist', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openVisit(page);
    await lookUp(screen, 'CR1001');
    await foundStore(screen);

    // The queue's post is in flight while the checklist loads; the advisor cancels the checklist.
    await demo.behaviour({ endpoint: 'SendRevision', delayMs: 4000, times: 1 });
    // The post starts first and takes 4 s, the checklist 10 s, so the mask has about 6 s left when
    // the post answers. `times: 1` slows a single request; later ones run at normal speed.
    await demo.behaviour({ endpoint: 'LoadChecklist', delayMs: 10_000, times: 1 });
    await page.evaluate(
      ({ store, record }) =>
        (globalThis as unknown as VisitGlobals).Submissions.submitRevision(store, record),
      { store: { id: 2001, name: 'Centro Madero' }, record: REVISION.fields },
    );
    // The checklist is not requested until the post is under way, otherwise the two would not
    // overlap.
    await expect
      .poll(() => queueStatuses(page), { timeout: SEND_TIMEOUT_MS })
      .toEqual(['revision processing']);
    await screen.getByRole('button', { name: 'Comenzar' }).click();
    await loadMask(page).waitFor();
    // The post answers first: the mask stays up.
    await expect.poll(() => queueStatuses(page), { timeout: SEND_TIMEOUT_MS }).toEqual(['revision sent']);
    // isVisible() answers at once instead of waiting, so this checks the mask at the moment the
    // post has finished.
    await expect(loadMask(page).isVisible()).resolves.toBe(true);
    expect((await captures()).revision).toHaveLength(1);

    await loadMask(page).click();
    await confirmYes(page, '¿Desea cancelar esta petición?');
    // The cancelled request fails, and the screen says so.
    expect(await readAlert(page)).not.toBe('');
    await expect(loadMask(page).isVisible()).resolves.toBe(false);
    await expect(screen.getByRole('checkbox', { name: FACHADA }).count()).resolves.toBe(0);

    // A photo uploaded while the checklist loads leaves the mask to the checklist, which closes it.
    await demo.behaviour({ endpoint: 'AttachPhoto', delayMs: 1000, times: 1 });
    // Again the upload ends first, after 1 s against 6 s. The earlier checklist delay was used up
    // by the cancelled request, so a new one is set.
    await demo.behaviour({ endpoint: 'LoadChecklist', delayMs: 6000, times: 1 });
    await page.evaluate(
      async ({ base64, hash }) => {
        const g = globalThis as unknown as {
          Util: {
            writeBinaryFile(
              n: string,
              b: Uint8Array,
              ok: (e: { toURL(): string }) => void,
              f: () => void,
            ): void;
          };
          Submissions: { submitPhoto(store: object, photo: object): boolean };
        };
        // atob gives one character per byte, so the character codes are the bytes of the picture.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const name = 'photo-revision_11_1101-777.jpg';
        // The callbacks are wrapped in a promise because the file has to exist, and its URL be
        // known, before the photo record is handed to the queue.
        const fileURL = await new Promise<string>((ok, fail) =>
          g.Util.writeBinaryFile(name, bytes, (entry) => ok(entry.toURL()), fail),
        );
        g.Submissions.submitPhoto(
          { id: 2001, name: 'Centro Madero' },
          { type: 'revision', hash, checklist_activity_id: 1101, fileName: name, fileURL },
        );
      },
      { base64: SAMPLE_JPEG_BASE64, hash: REVISION.fields.hash },
    );
    await expect.poll(() => queueStatuses(page), { timeout: SEND_TIMEOUT_MS }).toContain('photo processing');
    await screen.getByRole('button', { name: 'Comenzar' }).click();
    await loadMask(page).waitFor();
    await expect.poll(async () => (await captures()).photo.length, { timeout: SEND_TIMEOUT_MS }).toBe(1);
    // The uploaded photo has left the queue, while the sent visit stays in it as history.
    await expect.poll(() => queueStatuses(page)).toEqual(['revision sent']);
    await expect(loadMask(page).isVisible()).resolves.toBe(true);
    await screen.getByRole('checkbox', { name: FACHADA }).waitFor({ timeout: SEND_TIMEOUT_MS });
    await loadMask(page).waitFor({ state: 'hidden' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps the first answer of a look-up for offline use when a later answer carries an error', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openVisit(page);
    await lookUp(screen, 'CR1001');
    expect((await foundStore(screen)).name).toBe('Centro Madero');
    await screen.getByRole('button', { name: 'Cancelar' }).click();
    await confirmYes(page, '¿Esta seguro que desea cancelar la visita?');

    // The server does answer this request, but with an error in it. If that answer replaced the
    // stored one, the offline look-up below would no longer find the store.
    await demo.behaviour({ endpoint: 'get/store', error: 'Servicio en mantenimiento', times: 1 });
    await lookUp(screen, 'CR1001');
    expect(await readAlert(page)).toContain('Servicio en mantenimiento');

    await page.context().setOffline(true);
    await lookUp(screen, 'CR1001');
    expect((await foundStore(screen)).name).toBe('Centro Madero');
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps a visit sent on a full storage in its draft across a restart, and sends it once when space returns', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    // Registered on the context and not on the page, so that the second page opened later gets it
    // too. It has to come before openApp because it takes effect when a page loads.
    await page.context().addInitScript(failKeyValueWritesWhileFlagged, FULL_FLAG);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openVisit(page);
    await lookUp(screen, 'CR1001');
    await foundStore(screen);
    await begin(page, screen);
    await answerRequired(page, screen);
    await takePhoto(screen, FACHADA);
    await screen.getByLabel('Pendientes').fill('Sin espacio en el equipo');
    const draft = (): Promise<VisitGlobals['Revision']['autoSaveData']> =>
      page.evaluate(() => (globalThis as unknown as VisitGlobals).Revision.autoSaveData);
    await expect
      .poll(async () => (await draft()).comments, { timeout: 10_000, interval: 250 })
      .toBe('Sin espacio en el equipo');
    const saved = await draft();
    // A further save shows that the earlier one had time to reach the disk. This must happen
    // before the flag is set, as later writes of the key-value database fail.
    await expect
      .poll(async () => (await draft()).savedOnTime, { timeout: 10_000, interval: 250 })
      .toBeGreaterThan(saved.savedOnTime ?? 0);

    // The disk fills up, and the server is out of reach, so nothing leaves the page.
    await demo.behaviour({ endpoint: '*', fail: 'drop' });
    await page.evaluate((flag) => localStorage.setItem(flag, '1'), FULL_FLAG);
    await screen.getByRole('button', { name: 'Registrar Visita' }).click();
    // Two alerts are due, read one after the other. Their order is left open, so the check below
    // asks for both texts in any position.
    const told = [await readAlert(page), await readAlert(page)];
    expect(told).toEqual(
      expect.arrayContaining([expect.stringContaining(NO_SPACE), expect.stringContaining(THANKS)]),
    );
    const context = page.context();
    // Ends the app but keeps its context, and with it the stored draft and the full-disk flag. The
    // server is made reachable again after this, so the old page can't deliver the visit.
    await page.close();
    await demo.clearBehaviours();
    const since = await demo.lastSeq();

    const again = await context.newPage();
    await openApp(again);
    await again.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });
    // Removed once the app is up, so the restart itself still ran with the storage full. From here
    // on writes succeed.
    await again.evaluate((flag) => localStorage.removeItem(flag), FULL_FLAG);
    const restored = await openVisit(again);
    expect((await foundStore(restored)).name).toBe('Centro Madero');
    await expect
      .poll(() => restored.getByRole('combobox', { name: 'Tipo de Visita' }).textContent())
      .toBe('Visita Operativa Tienda Urbana');
    await restored.getByRole('button', { name: 'Comenzar' }).click();
    await again.getByRole('status').filter({ hasText: 'Auto-guardado recuperado' }).waitFor();
    await expect(restored.getByLabel('Pendientes').inputValue()).resolves.toBe('Sin espacio en el equipo');
    await block(restored, FACHADA).getByRole('img', { name: 'Foto de la actividad' }).waitFor();
    await send(again, restored);

    await waitForPhotos(again, 1);
    const { revision, photo } = await captures();
    // Exactly one visit, so the send before the restart and the one after it did not both arrive.
    expect(revision).toHaveLength(1);
    expect(revision[0].fields).toMatchObject({
      comments: 'Sin espacio en el equipo',
      start_timestamp: String(saved.startTimestamp),
    });
    expect(photo).toMatchObject([{ capture_id: revision[0].id, fields: { checklist_activity_id: '1101' } }]);
    const accepted = await demo.received({ endpoint: 'SendRevision', since });
    expect(accepted.filter((r) => r.httpStatus === 200)).toHaveLength(1);
    expect(pageErrors(again)).toEqual([]);
  });
});

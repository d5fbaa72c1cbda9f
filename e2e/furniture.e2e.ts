/*
 * Takes a furniture inventory through the browser, from looking up the store to sending it, and
 * checks both ends: the draft in the device's IndexedDB and the captures the demo server recorded.
 * `lookUpAndBegin` has to come before `openPiece`, which needs the "+Agregar" button that the
 * former waits for. The tests share one browser, while the server is reset before each test and
 * the browser contexts are closed after it. Other tests reload the page in mid-inventory and read
 * the request history loaded at sign-in.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_HASH_KEY } from '../devserver/config';
import { integrityHash, sha1Hex } from '../devserver/hash';
import {
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  settle,
  signIn,
  type StoredCapture,
  type StoredPhoto,
  readAlert,
  choose,
  openInventory,
} from './helpers';

/**
 * What the server holds under `captures`. Inventories and photos are separate records, and a photo
 * points to its inventory through `capture_id`.
 */
interface FurnitureTables {
  appointment: StoredCapture[];
  photo: StoredPhoto[];
}

/**
 * One captured piece of furniture. The same shape appears in the stored draft and, as a JSON
 * array, in the `research` field that is sent. `attachment_id` is null when the chosen action
 * takes no attachment, as with "Sin cambio".
 */
interface ResearchItem {
  store_id: number;
  appointment_section_id: number;
  appointment_id: number;
  physical_stock: number;
  action_id: number;
  attachment_id: number | null;
  comments: string;
  photo: { fileName: string } | null;
  ready: boolean;
}

/**
 * Given to the page as its geolocation. The form fields are strings, so the test compares them
 * with `String()` of these numbers.
 */
const POSITION = { latitude: 25.6866, longitude: -100.3161 };
const SEND_TIMEOUT_MS = 30_000;
const THANKS = 'Gracias, su evaluación ha sido registrada exitosamente.';

/**
 * Enters a store code and starts its inventory. The tests pass "cr1001" and "CR1001" and expect
 * the same store, so the case of the code must not matter. The expected name is fixed, so another
 * store's code would time out here.
 */
async function lookUpAndBegin(screen: Locator, code: string): Promise<void> {
  await screen.getByLabel('Tienda (CR)').fill(code);
  await screen.getByRole('button', { name: 'Validar' }).click();
  // The name is filled in once the lookup has been answered; waiting for it keeps "Comenzar" from
  // being pressed too early.
  await expect
    .poll(() => screen.getByRole('textbox', { name: 'Nombre de Tienda' }).inputValue())
    .toBe('Centro Madero');
  await screen.getByRole('button', { name: 'Comenzar' }).click();
  await screen.getByRole('button', { name: '+Agregar' }).waitFor();
}

/** "+Agregar", a section, a piece of furniture: its form. */
async function openPiece(screen: Locator, section: string, piece: string): Promise<Locator> {
  await screen.getByRole('button', { name: '+Agregar' }).click();
  await screen.getByRole('listitem').filter({ hasText: section }).click();
  await screen.getByRole('button', { name: piece }).click();
  // The `:visible` part is evaluated again at each use, so the returned locator follows whichever
  // form is showing. A form kept from an earlier piece would point to the next one once that is
  // open.
  const form = screen.locator('.appointment-item-form:visible');
  // Waits until the form shows the requested piece, so that the choices that follow do not land in
  // a form opened before.
  await form.getByText(piece).waitFor();
  return form;
}

/** The draft as it stands in the device's durable store. */
type StoredDraft = { currentAppointmentResearch: Record<string, ResearchItem> } | null;

/**
 * Reads the draft straight from IndexedDB, without going through the app. It gives null when
 * nothing is stored under the key and rejects when the database cannot be opened or read.
 */
function storedDraft(page: Page): Promise<StoredDraft> {
  return page.evaluate(
    () =>
      new Promise<StoredDraft>((resolve, reject) => {
        const fail = (error: DOMException | null): void => reject(error ?? new Error('IndexedDB failed'));
        const open = indexedDB.open('asesor-tiendas-keyvalue');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('Appointment_AutoSaveData');
          get.onsuccess = () => {
            // Polling calls this function repeatedly, so the connection is closed each time before
            // the result is handed back.
            open.result.close();
            // The draft is stored as JSON text. A missing key reads as undefined, which fails the
            // string test and becomes null.
            resolve(typeof get.result === 'string' ? (JSON.parse(get.result) as StoredDraft) : null);
          };
          get.onerror = () => fail(get.error);
        };
      }),
  );
}

/**
 * Reads at least once, then about every 250 ms until `check` accepts. After the deadline it
 * returns the last tables and does not throw, so the caller's own assertions show what is absent.
 */
async function waitForCaptures(check: (t: FurnitureTables) => boolean): Promise<FurnitureTables> {
  const deadline = Date.now() + SEND_TIMEOUT_MS;
  let tables = await demo.state<FurnitureTables>('captures');
  while (!check(tables) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 250));
    tables = await demo.state<FurnitureTables>('captures');
  }
  return tables;
}

describe('furniture inventory', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());
  afterEach(async () => {
    // The tests do not close their own pages. Doing it here also covers a test that failed halfway
    // and leaves the next one without its storage.
    for (const context of browser.contexts()) await context.close();
  });

  it('sends two pieces in two sections with a photo, which the demo server receives', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openInventory(page);
    await lookUpAndBegin(screen, 'cr1001');
    await choose(
      page,
      screen.getByRole('combobox', { name: 'Asignar a' }),
      'Patricia Leal (Encargada de turno)',
    );

    let form = await openPiece(screen, 'Caja', 'Exhibidor de dulces');
    // The attachment field stays hidden until an action that offers attachments is chosen.
    await expect(form.getByRole('combobox', { name: 'Anexo' }).isVisible()).resolves.toBe(false);
    // Saving this early is deliberate: without a physical count the form must refuse and say so.
    await form.getByRole('button', { name: 'Guardar Captura' }).click();
    expect(await readAlert(page)).toContain('Por favor indique el inventario físico');
    // Zero is a real count and must not be treated as unanswered; it comes back as
    // `physical_stock` 0 in the sent research.
    await choose(page, form.getByRole('combobox', { name: 'Físico' }), '0');
    await choose(page, form.getByRole('combobox', { name: 'Accionable' }), 'Reemplazar');
    await choose(page, form.getByRole('combobox', { name: 'Anexo' }), 'Mueble nuevo');
    // Another action's attachments replace the choice made for the one before.
    await choose(page, form.getByRole('combobox', { name: 'Accionable' }), 'Reparar');
    await expect.poll(() => form.getByRole('combobox', { name: 'Anexo' }).textContent()).toBe('');
    await choose(page, form.getByRole('combobox', { name: 'Anexo' }), 'Pintura');
    await form.getByLabel('Observaciones:').fill('Vidrio estrellado');
    await form.getByRole('checkbox', { name: 'Anexar Foto' }).check();
    await form.getByRole('button', { name: 'Tomar Foto' }).click();
    await form.getByRole('img', { name: 'Foto del mueble' }).waitFor();
    await form.getByRole('button', { name: 'Guardar Captura' }).click();
    await screen.getByRole('heading', { name: 'Mobiliario Capturado' }).waitFor();

    form = await openPiece(screen, 'Bebidas Frías', 'Refrigerador de puerta doble');
    // The store's stock row shows under its headings.
    await expect(form.getByRole('table').innerText()).resolves.toMatch(
      /Definicion Comercial\s+Sistema\s+3\s+3/,
    );
    await choose(page, form.getByRole('combobox', { name: 'Físico' }), '3');
    await choose(page, form.getByRole('combobox', { name: 'Accionable' }), 'Sin cambio');
    await expect(form.getByRole('combobox', { name: 'Anexo' }).isVisible()).resolves.toBe(false);
    await form.getByRole('button', { name: 'Guardar Captura' }).click();
    // One card per saved piece: the second save must not replace the first.
    await expect.poll(() => screen.locator('.appointment-summary-card').count()).toBe(2);

    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Si', exact: true }).click();
    expect(await readAlert(page)).toContain(THANKS);
    await screen.getByRole('button', { name: 'Validar' }).waitFor();

    // Inventory and photo are separate records that need not appear together, so the wait asks for
    // both.
    const tables = await waitForCaptures((t) => t.appointment.length > 0 && t.photo.length > 0);
    const [inventory] = tables.appointment;
    expect(inventory.fields).toMatchObject({
      advisor_id: '101',
      store_id: '2001',
      period_id: '12',
      user_id: '8',
      start_latitude: String(POSITION.latitude),
      end_longitude: String(POSITION.longitude),
    });
    const research = JSON.parse(inventory.fields.research) as ResearchItem[];
    // Section, piece, count and attachment. The first row is the candy display with count 0 and
    // the attachment chosen last; the second has count 3 and null, since "Sin cambio" offers no
    // attachment.
    expect(
      research.map((i) => [i.appointment_section_id, i.appointment_id, i.physical_stock, i.attachment_id]),
    ).toEqual([
      [1, 11, 0, 21],
      [2, 21, 3, null],
    ]);
    expect(research[0].comments).toBe('Vidrio estrellado');
    const f = inventory.fields;
    // Recomputes the hash from the fields as received. The order of the list is part of the
    // result, and `research` goes in as the SHA-1 of its exact text: parsing and serialising it
    // again could change a character and with it the hash.
    expect(inventory.hash).toBe(
      integrityHash(
        [
          f.advisor_id,
          f.store_id,
          f.start_timestamp,
          f.start_latitude,
          f.start_longitude,
          f.end_latitude,
          f.end_longitude,
          sha1Hex(f.research),
        ],
        DEFAULT_HASH_KEY,
      ),
    );
    // Two pieces were sent but a photo was taken for the first one only.
    expect(tables.photo).toHaveLength(1);
    expect(tables.photo[0]).toMatchObject({
      capture_id: inventory.id,
      fields: {
        type: 'appointment',
        period_id: '12',
        store_id: '2001',
        appointment_section_id: '1',
        appointment_id: '11',
      },
    });
    // The digits are store 2001, section 1 and piece 11 written without separators, giving
    // 2001111, followed by a dash and a further number.
    expect(tables.photo[0].fields.fileName).toMatch(/^photo-appointment_2001111-\d+\.jpg$/);
    // Handed over and stored: the draft is gone.
    await expect.poll(() => storedDraft(page)).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });

  it('brings a saved inventory back after a reload, with a new start', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    let screen = await openInventory(page);
    await lookUpAndBegin(screen, 'CR1001');
    const form = await openPiece(screen, 'Abarrotes', 'Góndola de abarrotes');
    await choose(page, form.getByRole('combobox', { name: 'Físico' }), '4');
    await choose(page, form.getByRole('combobox', { name: 'Accionable' }), 'Retirar');
    await form.getByRole('button', { name: 'Guardar Captura' }).click();
    // The reload must wait until the draft has reached IndexedDB, or there would be nothing to
    // restore. The key begins with the store id, 2001.
    await expect
      .poll(async () => Object.keys((await storedDraft(page))?.currentAppointmentResearch ?? {}))
      .toEqual(['2001_3_31']);
    // The start lives in a page global that the reload wipes out, so it has to be read before.
    const firstStart = await page.evaluate(
      () =>
        (globalThis as unknown as { AppointmentCapture: { startTimestamp: number } }).AppointmentCapture
          .startTimestamp,
    );

    await page.reload();
    await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });
    screen = await openInventory(page);
    await page.getByRole('status').filter({ hasText: 'Auto-guardado recuperado' }).waitFor();
    await expect
      .poll(() => screen.getByRole('textbox', { name: 'Nombre de Tienda' }).inputValue())
      .toBe('Centro Madero');
    await screen.getByRole('button', { name: '+Agregar' }).waitFor();
    const restart = await page.evaluate(
      () =>
        (globalThis as unknown as { AppointmentCapture: { startTimestamp: number } }).AppointmentCapture
          .startTimestamp,
    );
    // Equality is allowed; what must not happen is a start earlier than the one before the reload.
    expect(restart).toBeGreaterThanOrEqual(firstStart);
    // The restored piece is listed at the next return to the store step.
    await screen.getByRole('button', { name: '+Agregar' }).click();
    await screen.getByRole('listitem').filter({ hasText: 'Caja' }).waitFor();
    // Leaves the section list without adding a piece, which brings back the store step and its
    // summary cards.
    await page.locator('#AppointmentCapture').getByRole('button').first().click();
    await screen.locator('.appointment-summary-card').filter({ hasText: 'Góndola de abarrotes' }).waitFor();

    // Opening again while it is under way keeps the inventory in memory as it is.
    const requests = await demo.lastSeq();
    await openInventory(page);
    await settle(page);
    // A new store lookup would mean that the inventory had been started over and not continued.
    expect((await demo.received({ since: requests })).map((r) => r.endpoint)).not.toContain('get/store');
    expect(pageErrors(page)).toEqual([]);
  });

  it('lists the requests loaded at sign-in, and shows one with its escaped log', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    // The history shows what was loaded at sign-in, so this request must have reached the server
    // before the screen is opened.
    await demo.waitFor('GetAppointmentRequests');
    await openInventory(page);
    const main = page.locator('#AppointmentMain');
    await main.getByRole('tab', { name: 'Historial' }).click();
    const list = page.locator('#AppointmentHistoryList');
    const row = list.getByRole('listitem').filter({ hasText: 'Centro Madero' });
    // `\s+` accepts the line breaks and spacing that `innerText` puts between the parts of a row.
    await expect.poll(() => row.innerText()).toMatch(/Centro Madero\s+2026-12-03 10:15:00\s+Atendida/);
    await row.click();

    const details = page.locator('#AppointmentHistoryDetails');
    await details.getByRole('heading', { name: 'Detalle de Captura' }).waitFor();
    const content = details.locator('.appointment-content');
    await expect.poll(() => content.innerText()).toContain('Usuario Asignado:');
    // Read once, after the poll above has seen the details rendered; the patterns below then test
    // the same text.
    const text = await content.innerText();
    expect(text).toMatch(/Periodo:\s+Primer semestre 2027/);
    expect(text).toMatch(/Estatus Actual:\s+Atendida/);
    const logs = content.locator('.appointment-log');
    await expect(logs.count()).resolves.toBe(3);
    // The comment contains markup characters. Seeing `<b>` in the visible text, with no `b`
    // element in the block, shows that it was inserted as text and not as HTML.
    await expect(logs.nth(1).innerText()).resolves.toContain(
      'Comentarios: Se programó la visita del proveedor <b>&</b> se pidió la charola',
    );
    await expect(logs.nth(1).locator('b').count()).resolves.toBe(0);
    // The first log has no comment, and then the label is left out as well.
    await expect(logs.nth(0).getByText('Comentarios:').count()).resolves.toBe(0);
    // Runs in the page because computed styles exist only there. The browser reports colours in
    // `rgb()` form, one per log in display order, whatever notation the stylesheet uses.
    const colours = await logs.evaluateAll((blocks) =>
      blocks.map((b) => getComputedStyle(b.querySelector('.appointment-log-bar') as Element).backgroundColor),
    );
    expect(colours).toEqual(['rgb(21, 101, 192)', 'rgb(239, 108, 0)', 'rgb(27, 94, 32)']);

    await details.getByRole('button').first().click();
    await list.getByRole('listitem').first().waitFor();
    // Going back works one level at a time: from the details to the list, then from the list to
    // the capture screen.
    await list.getByRole('button').first().click();
    await page.locator('#AppointmentCapture').getByRole('button', { name: 'Validar' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

/*
 * Drives the capture, history and report tabs of the "TXT" screen in a browser against a demo
 * server, checking both what the page shows and what the server stored. One browser serves the
 * whole suite; the demo data is reset before each test and the test's contexts are closed after
 * it, so no test sees another's measures. Each test signs in as 1001, reaches its tab through
 * openTab and ends by asserting that the page raised no errors. Server-side facts are read with
 * demo.state or planted with postMeasure, which goes round the page.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY, DEFAULT_HASH_KEY } from '../devserver/config';
import { integrityHash, sha1Hex } from '../devserver/hash';
import { SAMPLE_JPEG_BASE64 } from '../src/platform/device/camera/sample-photo';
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
} from './helpers';

/**
 * Names the two tables the test reads from demo.state. The type argument is gone at run time, so a
 * table renamed on the server shows up as undefined here and not as a compile error.
 */
interface MeasureTables {
  measure: StoredCapture[];
  photo: StoredPhoto[];
}

/**
 * Shared limit for the measure and its photo together, not for one of them.
 */
const SEND_TIMEOUT_MS = 30_000;
/**
 * Size of the decoded picture in bytes, to compare with the stored file. The base64 text itself is
 * about a third longer, so its length would not match.
 */
const JPEG_SIZE = Buffer.from(SAMPLE_JPEG_BASE64, 'base64').length;
const THANKS = 'Gracias, la captura fue enviada exitosamente.';

/** Opens "TXT" from the home screen on one of its tabs. */
async function openTab(page: Page, tab: 'Capturar' | 'Historial' | 'Reporte'): Promise<Locator> {
  // The page has to be signed in and on the home screen, where this button is.
  await page.getByRole('button', { name: 'TXT' }).click();
  const screen = page.locator('#MeasureMain');
  await screen.getByRole('heading', { name: 'TXT' }).waitFor();
  await settle(page);
  await screen.getByRole('tab', { name: tab }).click();
  return screen;
}

/** Posts a measure of advisor 1001 for a store straight to the server, as another device would. */
async function postMeasure(storeId: number, timestamp: number): Promise<void> {
  // Kept as one string because the digest below is taken over this exact text; the same data with
  // other spacing or key order would give another digest.
  const indicators =
    '[{"id":11,"value":5,"notes":"Sin saludo"},{"id":12,"value":9,"notes":""},{"id":13,"value":8,"notes":""}]';
  // Form fields travel as text, so numbers are turned into strings here. The advisor id 101
  // belongs to the user who signs in as 1001.
  const fields: Record<string, string> = {
    advisor_id: '101',
    store_id: String(storeId),
    subject_advisor_name: 'Sergio Garza',
    timestamp: String(timestamp),
    indicators,
    indicatorsHash: sha1Hex(indicators),
    comments: '',
  };
  // Computed after the other fields because it reads them back. Indicators and comments take part
  // through their digests, so a change to the comments field above needs the same change in the
  // last item.
  fields.hash = integrityHash(
    [
      fields.advisor_id,
      fields.store_id,
      fields.subject_advisor_name,
      fields.timestamp,
      fields.indicatorsHash,
      sha1Hex(''),
    ],
    DEFAULT_HASH_KEY,
  );
  // The slash after the base keeps its last path segment: a base path of /demo/ gives
  // /demo/api/SendMeasure, while /demo would give /api/SendMeasure. The key is sent along but is
  // not one of the hashed items.
  const res = await fetch(new URL('api/SendMeasure', `${process.env.E2E_DEMO_URL}/`), {
    method: 'POST',
    body: new URLSearchParams({ ...fields, key: DEFAULT_API_KEY }),
  });
  // Success is judged by the status in the JSON body, so a refused measure stops the test here and
  // not at a later row count.
  expect(await res.json()).toMatchObject({ status: 1 });
}

describe('measures', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call covers a launch that failed, when browser was never assigned.
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());
  afterEach(async () => {
    for (const context of browser.contexts()) await context.close();
  });

  it('captures a measure with its photo, which the demo server receives and the history lists', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openTab(page, 'Capturar');
    const capture = screen.locator('#MeasureCapture');

    // The spaces around the code are deliberate input: validation still has to find the store,
    // Barrio Antiguo, whose id 2003 is checked in the stored measure.
    await capture.getByLabel('Tienda (CR)').fill('  CR1003 ');
    await capture.getByLabel('Nombre Líder').fill('Laura Méndez');
    await capture.getByRole('button', { name: 'Validar' }).click();
    await expect
      .poll(() => capture.getByRole('textbox', { name: 'Nombre de Tienda' }).inputValue())
      .toBe('Barrio Antiguo');
    await choose(page, capture.getByRole('combobox', { name: 'Capturar' }), 'Operación de Tienda');
    await capture.getByRole('button', { name: 'Comenzar' }).click();

    // The 5 needs no comment, but the 1 does, so the first send is refused with an alert that
    // names "Cadena de frío".
    await capture.getByLabel('Surtido de anaquel:').fill('5');
    await capture.getByLabel('Cadena de frío:').fill('1');
    await capture.getByRole('button', { name: 'Enviar' }).click();
    expect(await readAlert(page)).toContain(
      'Por favor indique comentarios para la dimensión "Cadena de frío"',
    );
    // The group filter picks the comment box that belongs to this indicator. Its text ends up as
    // the notes of id 22, while id 21 is sent with empty notes.
    await capture
      .getByRole('group')
      .filter({ hasText: 'Cadena de frío' })
      .getByLabel('Comentarios')
      .fill('Refrigerador a 8 °C');
    await capture.getByLabel('Observaciones Generales').fill('Se habló con el proveedor');
    await capture.getByRole('checkbox', { name: 'Anexar Foto' }).check();
    await capture.getByRole('button', { name: 'Tomar Foto' }).click();
    await capture.getByRole('img', { name: 'Foto de la captura' }).waitFor();
    await capture.getByRole('button', { name: 'Enviar' }).click();
    expect(await readAlert(page)).toContain(THANKS);
    // The store validation button is back, which shows that the form has returned to its first
    // step.
    await capture.getByRole('button', { name: 'Validar' }).waitFor();

    // The thanks alert alone does not prove that both records have arrived, so the tables are read
    // again every 250 ms until each has a row. At the deadline the loop just ends and the checks
    // below fail.
    const deadline = Date.now() + SEND_TIMEOUT_MS;
    let tables = await demo.state<MeasureTables>('captures');
    while ((tables.measure.length < 1 || tables.photo.length < 1) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 250));
      tables = await demo.state<MeasureTables>('captures');
    }
    const [measure] = tables.measure;
    // The stored store_id is the numeric id and not the typed code. Indicators are compared as
    // exact text, so key order and spacing count too.
    expect(measure.fields).toMatchObject({
      advisor_id: '101',
      store_id: '2003',
      subject_advisor_name: 'Laura Méndez',
      indicators: '[{"id":21,"value":5,"notes":""},{"id":22,"value":1,"notes":"Refrigerador a 8 °C"}]',
      comments: 'Se habló con el proveedor',
    });
    expect(tables.photo).toHaveLength(1);
    // The photo is a record of its own, tied to its measure by capture_id.
    expect(tables.photo[0]).toMatchObject({ capture_id: measure.id, fields: { type: 'measure' } });
    expect(tables.photo[0].fields.fileName).toMatch(/^photo-measure_2_[0-9a-f]{40}\.jpg$/);
    expect(tables.photo[0].file.size).toBe(JPEG_SIZE);

    // The history is reloaded after the send and lists the new measure first.
    await screen.getByRole('tab', { name: 'Historial' }).click();
    await expect
      .poll(() => screen.locator('#MeasureHistoryList').getByRole('listitem').first().textContent(), {
        timeout: 15_000,
      })
      .toContain('Barrio Antiguo');
    expect(pageErrors(page)).toEqual([]);
  });

  it('pulls the history to refresh it and shows a measure in detail', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openTab(page, 'Historial');
    const list = screen.locator('#MeasureHistoryList');
    const rows = list.getByRole('listitem');
    // The reset data gives this advisor three measures, with Obispado on top; the later counts
    // build on that.
    await expect.poll(() => rows.count()).toBe(3);
    await expect.poll(() => rows.first().textContent()).toContain('Obispado');

    // Posted only once the list has loaded, so the new row can come from nothing but the refresh.
    // The timestamp is in whole seconds, hence the division.
    await postMeasure(2015, Math.floor(Date.now() / 1000));
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Drags 260 pixels down, from 40 to 300 below the list's top edge, in 12 moves so that the
    // page sees a gradual pull and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    // The button is released only after the list says so; letting go earlier might not start a
    // refresh.
    await list.getByText('Suelte para actualizar.').waitFor();
    await page.mouse.up();
    await expect.poll(() => rows.count()).toBe(4);
    expect(await rows.first().textContent()).toContain('Los Valdés');

    // Picked by its text because the refresh has moved Obispado off the first place.
    await rows.filter({ hasText: 'Obispado' }).click();
    const details = screen.locator('#MeasureHistoryDetails');
    await details.getByRole('heading', { name: 'Detalle de Captura' }).waitFor();
    const text = await details.innerText();
    expect(text).toContain('Ricardo Salazar');
    expect(text).toContain('9 de diciembre de 2026');
    expect(text).toContain('5:45 pm');
    expect(text).toContain('Ninguna');
    expect(text).toContain('7 de 10');
    expect(text).toContain('Una sola caja abierta a las 17:30.');
    await details.getByRole('button', { name: 'Atrás' }).click();
    await expect.poll(() => rows.first().isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('reports the averages of a period', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openTab(page, 'Reporte');
    const filter = screen.locator('#MeasureReportFilter');
    await choose(page, filter.getByRole('combobox', { name: 'Periodo' }), 'Octubre-Diciembre');
    await choose(page, filter.getByRole('combobox', { name: 'Año' }), '2026');
    await filter.getByRole('button', { name: 'Cargar' }).click();

    const report = screen.locator('#MeasureReportView');
    await report.getByRole('heading', { name: 'Octubre-Diciembre 2026' }).waitFor();
    // Line breaks and runs of spaces become single spaces, so each block reads as one line such as
    // "Rapidez en caja 8 de 10". The cast is needed because innerText exists on HTML elements
    // only.
    const values = await report
      .locator('.measure-indicator')
      .evaluateAll((blocks) => blocks.map((b) => (b as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    // Three measures: (6 + 9 + 7) / 3, (8 + 7 + 9) / 3, (9 + 8 + 10) / 3.
    expect(values).toEqual([
      'Saludo y atención 7 de 10',
      'Rapidez en caja 8 de 10',
      'Limpieza de piso de venta 9 de 10',
    ]);

    await report.getByRole('button', { name: 'Atrás' }).click();
    // Only the period is chosen again; the year picker is left as it stands after going back.
    await choose(page, filter.getByRole('combobox', { name: 'Periodo' }), 'Abril-Junio');
    await filter.getByRole('button', { name: 'Cargar' }).click();
    expect(await readAlert(page)).toContain('No hay capturas realizadas en este periodo.');
    expect(pageErrors(page)).toEqual([]);
  });
});

/*
 * Runs the documents screen in a real browser: the list and its filter, opening a document, the
 * copy kept on the device and a refused file type. Each test starts on a new page that is already
 * signed in, and ends with a check for page errors. The results are read in three places: the
 * requests the demo server received, the map of downloads in `localStorage`, and the copies in
 * IndexedDB. `openDocuments` has to come before the helpers that read or tap rows.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  screenshot,
  settle,
  signIn,
} from './helpers';

const MANUAL = 'Manual de Operaciones 2027';
const MANUAL_FILE = 'files/manual-operaciones-2027.pdf';
const MISSING_QUESTION = 'Parece ser que el documento previamente descargado ya no esta disponible';
// By name, as the server orders them; the names are shown as text.
const ALL_ROWS = [
  'Calendario de inventarios',
  'Cartel de promociones de temporada',
  'Circular de precios',
  MANUAL,
  'Planograma bebidas & botanas <zona norte>',
];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await demo.reset();
  page = await newPhonePage(browser);
  await openApp(page);
  await signIn(page, '1001', 'tienda1');
});

afterEach(async (context) => {
  // Comes first, because a failed check on the next line would throw and leave no picture of the
  // screen.
  if (context.task.result?.state === 'fail') await screenshot(page, `documents-${context.task.name}`);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

async function openDocuments(): Promise<Locator> {
  await page.getByRole('button', { name: 'Documentos' }).click();
  const screen = page.locator('#DocumentsMain');
  await screen.getByRole('heading', { name: 'Documentos' }).waitFor();
  await settle(page);
  return screen;
}

/**
 * Trims the layout's white space, so that rows compare equal to the plain names.
 */
async function rowTexts(screen: Locator): Promise<string[]> {
  return (await screen.getByRole('listitem').allTextContents()).map((text) => text.trim());
}

/**
 * Counts requests at the server, so a document opened from its kept copy leaves the number
 * unchanged.
 */
const downloads = async (file = MANUAL_FILE): Promise<number> =>
  (await demo.received({ endpoint: file })).length;

const storedMap = (): Promise<Record<string, string>> =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('Documents_Downloads') ?? '{}') as Record<string, string>,
  );

/** Taps a row and waits for the viewer's window; gives the opened file's type and first bytes. */
async function openRow(screen: Locator, name: string): Promise<{ type: string; head: string }> {
  // The wait starts before the tap and is awaited after it. Started later, it could miss a window
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await screen.getByRole('listitem').filter({ hasText: name }).click();
  const viewer = await popup;
  // The blob belongs to the app's page, so its address still works once the viewer is closed.
  const address = viewer.url();
  await viewer.close();
  expect(address.startsWith('blob:')).toBe(true);
  // Read inside the page, since a `blob:` address means nothing to Node. Five bytes are enough to
  // hold `%PDF-`.
  return page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    return { type: blob.type, head: new TextDecoder().decode(await blob.slice(0, 5).arrayBuffer()) };
  }, address);
}

/** Removes a copy from the simulated device's files, as a user clearing the folder would. */
function deleteCopy(url: string): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so it takes the database as the app made it.
        const open = indexedDB.open('asesor-tiendas-files');
        open.onerror = () => reject(new Error('cannot open the files database'));
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          // Deleting an unknown key succeeds silently in IndexedDB, so the key has to be exactly
          // the address held in the downloads map.
          tx.objectStore('files').delete(key);
          // Waits for the whole transaction and not just the delete request, so the copy is really
          // gone before the next tap.
          tx.oncomplete = () => {
            // A connection left open would block a later upgrade or removal of the database.
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(new Error('cannot delete the copy'));
        };
      }),
    url,
  );
}

function missingCopyBox(): Locator {
  return page.getByRole('alertdialog').filter({ hasText: MISSING_QUESTION });
}

describe('documents on the device', () => {
  it('downloads a document once, opens the kept copy, and asks before downloading a copy that is gone', async () => {
    const screen = await openDocuments();
    await expect.poll(() => rowTexts(screen)).toEqual(ALL_ROWS);

    expect(await openRow(screen, MANUAL)).toEqual({ type: 'application/pdf', head: '%PDF-' });
    expect(await downloads()).toBe(1);
    const map = await storedMap();
    const copies = Object.values(map);
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatch(/^idbfs:\/\/external\/documento-[0-9a-f]{20}\.pdf$/);

    // Opened again from the copy, without a second download.
    expect(await openRow(screen, MANUAL)).toEqual({ type: 'application/pdf', head: '%PDF-' });
    expect(await downloads()).toBe(1);

    // Takes the file away but leaves the map alone, so the map now points to a copy that does not
    // exist.
    await deleteCopy(copies[0]);
    await screen.getByRole('listitem').filter({ hasText: MANUAL }).click();
    const box = missingCopyBox();
    await box.waitFor();
    expect(await box.textContent()).toContain('Documento Faltante');
    await box.getByRole('button', { name: 'No', exact: true }).click();
    await box.waitFor({ state: 'hidden' });
    // "No" keeps the entry, and that is why the next tap asks again instead of downloading.
    expect(await storedMap()).toEqual(map);

    // Asked again at the next tap; "Si" downloads it again and opens it.
    await screen.getByRole('listitem').filter({ hasText: MANUAL }).click();
    await missingCopyBox().waitFor();
    const popup = page.waitForEvent('popup');
    await missingCopyBox().getByRole('button', { name: 'Si', exact: true }).click();
    await (await popup).close();
    expect(await downloads()).toBe(2);
    // The second download is stored under the same address, so the map does not grow.
    expect(await storedMap()).toEqual(map);
  });

  it('narrows the list by location', async () => {
    const screen = await openDocuments();
    await expect.poll(() => rowTexts(screen)).toEqual(ALL_ROWS);
    // Marks the place in the server's log, so that the first, unfiltered load is not counted
    // below.
    const since = await demo.lastSeq();
    await screen.getByRole('button', { name: 'Plaza' }).click();
    await expect.poll(() => rowTexts(screen)).toEqual(['Cartel de promociones de temporada']);
    const loads = await demo.received({ endpoint: 'get/document', since });
    // One new load with the filter shows that the server narrowed the list. The button "Plaza"
    // sends the value `region`.
    expect(loads.map((r) => r.params.location_filter)).toEqual(['region']);
  });

  it('refuses an address whose extension is followed by a query, naming what it found', async () => {
    const screen = await openDocuments();
    await expect.poll(() => rowTexts(screen)).toEqual(ALL_ROWS);
    await screen.getByRole('listitem').filter({ hasText: 'Circular de precios' }).click();
    const box = page.getByRole('alertdialog');
    await box.waitFor();
    // The query counts as part of the extension, so `pdf?v=2` does not pass as `pdf`.
    expect(await box.textContent()).toContain('Extensión de archivo no permitida (pdf?v=2)');
    // The refusal comes before any request for the file.
    expect(await downloads('files/circular-precios.pdf')).toBe(0);
  });
});

/*
 * Saves two own stores while online, lets the app preload their data, then cuts the network and
 * begins a visit, an evaluation and a scorecard from what was cached. The proof is twofold: the
 * screens reach their first question or start time without a dialog, and the demo server's request
 * log stays empty from the moment the network went down. The order matters, because addStore
 * returns only when its preload run has ended, and going offline earlier would leave the cache
 * incomplete.
 */
import type { Browser, Page } from 'playwright-core';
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
  readAlert,
  choose,
  pressBack,
} from './helpers';

/**
 * The parts of the app's page globals that the test reads. They are reached by a cast inside
 * functions that run in the page, so the compiler does not notice if the app renames them.
 */
interface PreloadGlobals {
  MyStoresMain: { _doingOfflinePreload: boolean; _offlinePreloadSuccessRate: number };
  Revision: { startTimestamp: number };
}

const POSITION = { latitude: 25.6714, longitude: -100.3097 };

/** Waits for the run that a save started to end. */
async function preloadEnded(page: Page): Promise<void> {
  // The function runs inside the page and cannot use variables of this module. The null fills the
  // argument slot, so that the timeout lands in the options. It returns at once when the flag is
  // already false, so call it only after the save that starts a run.
  await page.waitForFunction(
    () => !(globalThis as unknown as PreloadGlobals).MyStoresMain._doingOfflinePreload,
    null,
    { timeout: 20_000 },
  );
}

/**
 * Expects the store list to be on screen. Without a plaza one save is enough, as for CR1001; with
 * one, as for CR1005, the first save only brings up the plaza picker and the second adds the
 * store.
 */
async function addStore(page: Page, code: string, plaza?: string): Promise<void> {
  await page.locator('#MyStoresMain').getByRole('button', { name: 'Agregar' }).click();
  const form = page.locator('#MyStoresStore');
  await form.getByRole('heading', { name: 'Agregar Tienda' }).waitFor();
  await settle(page);
  await form.getByLabel('Tienda (CR)').fill(code);
  await form.getByRole('button', { name: 'Guardar' }).click();
  if (plaza) {
    const select = form.getByRole('combobox', { name: 'Plaza' });
    await select.waitFor();
    // Checks that the picker starts with nothing chosen, so the plaza that is saved is the one
    // picked here.
    await expect.poll(() => select.textContent()).toBe('(Seleccione)');
    await choose(page, select, plaza);
    await form.getByRole('button', { name: 'Guardar' }).click();
  }
  expect(await readAlert(page)).toContain('La tienda ha sido agregada a la lista.');
  await preloadEnded(page);
}

describe('own stores and the offline preload', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());
  afterEach(async () => {
    for (const context of browser.contexts()) await context.close();
  });

  it('adds two stores (one by its plaza), preloads them, and begins a visit, an evaluation and a scorecard offline from the cache', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'Mis Tiendas' }).click();
    const list = page.locator('#MyStoresMain');
    await list.getByRole('heading', { name: 'Mis Tiendas' }).waitFor();
    const status = list.locator('.mystores-status');
    await expect.poll(() => status.textContent()).toBe('Precarga no iniciada.');

    await addStore(page, 'CR1001');
    await addStore(page, 'CR1005', 'Monterrey Centro');
    await expect.poll(() => status.textContent()).toBe('Precarga Completa');
    expect(await list.locator('.tk-list-item').allTextContents()).toEqual([
      expect.stringContaining('Centro Madero (CR1001)') as string,
      expect.stringContaining('Venustiano Carranza Monterrey (CR1005)') as string,
    ]);
    // The second run covered both stores, the second one through its plaza.
    const lookUps = (await demo.received({ endpoint: 'get/store' })).map((r) => r.params);
    // The chosen plaza, Monterrey Centro, travels as region_id 1; without it the look-up for this
    // code would be ambiguous.
    expect(lookUps).toContainEqual(expect.objectContaining({ code: 'CR1005', region_id: '1' }));
    await settle(page);
    await screenshot(page, 'mystores-list');

    // From here on the page has no network, while the demo calls of the test still work. The log
    // position is taken after the cut, so requests of the preload do not count in the final check.
    await page.context().setOffline(true);
    const since = await demo.lastSeq();
    await list.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'VED' }).click();
    const visit = page.locator('#Revision');
    await visit.getByRole('heading', { name: 'Nueva Visita' }).waitFor();
    await settle(page);
    // The store that needs a plaza is used on purpose: both the plaza choice and the store's data
    // have to come from the cache, hence the two validations.
    await visit.getByLabel('Tienda (CR)').fill('CR1005');
    await visit.getByRole('button', { name: 'Validar' }).click();
    await choose(page, visit.getByRole('combobox', { name: 'Plaza' }), 'Monterrey Centro');
    await visit.getByRole('button', { name: 'Validar' }).click();
    const name = visit.getByRole('textbox', { name: 'Nombre de Tienda' });
    await name.waitFor();
    expect(await name.inputValue()).toBe('Venustiano Carranza Monterrey');
    const visitType = visit.getByRole('combobox', { name: 'Tipo de Visita' });
    // The visit types have to be filled in before the visit is begun.
    await expect.poll(() => visitType.textContent()).not.toBe('');
    await visit.getByRole('button', { name: 'Comenzar' }).click();
    await visit.getByText('Fecha/Hora de Comienzo:').waitFor();
    // A start time above zero shows that the visit is really under way and not just displayed.
    expect(
      await page.evaluate(() => (globalThis as unknown as PreloadGlobals).Revision.startTimestamp),
    ).toBeGreaterThan(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await screenshot(page, 'mystores-offline-visit');

    // An evaluation and a scorecard begin in the other store, from the cache too.
    for (const [button, id, questionnaire, firstQuestion] of [
      ['EO', 'Evaluation', 'Evaluación Operativa de Tienda', '1. ¿La fachada está limpia'],
      ['Scorecard', 'Scorecard', 'Scorecard de Imagen', '1. Estado de los pisos'],
    ] as const) {
      // The device's back key leaves the capture under way for the home screen.
      await pressBack(page);
      // Names match as case-insensitive substrings by default, so a short one like "EO" could hit
      // other buttons without exact.
      await page.getByRole('button', { name: button, exact: true }).click();
      const screen = page.locator(`#${id}`);
      await screen.getByLabel('Tienda (CR)').waitFor();
      await settle(page);
      await screen.getByLabel('Tienda (CR)').fill('CR1001');
      // CR1001 needs no plaza, so a single validation brings up its name.
      await screen.getByRole('button', { name: 'Validar' }).click();
      await screen.getByRole('textbox', { name: 'Nombre de Tienda' }).waitFor();
      await choose(page, screen.getByRole('combobox', { name: 'Cuestionario' }), questionnaire);
      await screen.getByRole('button', { name: 'Comenzar' }).click();
      // A text filter can match more than one group, and waiting on several elements is an error,
      // hence first().
      await screen.getByRole('group').filter({ hasText: firstQuestion }).first().waitFor();
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    }
    // Nothing reached the server: every answer came from the device's cache.
    expect(await demo.received({ since })).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

/*
 * Follows notices from the load at sign-in through filtering, hiding, opening, confirming and
 * arriving by push, checking the page against the requests the demo server received. The page
 * variable is shared by the whole module: a test has to assign it, through start or by itself,
 * before the helpers are used, and afterEach closes its context. Many checks first note the last
 * request number and then look only at what came after it, because the same endpoint serves both
 * the list and a single notice.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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

/**
 * Given to the browser as its location and expected back, as text, in the confirmation.
 */
const POSITION = { latitude: 25.6866, longitude: -100.3161 };
/**
 * The subjects in the order the list shows them. Tests pick rows by index: the second is the only
 * task and has id 2, the first has id 3.
 */
const ALL = [
  'Cambio de horario en oficinas de zona',
  'Campaña navideña: exhibición de botanas',
  'Bienvenida al nuevo ciclo de visitas',
];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The reset comes before the sign-in because the notices are loaded at sign-in.
 */
async function start(): Promise<void> {
  await demo.reset();
  page = await newPhonePage(browser, { geolocation: POSITION });
  await openApp(page);
  await signIn(page, '1001', 'tienda1');
}

// The picture of a failed test is taken first, while the page is still open.
afterEach(async (context) => {
  if (context.task.result?.state === 'fail') await screenshot(page, `notify-${context.task.name}`);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
});

/**
 * A function and not a constant, since page is a new object in each test.
 */
const list = (): Locator => page.locator('#NotificationsList');
/**
 * Handed to expect.poll as it is, so the rows are read afresh on each try.
 */
const subjects = async (): Promise<string[]> =>
  (await list().locator('.notify-subject').allTextContents()).map((t) => t.trim());

async function openList(): Promise<void> {
  await page.getByRole('button', { name: 'Notificaciones' }).click();
  await list().waitFor();
  await settle(page);
}

/**
 * Waits until the box is gone, so that a following click cannot land on it.
 */
async function accept(text: string): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: text });
  await box.waitFor();
  await box.getByRole('button', { name: 'Aceptar' }).click();
  await box.waitFor({ state: 'hidden' });
}

describe('the notice list', () => {
  it('loads at sign-in, filters the tasks, and hides several notices on this device', async () => {
    await start();
    // The request has to come from the sign-in itself, as the list has not been opened yet.
    const load = await demo.waitFor('get/notification');
    expect(load.params).toMatchObject({ order: 'datetime_sent DESC', type_filter: '', advisor_id: '101' });
    await openList();
    await expect.poll(subjects).toEqual(ALL);

    await page.getByRole('button', { name: 'Sólo Tareas' }).click();
    await expect.poll(subjects).toEqual([ALL[1]]);
    // The button is a toggle: a second press brings the full list back.
    await page.getByRole('button', { name: 'Sólo Tareas' }).click();
    await expect.poll(subjects).toEqual(ALL);

    const seq = await demo.lastSeq();
    await list().getByRole('button', { name: 'Borrar' }).click();
    await list().getByRole('listitem').filter({ hasText: ALL[0] }).locator('.tk-list-check').click();
    await list().getByRole('listitem').filter({ hasText: ALL[2] }).locator('.tk-list-check').click();
    // The button's label counts the ticked rows, so finding it also proves that both ticks were
    // taken.
    await list().getByRole('button', { name: '2 notificacion(es)' }).click();
    await expect.poll(subjects).toEqual([ALL[1]]);
    // Hiding is kept on the device: no request has gone out since the mark.
    expect(await demo.received({ since: seq })).toEqual([]);

    await page.locator('.notify-list').getByRole('button', { name: 'Actualizar' }).click();
    await demo.waitFor('get/notification', { since: seq });
    // The rows already had the expected value before the refresh, so a poll would pass too early.
    // The test waits for the request and the page first, then reads once.
    await settle(page);
    expect(await subjects()).toEqual([ALL[1]]);
  });
});

describe('a phone shared by two advisors', () => {
  // The angle brackets test the display: the subject is found only if they appear as text and are
  // not taken for a tag.
  const PERSONAL = 'Inventario de refrigeradores <zona norte>';

  async function signOut(): Promise<void> {
    await page.locator('.notify-list').getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    // Without exact, "Si" would also match "Cerrar Sesión", which contains those letters.
    await page.getByRole('button', { name: 'Si', exact: true }).click();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor({ state: 'visible' });
  }

  // Each row gives the case name, how the server treats the load, and what the list shows in the
  // end: nothing after an error, the three shared notices after 2.5 seconds.
  it.each([
    ['fails', { fail: 'http500' as const }, []],
    ['is slow', { delayMs: 2500 }, ALL],
  ])("the notice list shows none of A's rows while B's load %s", async (_case, behaviour, shownAtLast) => {
    await demo.reset();
    page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    // A: the supervisor, with a notice of his own.
    await signIn(page, '1002', 'tienda2');
    await openList();
    await expect.poll(subjects).toContain(PERSONAL);
    await signOut();

    // Set after the first advisor has left, so only the second one's load is disturbed.
    await demo.behaviour({ endpoint: 'get/notification', ...behaviour });
    const since = await demo.lastSeq();
    await signIn(page, '1001', 'tienda1');
    await openList();
    // Read once and without polling: the point is that the first advisor's rows are absent right
    // now, before the new load has finished.
    expect(await subjects()).toEqual([]);
    const load = await demo.waitFor('get/notification', { since });
    expect(load.params).toMatchObject({ advisor_id: '101' });
    // The limit leaves ample room for the 2.5 second delay.
    await expect.poll(() => list().textContent(), { timeout: 10_000 }).not.toContain('Cargando...');
    expect(await subjects()).toEqual(shownAtLast);
    if (shownAtLast.length === 0)
      expect(await list().textContent()).toContain('No se pudieron cargar las notificaciones.');
    await demo.clearBehaviours();
  });
});

describe('a notice', () => {
  it('opens with its picture, zooms it, and sends the confirmation with the position', async () => {
    await start();
    await openList();
    await expect.poll(subjects).toEqual(ALL);
    // Marked after the list has loaded, or the wait below would find the sign-in's request to the
    // same endpoint.
    const since = await demo.lastSeq();
    await list().getByRole('listitem').filter({ hasText: ALL[1] }).click();
    const opened = await demo.waitFor('get/notification', { since });
    expect(opened.params).toMatchObject({ id: '2', read: '1' });

    const body = page.locator('#NotificationBody');
    await body.getByRole('heading', { name: ALL[1] }).waitFor();
    await settle(page);
    await body.locator('#notifyNotificationImage').click();
    // The first tap on the picture brings up a hint, which has to be accepted before the viewer
    // can be used.
    await accept('Para ampliar la imagen');
    const picture = page.locator('.notify-image-viewer .tk-imageviewer-img');
    await picture.waitFor();
    await settle(page);
    const before = await picture.evaluate((img) => img.style.transform);
    await picture.dblclick();
    // Only a change of the transform is required, so the test does not depend on the zoom factor.
    await expect.poll(() => picture.evaluate((img) => img.style.transform)).not.toBe(before);
    const seq = await demo.lastSeq();
    await page.getByRole('button', { name: 'Notificación' }).click();
    await body.getByRole('heading', { name: ALL[1] }).waitFor();
    // Going back from the viewer shows the notice again without asking the server for it.
    expect(await demo.received({ since: seq })).toEqual([]);

    await settle(page);
    await page.getByRole('button', { name: 'Enviar Confirmación' }).click();
    const question = page.getByRole('alertdialog').filter({ hasText: '¿Está seguro(a)' });
    await question.getByRole('button', { name: 'Si', exact: true }).click();
    const confirmation = await demo.waitFor('Notify/ConfirmNotification');
    expect(confirmation.params).toMatchObject({
      notification_id: '2',
      advisor_id: '101',
      latitude: String(POSITION.latitude),
      longitude: String(POSITION.longitude),
    });
    await accept('Gracias, su confirmación ha sido enviada.');
    // Once confirmed, the button stays disabled, so the confirmation cannot be sent twice.
    await expect
      .poll(() => page.getByRole('button', { name: 'Enviar Confirmación' }).isDisabled())
      .toBe(true);
  });

  it('comes as a push through the simulated device and registers its token', async () => {
    await start();
    const token = await demo.waitFor('Notify/RegisterToken');
    expect(token.params).toMatchObject({
      token: 'simulated-device-token',
      platform: 'android',
      advisor_id: '101',
    });
    const seq = await demo.lastSeq();
    // Stands in for the push service by raising an event in the page. The notification value is
    // percent-encoded JSON with the id 3, which comes back as '3' in the request once the question
    // is answered with yes.
    await page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('simulated-push', {
          detail: {
            message: {
              body: 'Cambio de horario',
              foreground: true,
              data: { notification: '%7B%22id%22%3A3%7D' },
            },
          },
        }),
      ),
    );
    const box = page.getByRole('alertdialog').filter({ hasText: 'Nueva Notificación' });
    await box.getByRole('button', { name: 'Si', exact: true }).click();
    const opened = await demo.waitFor('get/notification', { since: seq });
    expect(opened.params).toMatchObject({ id: '3', read: '1' });
    await page.locator('#NotificationBody').getByRole('heading', { name: ALL[0] }).waitFor();
    await page.getByRole('button', { name: 'Responder' }).click();
    await page.getByRole('button', { name: 'Página web' }).waitFor();
    // isVisible answers at once without waiting, so the web button is awaited first; otherwise
    // false could just mean that the choices were not there yet.
    expect(await page.getByRole('button', { name: 'Teléfono' }).isVisible()).toBe(false);
  });
});

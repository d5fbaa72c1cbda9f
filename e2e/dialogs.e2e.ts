// Message boxes and the load mask against what a person does: a refused question, the back key,
// a double tap.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  choose,
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  readAlert,
  settle,
  signIn,
  openScreen,
  pressBack,
} from './helpers';

const POSITION = { latitude: 25.6714, longitude: -100.3097 };
const CANCEL_REQUEST = '¿Desea cancelar esta petición?';

/**
 * Matches by part of the text, so a test waits for one particular box and not for whichever is
 * open.
 */
const box = (page: Page, text: string): Locator => page.getByRole('alertdialog').filter({ hasText: text });

/** Whether the element lies inside the visible part of the scrolling form. */
async function inView(form: Locator, element: Locator): Promise<boolean> {
  const area = (await form.boundingBox())!;
  const box = (await element.boundingBox())!;
  // Judges the top edge alone, with one pixel of tolerance for rounding. In an area from 100 to
  // 500, an element starting at 480 counts as in view even if it runs on below, and one starting
  // at 500 does not.
  return box.y >= area.y - 1 && box.y < area.y + area.height;
}

describe('message boxes and the load mask', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await demo.reset();
    page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
  });
  afterEach(async () => {
    // An error in the page fails a test whose own checks passed. It is read before the context,
    // and the page with it, is closed.
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('leaves the refused question in view when its message is closed', async () => {
    await signIn(page, '1001', 'tienda1');
    const screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await screen.getByLabel('Tienda (CR)').fill('CR1001');
    await screen.getByRole('button', { name: 'Validar' }).click();
    await screen.getByRole('textbox', { name: 'Nombre de Tienda' }).waitFor();
    await choose(
      page,
      screen.getByRole('combobox', { name: 'Cuestionario' }),
      'Evaluación Operativa de Tienda',
    );
    await screen.getByRole('button', { name: 'Comenzar' }).click();
    const first = screen.getByRole('group').filter({ has: page.getByText('1. ¿La fachada está limpia') });
    await first.waitFor();

    const send = screen.getByRole('button', { name: 'Enviar Evaluación' });
    // Nothing has been answered yet, so the refusal has to name the first question.
    await send.click();
    expect(await readAlert(page)).toContain('pregunta #1');
    // Positions are measured after the screen has come to rest, as a scroll still running would
    // give passing figures.
    await settle(page);
    const form = screen.locator('.tk-formpanel > .tk-body').first();
    expect(await inView(form, first)).toBe(true);
    // The button that was tapped got the focus back, and stayed where the scroll left it.
    await expect.poll(() => send.evaluate((el) => el === document.activeElement)).toBe(true);
    // A plain `focus()` scrolls its element into view, which here would bring the button back and
    // could push the refused question away. The button being out of view shows that focus returned
    // without a scroll.
    expect(await inView(form, send)).toBe(false);
  });

  it('answers a visit’s question with the back key as "No", and stays on the visit', async () => {
    await signIn(page, '1001', 'tienda1');
    const visit = await openScreen(page, 'VED', 'Revision', 'Nueva Visita');
    await visit.getByLabel('Tienda (CR)').fill('CR1001');
    await visit.getByRole('button', { name: 'Validar' }).click();
    const storeName = visit.getByRole('textbox', { name: 'Nombre de Tienda' });
    await storeName.waitFor();
    // Opens the question and leaves it unanswered, so that the back key has a box to close.
    await visit.getByRole('button', { name: 'Cancelar' }).click();
    await box(page, '¿Esta seguro que desea cancelar la visita?').waitFor();

    await pressBack(page);
    await box(page, '¿Esta seguro que desea cancelar la visita?').waitFor({ state: 'hidden' });
    // Nothing else: the visit is shown and keeps its store.
    expect(await visit.getByRole('heading', { name: 'Nueva Visita' }).isVisible()).toBe(true);
    // The heading alone would not tell a kept visit from an emptied form, so the store's name is
    // read as well.
    expect(await storeName.inputValue()).toBe('Centro Madero');

    // With no box open, the key goes home again.
    await page.waitForTimeout(150);
    await pressBack(page);
    await page.getByRole('button', { name: 'VED' }).waitFor();
    // `isVisible` looks once and does not wait, so this check has to follow the wait for the home
    // button.
    expect(await page.getByRole('alertdialog').isVisible()).toBe(false);
  });

  it('closes the image viewer’s zoom hint with the back key, leaving the picture shown', async () => {
    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    const list = page.locator('#NotificationsList');
    await list.getByRole('listitem').filter({ hasText: 'Campaña navideña' }).click();
    const body = page.locator('#NotificationBody');
    await body.locator('#notifyNotificationImage').waitFor();
    await settle(page);
    await body.locator('#notifyNotificationImage').click();
    const hint = box(page, 'Para ampliar la imagen');
    await hint.waitFor();

    await pressBack(page);
    await hint.waitFor({ state: 'hidden' });
    // One press takes away the hint and nothing beneath it: the viewer is still open with its
    // picture.
    expect(await page.locator('.notify-image-viewer .tk-imageviewer-img').isVisible()).toBe(true);
  });

  it('asks nothing for the second tap of a double tap on "Ingresar"', async () => {
    // Holds back one sign-in answer for 1500 ms, so that the second tap comes while the request is
    // still under way.
    await demo.behaviour({ endpoint: 'AdvisorLogin', delayMs: 1500, times: 1 });
    await page.getByLabel('# de Empleado:').fill('1001');
    await page.getByLabel('Contraseña:').fill('tienda1');
    // `dblclick` sends both taps without a pause, so the second can land on the mask that the
    // first one raised.
    await page.getByRole('button', { name: 'Ingresar' }).dblclick();
    await page.getByRole('status').filter({ hasText: 'Conectando' }).waitFor();
    // Both taps are over and the mask is up by now, so a question caused by the second one would
    // be on its way or shown.
    expect(await box(page, CANCEL_REQUEST).isVisible()).toBe(false);
    await page.getByRole('button', { name: 'VED' }).waitFor();
    expect(await page.getByRole('alertdialog').isVisible()).toBe(false);
  });

  it('closes the cancel question by itself once the request it would cancel has ended', async () => {
    // 2500 ms must outlast the pause of 600 ms, the tap on the mask and the wait for the question.
    // With a shorter delay the sign-in could end before there is a question to close.
    await demo.behaviour({ endpoint: 'AdvisorLogin', delayMs: 2500, times: 1 });
    await page.getByLabel('# de Empleado:').fill('1001');
    await page.getByLabel('Contraseña:').fill('tienda1');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    const mask = page.getByRole('status').filter({ hasText: 'Conectando' });
    await mask.waitFor();
    // Sets this tap apart from a double tap, whose second tap asks nothing, as the test above
    // requires.
    await page.waitForTimeout(600);
    await mask.click();
    await box(page, CANCEL_REQUEST).waitFor();

    // Not answered: the sign-in ends, and the question with it.
    await page.getByRole('button', { name: 'VED' }).waitFor();
    // Nobody tapped an answer, so the box can go away here just because the request has ended.
    await box(page, CANCEL_REQUEST).waitFor({ state: 'hidden' });
    expect(await page.getByRole('alertdialog').isVisible()).toBe(false);
  });
});

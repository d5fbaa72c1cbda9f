// How the screens are drawn on a phone: centred buttons, fields that show where to type, texts
// that are not cut, the named icons, the categories pop-up and the indicator blocks, the favicon.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  choose,
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  settle,
  signIn,
  openScreen,
} from './helpers';

/**
 * newPhonePage grants the geolocation permission together with this position, so a screen that
 * asks where the phone is gets this fixed point without a prompt.
 */
const POSITION = { latitude: 25.6714, longitude: -100.3097 };

/** The gaps left and right of an element inside its parent's content box, in pixels. */
function sideGaps(element: Locator): Promise<[number, number]> {
  // Runs inside the page and hands back two numbers. Padding and border are taken off the parent's
  // box first, so uneven padding does not pass for a shifted button. With a parent from 0 to 390,
  // 16 px of padding and a button from 145 to 245, the edges are 16 and 374 and the gaps 129 and
  // 129.
  return element.evaluate((el) => {
    const parent = el.parentElement!;
    const box = parent.getBoundingClientRect();
    const style = getComputedStyle(parent);
    const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
    const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
    const own = el.getBoundingClientRect();
    return [Math.round(own.left - left), Math.round(right - own.right)];
  });
}

async function expectCentred(button: Locator): Promise<void> {
  await button.waitFor();
  const [left, right] = await sideGaps(button);
  // A button as wide as its parent has gaps 0 and 0, which are equal too; this check keeps it from
  // counting as centred.
  expect(left).toBeGreaterThan(0);
  // Each gap is rounded by itself, so a centred button can differ by one: 128.5 and 128.4 become
  // 129 and 128.
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
}

/** The mask an icon element is drawn with ('none' when the icon set has no drawing for it). */
function iconMask(icon: Locator): Promise<string> {
  return icon.evaluate((el) => {
    const style = getComputedStyle(el);
    // The prefixed property is read only when the plain one gives nothing. An icon without a
    // drawing yields 'none', which is a non-empty text, so callers look for 'url(' and not just
    // for a value.
    return style.maskImage || style.getPropertyValue('-webkit-mask-image');
  });
}

/** Whether an element shows its whole text: nothing cut at its right edge. */
function showsAllText(element: Locator): Promise<boolean> {
  // scrollWidth also counts the text that overflows: a 120 px label in a 100 px box gives 120 <=
  // 100, so false.
  return element.evaluate((el) => el.scrollWidth <= el.clientWidth);
}

/** How many lines of text an element takes. */
function lines(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // The range gives a rectangle for each piece of text, and pieces on one line share their top.
    // Rounding and the set merge them: tops 100.2, 100.4 and 118 become 100 and 118, two lines. An
    // element without text gives 0, so a check for exactly 1 also fails on an empty date.
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/**
 * Expects `screen` to be one step away from the home screen; a form opened on top of it must be
 * left first. The settle at the end lets the slide finish, so the next openScreen does not press a
 * button that is still moving.
 */
async function goHome(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Atrás' }).first().click();
  await page.getByRole('button', { name: 'VED' }).waitFor();
  await settle(page);
}

/** The measure capture of store CR1003 started with the group "Operación de Tienda". */
async function startMeasure(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'TXT' }).click();
  const capture = page.locator('#MeasureCapture');
  await capture.getByLabel('Tienda (CR)').waitFor();
  await settle(page);
  await capture.getByLabel('Tienda (CR)').fill('CR1003');
  await capture.getByLabel('Nombre Líder').fill('Laura Méndez');
  await capture.getByRole('button', { name: 'Validar' }).click();
  // The store's name field appears after "Validar"; the group is chosen only once it is there.
  await capture.getByRole('textbox', { name: 'Nombre de Tienda' }).waitFor();
  await choose(page, capture.getByRole('combobox', { name: 'Capturar' }), 'Operación de Tienda');
  await capture.getByRole('button', { name: 'Comenzar' }).click();
  // The first indicator's field is the sign that the capture has begun, so callers can measure its
  // controls right away.
  await capture.getByLabel('Surtido de anaquel:').waitFor();
  return capture;
}

/** The evaluation of store CR1001 begun with its questionnaire. */
async function beginEvaluation(page: Page): Promise<Locator> {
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
  // The answers repeat from question to question, and Playwright refuses to wait on a locator with
  // several matches, hence `first()`.
  await screen.getByRole('radio', { name: 'SI' }).first().waitFor();
  return screen;
}

// The tests share one browser, but each gets a fresh context and freshly seeded server data, so
// each signs in again and none relies on what another left behind.
describe('layout on a phone', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // `browser` is still undefined when the launch failed; the `?.` keeps that first error from
  // being followed by a second one here.
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await demo.reset();
    page = await newPhonePage(browser, { geolocation: POSITION });
  });
  afterEach(async () => {
    // Errors collected by newPhonePage fail the test here, even when its own checks passed.
    expect(pageErrors(page)).toEqual([]);
    // newPhonePage opens a context for each page, so the context is closed and not just the page.
    await page.context().close();
  });

  it('centres the buttons meant to be centred', async () => {
    await openApp(page);
    await expectCentred(page.getByRole('button', { name: 'Ingresar' }));
    await signIn(page, '1001', 'tienda1');

    const stores = await openScreen(page, 'Mis Tiendas', 'MyStoresMain', 'Mis Tiendas');
    await stores.getByRole('button', { name: 'Agregar' }).click();
    // Scoped by the form's id, because "Guardar" and "Atrás" are also the names of buttons in the
    // activity form further down.
    await expectCentred(page.locator('#MyStoresStore').getByRole('button', { name: 'Guardar' }));
    // Two steps lead home: this one closes the form, then goHome leaves the list under it.
    await page.locator('#MyStoresStore').getByRole('button', { name: 'Atrás' }).click();
    await goHome(page, stores);

    const activities = await openScreen(
      page,
      'Act. de Enfoque',
      'MyActivitiesMain',
      'Actividades de Enfoque',
    );
    await activities.getByRole('button', { name: 'Más' }).click();
    await expectCentred(page.locator('#MyActivitiesActivity').getByRole('button', { name: 'Guardar' }));
    await page.locator('#MyActivitiesActivity').getByRole('button', { name: 'Atrás' }).click();
    await goHome(page, activities);

    const progress = await openScreen(page, 'Mis Avances', 'MyProgressMain', 'Mis Avances');
    await expectCentred(progress.getByRole('button', { name: 'Ver Reporte' }));
    await goHome(page, progress);

    const capture = await startMeasure(page);
    await expectCentred(capture.getByRole('button', { name: 'Enviar' }));
    // The tabs are reached straight from the started capture, without going home first.
    const measure = page.locator('#MeasureMain');
    await measure.getByRole('tab', { name: 'Reporte' }).click();
    await expectCentred(measure.locator('#MeasureReportFilter').getByRole('button', { name: 'Cargar' }));
  });

  it('shows where to type in every field, and the range in an indicator’s value field', async () => {
    await openApp(page);
    const code = page.getByLabel('# de Empleado:');
    // Gives the width, style and colour of the line that marks a field, as one text such as "1px
    // solid rgb(200, 200, 200)". A textarea is judged by its own top border, other controls by the
    // bottom border of the row part around them.
    const line = (field: Locator): Promise<string> =>
      field.evaluate((el) => {
        const body = el.closest('.tk-field-body') as HTMLElement;
        const input = getComputedStyle(el);
        const under = getComputedStyle(body);
        // The control's own frame, or the line under its part of the row.
        return el.tagName === 'TEXTAREA'
          ? `${input.borderTopWidth} ${input.borderTopStyle} ${input.borderTopColor}`
          : `${under.borderBottomWidth} ${under.borderBottomStyle} ${under.borderBottomColor}`;
      });
    // The text must start with a digit from 1 to 9 and must not hold the fully transparent colour.
    // "1px solid rgb(200, 200, 200)" passes; "0px none rgb(0, 0, 0)" and "1px solid rgba(0, 0, 0,
    // 0)" do not. A line thinner than one pixel, such as "0.5px", counts as not visible.
    const visible = (shown: string): boolean => /^[1-9]/.test(shown) && !/rgba\(0, 0, 0, 0\)/.test(shown);
    expect(visible(await line(code))).toBe(true);
    expect(visible(await line(page.getByLabel('Contraseña:')))).toBe(true);
    await signIn(page, '1001', 'tienda1');

    const capture = await startMeasure(page);
    const value = capture.getByLabel('Surtido de anaquel:');
    // The range is written with an en dash between spaces; a plain hyphen would not match.
    expect(await value.getAttribute('placeholder')).toBe('1 – 5');
    expect(visible(await line(value))).toBe(true);
    const box = (await value.boundingBox())!;
    expect(box.width).toBeGreaterThan(60);
    expect(visible(await line(capture.getByLabel('Observaciones Generales')))).toBe(true);
    // The looked-up store's fields take no typing, and show no line.
    expect(visible(await line(capture.getByRole('textbox', { name: 'Nombre de Tienda' })))).toBe(false);
  });

  it('keeps dates whole and labels uncut', async () => {
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    const list = page.locator('#NotificationsList');
    await list.getByRole('listitem').first().waitFor();
    await settle(page);
    const dates = list.locator('.notify-date');
    // `all()` does not wait: it takes the elements present at that moment. Without this poll the
    // loop below could run over an empty list and pass with nothing checked.
    await expect.poll(() => dates.count()).toBeGreaterThan(2);
    for (const date of await dates.all()) expect(await lines(date)).toBe(1);
    await list.getByRole('listitem').filter({ hasText: 'Cambio de horario' }).click();
    const sent = page.locator('#NotificationBody .notify-sent-date');
    await sent.waitFor();
    expect(await lines(sent)).toBe(1);
    // From an open message this button leads back to the list, while on the home screen the button
    // of the same name opened it.
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await goHome(page, page.locator('#NotifyMain'));

    const screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await screen.getByLabel('Tienda (CR)').fill('CR1001');
    await screen.getByRole('button', { name: 'Validar' }).click();
    await screen.getByRole('textbox', { name: 'Nombre de Tienda' }).waitFor();
    const questionnaire = screen.getByRole('combobox', { name: 'Cuestionario' });
    await choose(page, questionnaire, 'Evaluación Operativa de Tienda');
    const label = screen.locator('label').filter({ hasText: 'Nombre de Tienda' });
    expect(await showsAllText(label)).toBe(true);
    expect(await showsAllText(questionnaire.locator('.tk-select-text'))).toBe(true);
  });

  it('draws every named icon: the reply sheet, the categories button and the answers', async () => {
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    const list = page.locator('#NotificationsList');
    await list.getByRole('listitem').filter({ hasText: 'Campaña navideña' }).click();
    const reply = page.getByRole('button', { name: 'Responder' });
    await reply.waitFor();
    expect(await iconMask(reply.locator('.tk-icon'))).toContain('url(');
    await reply.click();
    for (const name of ['Teléfono', 'E-mail']) {
      const icon = page.getByRole('button', { name }).locator('.tk-icon');
      expect(await iconMask(icon)).toContain('url(');
      // A mask on an element without size draws nothing, so the icon must also take up some width.
      expect((await icon.boundingBox())!.width).toBeGreaterThan(10);
    }
    // 195 is the middle of the 390 px width. The click near the top dismisses the reply sheet, so
    // that the button pressed next can be reached.
    await page.mouse.click(195, 60);
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await list.getByRole('listitem').filter({ hasText: 'Cambio de horario' }).click();
    // `reply` is a locator, looked up anew at each use, so it finds the button of the second
    // message as well.
    await reply.click();
    expect(await iconMask(page.getByRole('button', { name: 'Página web' }).locator('.tk-icon'))).toContain(
      'url(',
    );
    await page.mouse.click(195, 60);
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await goHome(page, page.locator('#NotifyMain'));

    const screen = await beginEvaluation(page);
    const drivers = screen.getByRole('button', { name: 'Drivers' });
    expect(await drivers.locator('.tk-icon-evaluation').count()).toBe(1);
    expect(await iconMask(drivers.locator('.tk-icon'))).toContain('url(');
    // The text filter matches a part of the text, so the start of the question is enough to pick
    // its group.
    const first = screen.getByRole('group').filter({ has: page.getByText('1. ¿La fachada está limpia') });
    const yes = first.locator('label').filter({ hasText: 'SI' });
    expect(await iconMask(yes.locator('.tk-icon-check'))).toContain('url(');
    for (const no of ['NO: Tienda', 'NO: Plaza', 'NO: Ambos'])
      expect(
        await iconMask(first.locator('label').filter({ hasText: no }).locator('.tk-icon-cross')),
      ).toContain('url(');
  });

  it('fits the categories pop-up to its rows, 75 % of the screen wide', async () => {
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await beginEvaluation(page);
    await screen.getByRole('button', { name: 'Drivers' }).click();
    const popup = page.locator('.questionnaire-categories');
    await popup.getByRole('listitem').first().waitFor();
    const panel = (await popup.boundingBox())!;
    // The heights are added up inside the page, since the elements themselves cannot be passed
    // back to the test.
    const rows = await popup
      .getByRole('listitem')
      .evaluateAll((items) => items.reduce((sum, item) => sum + item.getBoundingClientRect().height, 0));
    expect(await popup.getByRole('listitem').count()).toBe(3);
    // 390 × 0.75 is 292.5, so widths from 291.5 to 293.5 pass.
    expect(Math.abs(panel.width - 390 * 0.75)).toBeLessThanOrEqual(1);
    // Only an upper bound: three rows of 48 px allow a panel of at most 148 px, which rules out
    // empty space under the last row.
    expect(panel.height).toBeLessThanOrEqual(rows + 4);
  });

  it('lines up the indicator blocks with and without a picture', async () => {
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'TXT' }).click();
    const measure = page.locator('#MeasureMain');
    await measure.getByRole('heading', { name: 'TXT' }).waitFor();
    await settle(page);
    await measure.getByRole('tab', { name: 'Historial' }).click();
    const rows = measure.locator('#MeasureHistoryList').getByRole('listitem');
    // The rows arrive after the tab is opened, so the count is polled; the row is picked only when
    // all three are there.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(3);
    await rows.filter({ hasText: 'Obispado' }).click();
    const details = measure.locator('#MeasureHistoryDetails');
    await details.getByRole('heading', { name: 'Detalle de Captura' }).waitFor();
    await settle(page);
    const blocks = details.locator('.measure-indicator');
    // Exactly one picture among the three blocks, so the comparison below really covers both kinds
    // of block.
    expect(await blocks.locator('img').count()).toBe(1);
    const bodies = await details
      .locator('.measure-indicator-body')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    // The length is checked first, because a single body would pass the next check with nothing to
    // compare it to.
    expect(bodies).toHaveLength(3);
    // Equal left edges collapse to one entry: 96, 96, 96 gives size 1, while 96, 24, 24 gives 2.
    expect(new Set(bodies).size).toBe(1);
  });

  it('finds every file the start pages ask for, the favicon too', async () => {
    const missing: string[] = [];
    // Attached before the first navigation, so the responses of the first start page count too.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(appUrl('index.html'));
    // index.html moves on to app.html by itself, with or without a query; openApp then loads that
    // page again and waits for its launch.
    await page.waitForURL(/\/app\.html(\?.*)?$/);
    await openApp(page);
    expect(missing).toEqual([]);
    // Without a link of its own the browser asks for /favicon.ico, which is not there.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    expect(icon).toBeTruthy();
    // Fetched by a request of its own, so the result does not depend on whether the browser loaded
    // the icon.
    expect((await page.request.get(icon!)).status()).toBe(200);
  });
});

/*
 * Fills in evaluations and scorecards in a real browser and compares what the advisor sees with
 * what the demo server stored. The server's state is reset before each test, so the first row of a
 * capture table belongs to the running test. Most tests sign in, open the screen, look up a store
 * and begin a questionnaire, in that order, because the questions appear after the last step. The
 * others reach the same form from a saved draft or from a past evaluation.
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
  signIn,
  type CaptureTables,
  readAlert,
  choose,
  openScreen,
  pressBack,
} from './helpers';

const POSITION = { latitude: 25.6714, longitude: -100.3097 };
const SEND_TIMEOUT_MS = 30_000;

const FACHADA = '1. ¿La fachada está limpia';
const ESTACIONAMIENTO = '2. Califique el orden del estacionamiento';
const FALTANTES = '3. ¿Qué productos faltaban en exhibición?';
const COMENTARIOS = '4. Comentarios del encargado';
const PISOS = '1. Estado de los pisos';
const EXHIBICION = '2. Exhibición de productos';

/**
 * The part of the app's globals that the draft test reads. `savedOnTime` is compared with
 * `Date.now()`, so it is in milliseconds, and it may be missing before the first save.
 */
interface AppGlobals {
  Evaluation: { autoSaveData: { savedOnTime?: number } };
}

async function captures(): Promise<CaptureTables> {
  return demo.state<CaptureTables>('captures');
}

/**
 * Waits until the box is hidden, so that a later search for an `alertdialog` cannot find this one
 * still closing.
 */
async function confirmYes(page: Page, question: string): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: question });
  await box.waitFor();
  await box.getByRole('button', { name: 'Si', exact: true }).click();
  await box.waitFor({ state: 'hidden' });
}

/**
 * The store's name box is the sign that the code was accepted; the steps that follow need it.
 */
async function lookUp(screen: Locator, code: string): Promise<void> {
  await screen.getByLabel('Tienda (CR)').fill(code);
  await screen.getByRole('button', { name: 'Validar' }).click();
  await screen.getByRole('textbox', { name: 'Nombre de Tienda' }).waitFor();
}

/**
 * Finds the group that holds the text. `getByText` matches part of a text, so the constants above
 * can stop short of the full question. The inner locator starts from the page because `has` is
 * searched inside each group: one built from `screen` would look for the whole screen within a
 * question and find nothing.
 */
function question(screen: Locator, text: string): Locator {
  return screen.getByRole('group').filter({ has: screen.page().getByText(text) });
}

/**
 * The box is ticked before the button is used, and the picture in the question shows that the
 * photo was taken in.
 */
async function takePhoto(screen: Locator, text: string): Promise<void> {
  const block = question(screen, text);
  await block.getByRole('checkbox', { name: 'Anexar Foto' }).check();
  await block.getByRole('button', { name: 'Tomar Foto' }).click();
  await block.getByRole('img', { name: 'Foto de la pregunta' }).waitFor();
}

/**
 * Asks the server every 250 ms until it holds a row of `type` and at least `photos` photos. Photos
 * are counted apart from the row, since a row alone does not show that its photos have arrived.
 * With the default of 0 the row is enough.
 */
async function waitForCapture(type: 'evaluation' | 'scorecard', photos = 0): Promise<CaptureTables> {
  const deadline = Date.now() + SEND_TIMEOUT_MS;
  for (;;) {
    // Read before the clock is checked, so a capture that arrives during the last pause is still
    // returned and not reported as missing.
    const tables = await captures();
    if (tables[type].length > 0 && tables.photo.length >= photos) return tables;
    if (Date.now() > deadline) throw new Error(`[E2E] no ${type} with ${photos} photos arrived`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Begins the evaluation of store CR1001 and answers its four questions. */
async function beginAndAnswerEvaluation(page: Page, screen: Locator): Promise<void> {
  await lookUp(screen, 'CR1001');
  await choose(
    page,
    screen.getByRole('combobox', { name: 'Cuestionario' }),
    'Evaluación Operativa de Tienda',
  );
  await screen.getByRole('button', { name: 'Comenzar' }).click();
  await question(screen, FACHADA).waitFor();
  await question(screen, FACHADA).getByRole('radio', { name: 'SI' }).check();
  await choose(page, question(screen, ESTACIONAMIENTO).getByRole('combobox', { name: 'Puntuación' }), '4');
  // This question takes several answers from a list in its own window. Picking "Lácteos" and then
  // "Pan" is sent as `Lácteos&Pan`.
  await question(screen, FALTANTES).getByRole('button', { name: 'Respuesta' }).click();
  const popup = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
  await popup.getByRole('option', { name: 'Lácteos' }).click();
  await popup.getByRole('option', { name: 'Pan' }).click();
  // The list's window has a single button. Playwright refuses an ambiguous click, so a second
  // button there would fail this line.
  await popup.getByRole('button').click();
  await question(screen, COMENTARIOS).getByLabel('Respuesta:').fill('Encargado atento');
}

describe('evaluation and scorecard', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());
  afterEach(async () => {
    // Closes all contexts still open, including that of a test that stopped halfway.
    for (const context of browser.contexts()) await context.close();
  });

  it('sends an evaluation online with a photo', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');

    await beginAndAnswerEvaluation(page, screen);
    await takePhoto(screen, FACHADA);
    await screen.getByLabel('Observaciones Generales:').fill('Buen servicio');
    // Polled, as the score and the progress may be redrawn a moment after the last answer.
    await expect.poll(() => screen.locator('.questionnaire-score').textContent()).toBe('Calificación: 5');
    await expect.poll(() => screen.locator('.progress-text').textContent()).toBe('100%');
    await screenshot(page, 'evaluation-answered');

    await screen.getByRole('button', { name: 'Enviar Evaluación' }).click();
    expect(await readAlert(page)).toContain('Gracias, su evaluación ha sido registrada exitosamente.');
    // The button to look up a store is back, so the form is ready for another evaluation.
    await screen.getByRole('button', { name: 'Validar' }).waitFor();

    const { evaluation, photo } = await waitForCapture('evaluation', 1);
    const fields = evaluation[0].fields;
    // Numbers and flags arrive as text. The times and the hash change from run to run, so they are
    // left out of the comparison.
    expect(fields).toMatchObject({
      questionnaire_id: '41',
      questionnaire_name: 'Evaluación Operativa de Tienda',
      advisor_id: '101',
      store_id: '2001',
      start_latitude: String(POSITION.latitude),
      end_longitude: String(POSITION.longitude),
      comments: 'Buen servicio',
      sendCommentsToJobTitles: '',
      storeEmail: 'false',
    });
    // The exact form of each answer matters. The ticked "SI" is the number 1, the chosen score is
    // the text '4', and the list question sends its own `type` as text while the others send a
    // number. `has_photo` is 1 just for the question that was photographed.
    expect(JSON.parse(fields.questions ?? '[]')).toEqual([
      { questionId: '401', type: 1, answer: 1, asignee: null, notes: '', has_photo: 1 },
      { questionId: '402', type: 3, answer: '4', asignee: null, notes: '', has_photo: 0 },
      { questionId: '403', type: '4', answer: 'Lácteos&Pan', asignee: null, notes: '', has_photo: 0 },
      { questionId: '404', type: 2, answer: 'Encargado atento', asignee: null, notes: '', has_photo: 0 },
    ]);
    // The photo carries the hash of its evaluation, and the stored photo points to the id of that
    // evaluation's row.
    expect(photo[0].fields).toMatchObject({ type: 'evaluation', question_id: '401', hash: fields.hash });
    expect(photo[0].capture_id).toBe(evaluation[0].id);
    expect(pageErrors(page)).toEqual([]);
  });

  it('tells the advisor when the device has no space to keep a photo', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await beginAndAnswerEvaluation(page, screen);
    const block = question(screen, FACHADA);
    await block.getByRole('checkbox', { name: 'Anexar Foto' }).check();

    // From here on the browser's storage refuses every write, as it does on a full device.
    await page.evaluate(() => {
      // Replaced on the prototype, so it holds for all object stores of this page until the page
      // goes away. It throws at the call itself, before any request exists, so the app has to
      // handle an exception and not just a failed request.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await block.getByRole('button', { name: 'Tomar Foto' }).click();
    expect(await readAlert(page)).toContain('ERROR: No hay espacio en el dispositivo para guardar la foto.');
    // A photo that could not be kept must not look attached.
    await expect(block.getByRole('img', { name: 'Foto de la pregunta' }).isVisible()).resolves.toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows a question number and text that are markup as text when it refuses the send', async () => {
    // If this number were ever read as markup, the broken image would run its `onerror` and leave
    // a mark on `window`, which the end of the test looks for.
    const NUMBER = '<img src=x onerror="window.__injected = 1">';
    const TEXT = '<b>Baños</b> sin fugas & limpios';
    const questionnaires =
      await demo.state<Array<{ id: number; categories: Array<{ areas: Array<{ questions: unknown[] }> }> }>>(
        'questionnaires',
      );
    // The new question goes into the second category and `beginAndAnswerEvaluation` does not
    // answer it, so the send is refused because of it.
    questionnaires
      .find((q) => q.id === 41)
      ?.categories[1].areas[0].questions.push({
        id: 405,
        number: NUMBER,
        text: TEXT,
        type: 2,
        points: 0,
      });
    // Has to be in place before the app opens, so that the app loads the changed questionnaire.
    await demo.setState('questionnaires', questionnaires);

    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await beginAndAnswerEvaluation(page, screen);
    // Matches the characters as they are displayed, so it would find nothing if the tags had
    // become elements.
    await question(screen, `${NUMBER}. ${TEXT}`).waitFor();

    await screen.getByRole('button', { name: 'Enviar Evaluación' }).click();
    const box = page.getByRole('alertdialog');
    await box.waitFor();
    // `count` does not wait, so the box has to be on screen first.
    await expect(box.locator('img, b').count()).resolves.toBe(0);
    // The number is shown whole and the text is cut after 20 characters: `<b>Baños</b>` takes 12,
    // and ` sin fug` the other 8.
    expect(await readAlert(page)).toContain(
      `Por favor indique una respuesta para la pregunta #${NUMBER}: "<b>Baños</b> sin fug..."`,
    );
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    // The refusal was real: no evaluation reached the server.
    expect((await captures()).evaluation).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('goes back home by the device back key, leaving the evaluation under way', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await beginAndAnswerEvaluation(page, screen);
    await pressBack(page);
    // Without `exact`, any button whose name contains "eo", in either case, would match too.
    await page.getByRole('button', { name: 'EO', exact: true }).waitFor();
    await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    // The answer is there without tapping "Comenzar" again, so the form itself was kept and not
    // rebuilt from a draft.
    await expect(question(screen, COMENTARIOS).getByLabel('Respuesta:').inputValue()).resolves.toBe(
      'Encargado atento',
    );
  });

  it('restores a draft after a reload', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    let screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await beginAndAnswerEvaluation(page, screen);
    // The next auto-save holds the answers.
    await page.waitForFunction(
      () => ((globalThis as unknown as AppGlobals).Evaluation.autoSaveData.savedOnTime ?? 0) > 0,
    );
    // The save seen above may have happened before the last answer was typed. This moment lies
    // after all the answers, so a save with a later time must hold them. The page's own clock is
    // used because `savedOnTime` comes from it too.
    const savedAt = await page.evaluate(() => Date.now());
    await page.waitForFunction(
      (after) => ((globalThis as unknown as AppGlobals).Evaluation.autoSaveData.savedOnTime ?? 0) > after,
      savedAt,
    );

    await page.reload();
    // There is no second sign-in: the session has to survive the reload as well as the draft.
    await page.waitForFunction(() => document.documentElement.dataset.appState === 'ready');
    screen = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await expect
      .poll(() => screen.getByRole('textbox', { name: 'Nombre de Tienda' }).inputValue())
      .toBe('Centro Madero');
    // The store comes back by itself, but the answers return once the questionnaire is begun
    // again.
    await screen.getByRole('button', { name: 'Comenzar' }).click();
    await page.getByText('Auto-guardado recuperado').waitFor();
    await expect(question(screen, FACHADA).getByRole('radio', { name: 'SI' }).isChecked()).resolves.toBe(
      true,
    );
    await expect(question(screen, COMENTARIOS).getByLabel('Respuesta:').inputValue()).resolves.toBe(
      'Encargado atento',
    );
    await expect.poll(() => screen.locator('.progress-text').textContent()).toBe('100%');
  });

  it('edits a past evaluation: the server receives the edit with its sixteen fields', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    // The progress screen's edit action opens the screen this way.
    await page.evaluate(() =>
      (globalThis as unknown as { Evaluation: { open(p: object): void } }).Evaluation.open({
        id: 3001,
        advisor_id: 101,
        hash: 'x',
      }),
    );
    const screen = page.locator('#Evaluation');
    await question(screen, FACHADA).waitFor();
    const fachada = question(screen, FACHADA);
    // The past answers must be loaded before one is changed; otherwise the edit could send an
    // empty form.
    await expect(fachada.getByRole('radio', { name: 'NO: Tienda' }).isChecked()).resolves.toBe(true);
    await expect(fachada.getByLabel('Situación Encontrada:').inputValue()).resolves.toBe(
      'Grafiti en la pared lateral',
    );
    await expect(screen.getByLabel('Observaciones Generales:').inputValue()).resolves.toBe(
      'Tienda en buen estado general.',
    );
    // The one change made. The comments stay as they were, and the server's copy is checked for
    // both.
    await fachada.getByRole('radio', { name: 'SI' }).check();

    // Taken before the save, so that `waitFor` below cannot settle for an earlier request.
    const since = await demo.lastSeq();
    await screen.getByRole('button', { name: 'Guardar Evaluación' }).click();
    await confirmYes(page, '¿Está seguro que desea editar la evaluación?');
    expect(await readAlert(page)).toContain('Gracias, su evaluación ha sido editada exitosamente.');

    const post = await demo.waitFor('ManageEvaluations', { since });
    expect(post.method).toBe('POST');
    const { key: _key, ...params } = post.params;
    // Comparing arrays checks the order as well as the names, so a field that is added, dropped or
    // moved fails here.
    expect(Object.keys(params)).toEqual([
      'action',
      'id',
      'questionnaire_id',
      'questionnaire_name',
      'advisor_id',
      'store_id',
      'start_timestamp',
      'end_timestamp',
      'start_latitude',
      'start_longitude',
      'end_latitude',
      'end_longitude',
      'questions',
      'comments',
      'sendCommentsToJobTitles',
      'sendCopyToEmail',
      'storeEmail',
      'hash',
    ]);
    expect(params).toMatchObject({ action: 'edit', id: '3001', questionnaire_id: '41', store_id: '2001' });
    // The past start time, in seconds and not rounded.
    expect(params.start_timestamp).toBe(String(new Date(2026, 11, 28, 10, 15, 0).getTime() / 1000));
    const answers = JSON.parse(params.questions) as Array<{ questionId: string; answer: unknown }>;
    // 401 was loaded as "NO: Tienda" and now goes out as 1, the value of "SI".
    expect(answers.find((a) => a.questionId === '401')?.answer).toBe(1);
    // The server took it: its hash held.
    const [past] = await demo.state<Array<{ id: number; edited?: Record<string, string> }>>('evaluations');
    expect(past.edited).toMatchObject({ hash: params.hash, comments: 'Tienda en buen estado general.' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('sends a scorecard with its weighted options', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const screen = await openScreen(page, 'Scorecard', 'Scorecard', 'Scorecard');
    await lookUp(screen, 'CR1001');
    await choose(page, screen.getByRole('combobox', { name: 'Cuestionario' }), 'Scorecard de Imagen');
    await screen.getByRole('button', { name: 'Comenzar' }).click();
    await question(screen, PISOS).waitFor();
    // Options without a text show no box.
    await expect(question(screen, PISOS).getByRole('checkbox').count()).resolves.toBe(4);
    await question(screen, PISOS).getByRole('checkbox', { name: 'Limpios' }).check();
    // Boxes of one question add up: 40 and 20 make 60 here, beside the 100 of the question before.
    await question(screen, EXHIBICION).getByRole('checkbox', { name: 'Incompleta' }).check();
    await question(screen, EXHIBICION).getByRole('checkbox', { name: 'Con precios visibles' }).check();
    // (100 + 40 + 20) / 2 questions = 80.
    await expect.poll(() => screen.locator('.questionnaire-score').textContent()).toBe('Calificación: 80%');
    await screenshot(page, 'scorecard-answered');

    await screen.getByRole('button', { name: 'Enviar Scorecard' }).click();
    expect(await readAlert(page)).toContain('Gracias, su scorecard ha sido registrada exitosamente.');
    const { scorecard } = await waitForCapture('scorecard');
    expect(scorecard[0].fields).toMatchObject({ questionnaire_id: '51', store_id: '2001' });
    // The boxes are sent by position, 1 for ticked and 0 for not. Question 501 shows four boxes
    // but still sends five answers, the option without a text going out as 0.
    expect(JSON.parse(scorecard[0].fields.questions ?? '[]')).toEqual([
      {
        questionId: '501',
        answer1: 1,
        answer2: 0,
        answer3: 0,
        answer4: 0,
        answer5: 0,
        notes: '',
        has_photo: 0,
      },
      {
        questionId: '502',
        answer1: 0,
        answer2: 1,
        answer3: 1,
        answer4: 0,
        answer5: 0,
        notes: '',
        has_photo: 0,
      },
    ]);
    expect(pageErrors(page)).toEqual([]);
  });
});

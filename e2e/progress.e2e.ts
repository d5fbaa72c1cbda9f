/*
 * Covers the reports of an advisor's own visits, evaluations and scorecards, and the editing and
 * deleting of their rows. Each test goes through openProgress to the form, asks for a list with
 * viewReport and may open a row's action sheet from there. The outcome is checked on three sides:
 * the text on the page, the parameters of the request and the rows left on the demo server.
 * Request checks rely on a log position taken just before the action, as the same endpoints are
 * called more than once.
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
  choose,
} from './helpers';

const POSITION = { latitude: 25.6714, longitude: -100.3097 };
/**
 * Only the start of the question, which is enough to find its group.
 */
const FACHADA = '1. ¿La fachada está limpia';

/**
 * Takes a fresh page that is not signed in yet and leaves it on the report form.
 */
async function openProgress(page: Page): Promise<Locator> {
  await openApp(page);
  await signIn(page, '1001', 'tienda1');
  await page.getByRole('button', { name: 'Mis Avances', exact: true }).click();
  const form = page.locator('#MyProgressReport');
  await form.getByRole('heading', { name: 'Mis Avances' }).waitFor();
  await settle(page);
  return form;
}

/** Chooses the report type (and questionnaire), asks for it and waits for its list. */
async function viewReport(
  page: Page,
  form: Locator,
  type: string,
  card: { id: string; title: string },
  questionnaire?: string,
): Promise<Locator> {
  // The type has to be chosen first: the questionnaire picker does not exist until then.
  await choose(page, form.getByRole('combobox', { name: 'Tipo de Reporte' }), type);
  if (questionnaire) await choose(page, form.getByRole('combobox', { name: 'Cuestionario' }), questionnaire);
  await form.getByRole('button', { name: 'Ver Reporte' }).click();
  const list = page.locator(`#${card.id}`);
  await list.getByRole('heading', { name: card.title }).waitFor();
  await settle(page);
  return list;
}

async function rowTexts(list: Locator): Promise<string[]> {
  // Single spaces and no line breaks let the callers match a whole row with one pattern from ^ to
  // $, as the dot does not match a line break.
  return (await list.getByRole('listitem').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

async function backToForm(page: Page, list: Locator, form: Locator): Promise<void> {
  await list.getByRole('button', { name: 'Atrás' }).click();
  await form.getByRole('button', { name: 'Ver Reporte' }).waitFor();
  await settle(page);
}

/**
 * Told apart from other dialogs by its "Modificar" button. The locator is resolved on use, so it
 * can be made before the sheet is open.
 */
function actionSheet(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Modificar' }) });
}

async function confirmYes(page: Page, question: string): Promise<void> {
  const box = page.getByRole('alertdialog').filter({ hasText: question });
  await box.waitFor();
  await box.getByRole('button', { name: 'Si', exact: true }).click();
  // Callers look for the result with a plain alertdialog locator afterwards; waiting here keeps
  // them from reading the question instead.
  await box.waitFor({ state: 'hidden' });
}

describe('progress reports', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());
  afterEach(async () => {
    for (const context of browser.contexts()) await context.close();
  });

  it("lists the advisor's visits, evaluations of a questionnaire and scorecards", async () => {
    const page = await newPhonePage(browser);
    const form = await openProgress(page);
    await expect(form.textContent()).resolves.toContain(
      'Solo se mostrarán los registros de los ultimos 60 días.',
    );
    // Before a type is chosen the form offers no questionnaire.
    await expect(form.getByRole('combobox', { name: 'Cuestionario' }).count()).resolves.toBe(0);

    // Moved forward before each report, so the request found belongs to that report alone.
    let since = await demo.lastSeq();
    const visits = await viewReport(page, form, 'Visitas', {
      id: 'MyProgressRevisions',
      title: 'Reporte de Visitas',
    });
    const [visitRequest] = await demo.received({ endpoint: 'get/revision', since });
    const { key: _key, ...visitParams } = visitRequest.params;
    // Comparing the entries as a list fixes the order of the parameters as well as their values.
    // The key is left out of the comparison.
    expect(Object.entries(visitParams)).toEqual([
      ['filter', ''],
      ['reportMode', '1'],
      ['advisor_id', '101'],
    ]);
    const texts = await rowTexts(visits);
    expect(texts).toHaveLength(3);
    // Minutes when the visit has some, else its batting.
    expect(texts[0]).toMatch(/^Centro Madero.*45min$/);
    expect(texts[1]).toMatch(/^Fundidora.*7\/10$/);
    expect(texts[2]).toMatch(/^Obispado.*8\/10$/);
    await screenshot(page, 'progress-visits');
    await backToForm(page, visits, form);

    since = await demo.lastSeq();
    const evaluations = await viewReport(
      page,
      form,
      'Evaluaciones',
      { id: 'MyProgressEvaluations', title: 'Reporte de Evaluaciones' },
      'Evaluación Express',
    );
    const [evaluationRequest] = await demo.received({ endpoint: 'get/evaluation', since });
    // The chosen questionnaire reaches the server as a condition on its id, 42 for "Evaluación
    // Express".
    expect(evaluationRequest.params.filter).toBe('questionnaire_id = 42');
    expect(await rowTexts(evaluations)).toEqual([expect.stringMatching(/^Barrio Antiguo.*100$/)]);
    await backToForm(page, evaluations, form);

    since = await demo.lastSeq();
    const scorecards = await viewReport(page, form, 'Scorecards', {
      id: 'MyProgressScorecards',
      title: 'Reporte de Scorecards',
    });
    const [scorecardRequest] = await demo.received({ endpoint: 'get/scevaluation', since });
    // The test picks no scorecard questionnaire, yet the request names 51, so the form must supply
    // one itself.
    expect(scorecardRequest.params.filter).toBe('scquestionnaire_id = 51');
    expect(await rowTexts(scorecards)).toEqual([expect.stringMatching(/^Centro Madero.*80%$/)]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('edits a past evaluation from its list, going back to the form while editing; the edit reaches the server', async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    const form = await openProgress(page);
    const screen = page.locator('#Evaluation');
    // Resolved anew at each use, so this one locator serves both times the evaluation is opened.
    const fachada = screen.getByRole('group').filter({ has: page.getByText(FACHADA) });
    // Starts from the report form and ends in the loaded evaluation. It can run twice because
    // going back from an edit leads to the form again.
    const openEdit = async (): Promise<void> => {
      const list = await viewReport(
        page,
        form,
        'Evaluaciones',
        { id: 'MyProgressEvaluations', title: 'Reporte de Evaluaciones' },
        'Evaluación Operativa de Tienda',
      );
      await list.getByRole('listitem').filter({ hasText: 'Centro Madero' }).click();
      const sheet = actionSheet(page);
      await sheet.waitFor();
      await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual([
        'Modificar',
        'Eliminar',
        'Cerrar',
      ]);
      await sheet.getByRole('button', { name: 'Modificar' }).click();
      await fachada.waitFor();
      await settle(page);
    };

    await openEdit();
    // The stored answer has to be filled in, which shows that the past evaluation was loaded and
    // not a blank one.
    await expect(fachada.getByRole('radio', { name: 'NO: Tienda' }).isChecked()).resolves.toBe(true);
    // Back while editing: the report form, not the list.
    await screen.getByRole('button', { name: 'Atrás' }).click();
    await form.getByRole('button', { name: 'Ver Reporte' }).waitFor();
    await settle(page);
    // The form is awaited before this check, since isVisible does not wait and would tell nothing
    // during the change of screens.
    await expect(page.locator('#MyProgressEvaluations').isVisible()).resolves.toBe(false);

    // Opened again because the first visit ended without saving; only this second one is changed
    // and sent.
    await openEdit();
    await fachada.getByRole('radio', { name: 'SI' }).check();
    await screen.getByLabel('Observaciones Generales:').fill('Grafiti retirado.');
    // Taken before the save, so the wait further down finds this edit and no earlier request.
    const since = await demo.lastSeq();
    await screen.getByRole('button', { name: 'Guardar Evaluación' }).click();
    await confirmYes(page, '¿Está seguro que desea editar la evaluación?');
    const alert = page.getByRole('alertdialog');
    await expect(alert.textContent()).resolves.toContain(
      'Gracias, su evaluación ha sido editada exitosamente.',
    );
    await alert.getByRole('button', { name: 'Aceptar' }).click();

    const post = await demo.waitFor('ManageEvaluations', { since });
    expect(post.params).toMatchObject({ action: 'edit', id: '3001', comments: 'Grafiti retirado.' });
    // The first stored evaluation is the edited one, number 3001.
    const [past] =
      await demo.state<Array<{ id: number; comments: string; edited?: Record<string, string> }>>(
        'evaluations',
      );
    expect(past).toMatchObject({ id: 3001, comments: 'Grafiti retirado.' });
    // Equal hashes tie the stored edit to this very request. Had the server recorded none, the
    // left side would be undefined and the check would fail.
    expect(past.edited?.hash).toBe(post.params.hash);
    expect(pageErrors(page)).toEqual([]);
  });

  it('deletes a scorecard after the confirmation, and the list is asked for again', async () => {
    const page = await newPhonePage(browser);
    const form = await openProgress(page);
    const list = await viewReport(page, form, 'Scorecards', {
      id: 'MyProgressScorecards',
      title: 'Reporte de Scorecards',
    });
    await list.getByRole('listitem').filter({ hasText: 'Centro Madero' }).click();
    await actionSheet(page).getByRole('button', { name: 'Eliminar' }).click();

    const since = await demo.lastSeq();
    const box = page.getByRole('alertdialog');
    await expect(box.textContent()).resolves.toContain('Eliminar Evaluación');
    await confirmYes(page, '¿Está seguro que desea eliminar la scorecard seleccionada?');

    const post = await demo.waitFor('ManageScorecards', { since });
    // The key is taken out so that the names below can be compared as an exact, ordered list.
    const { key: _key, ...params } = post.params;
    expect(Object.keys(params)).toEqual(['action', 'id', 'advisor_id', 'hash']);
    expect(params).toMatchObject({ action: 'delete', id: '4001', advisor_id: '101' });
    // The password's SHA-1, as the sign-in sent it.
    expect(params.hash).toMatch(/^[0-9a-f]{40}$/);
    // Counts from the deletion's own number, so the request that first filled the list does not
    // satisfy the wait.
    await demo.waitFor('get/scevaluation', { since: post.seq });
    await list.getByText('No hay scorecards registradas.').waitFor();
    // Row 4001 is gone from the server while 4002 remains, although the list reads as empty; 4002
    // is not part of this report.
    expect((await demo.state<Array<{ id: number }>>('scevaluations')).map((r) => r.id)).toEqual([4002]);
    expect(pageErrors(page)).toEqual([]);
  });
  it('tells a deletion lost on the way with the connection text, and keeps the row', async () => {
    const page = await newPhonePage(browser);
    const form = await openProgress(page);
    const list = await viewReport(
      page,
      form,
      'Evaluaciones',
      { id: 'MyProgressEvaluations', title: 'Reporte de Evaluaciones' },
      'Evaluación Operativa de Tienda',
    );
    // Only one call to this endpoint is lost. It is set after the list has loaded, just before the
    // deletion.
    await demo.behaviour({ endpoint: 'ManageEvaluations', fail: 'drop', times: 1 });
    await list.getByRole('listitem').filter({ hasText: 'Centro Madero' }).click();
    await actionSheet(page).getByRole('button', { name: 'Eliminar' }).click();
    await confirmYes(page, '¿Está seguro que desea eliminar la evaluación seleccionada?');
    const alert = page.getByRole('alertdialog');
    await expect(alert.textContent()).resolves.toContain(
      'Internet inestable, favor de reintentar o trabajar offline.',
    );
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    // A failed deletion must not remove the row early: the list still has its one entry.
    await expect(list.getByRole('listitem').count()).resolves.toBe(1);
    // The server still holds 3001 as well, so page and server agree after the lost request.
    expect((await demo.state<Array<{ id: number }>>('evaluations')).map((r) => r.id)).toContain(3001);
    expect(pageErrors(page)).toEqual([]);
  });
});

// Two advisors on one phone: what one began waits for that advisor alone.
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
  type StoredCapture,
  openInventory,
  openScreen,
  pressBack,
} from './helpers';

const POSITION = { latitude: 25.6714, longitude: -100.3097 };
/**
 * Both notes are searched for later in what the server holds, so their wording must appear in
 * nothing that the other advisor enters.
 */
const NOTE = 'Nota privada de María';
const PIECE_NOTE = 'Mueble revisado por María';

/**
 * Presses back once, so it must be called from a screen one step away from home. Waiting for a
 * home button and then settling lets the caller click the next card at once.
 */
async function goHome(page: Page): Promise<void> {
  await pressBack(page);
  await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });
  await settle(page);
}

/**
 * Starts with goHome, so call it from an open screen and not from home itself. It ends once the
 * sign-in button shows, which lets the next signIn follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await goHome(page);
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await page.getByRole('button', { name: 'Ingresar' }).waitFor({ state: 'visible' });
}

/** Looks the store up (unless a restored draft did) and begins the evaluation. */
async function beginEvaluation(page: Page, screen: Locator): Promise<void> {
  const code = screen.getByLabel('Tienda (CR)');
  // An empty code means that no draft was restored. When one was, the look-up is skipped and the
  // restored store is left as it is.
  if ((await code.inputValue()) === '') {
    await code.fill('CR1001');
    await screen.getByRole('button', { name: 'Validar' }).click();
  }
  // The store name arrives after the look-up or the restore, so it is polled until filled; only
  // then is the questionnaire chosen.
  await expect
    .poll(() => screen.getByRole('textbox', { name: 'Nombre de Tienda' }).inputValue())
    .not.toBe('');
  await choose(
    page,
    screen.getByRole('combobox', { name: 'Cuestionario' }),
    'Evaluación Operativa de Tienda',
  );
  await screen.getByRole('button', { name: 'Comenzar' }).click();
  // The notes field marks the evaluation as begun, and callers read or fill it next.
  await screen.getByLabel('Observaciones Generales:').waitFor();
}

/** Looks store CR1001 up, begins, and saves one piece of its "Caja" with a note. */
async function addPiece(page: Page, inventory: Locator, count: string, note: string): Promise<void> {
  // Typed in lower case here and in capitals in beginEvaluation; the look-up takes both.
  await inventory.getByLabel('Tienda (CR)').fill('cr1001');
  await inventory.getByRole('button', { name: 'Validar' }).click();
  await inventory.getByRole('button', { name: 'Comenzar' }).click();
  await inventory.getByRole('button', { name: '+Agregar' }).click();
  await inventory.getByRole('listitem').filter({ hasText: 'Caja' }).click();
  await inventory.getByRole('button', { name: 'Exhibidor de dulces' }).click();
  // Limited to the visible form, so a hidden one in the page cannot make the locator ambiguous.
  const piece = inventory.locator('.appointment-item-form:visible');
  await choose(page, piece.getByRole('combobox', { name: 'Físico' }), count);
  await choose(page, piece.getByRole('combobox', { name: 'Accionable' }), 'Sin cambio');
  await piece.getByLabel('Observaciones:').fill(note);
  await piece.getByRole('button', { name: 'Guardar Captura' }).click();
  // The list of captured pieces appears after the save, so the caller can leave the screen without
  // losing the piece.
  await inventory.getByRole('heading', { name: 'Mobiliario Capturado' }).waitFor();
}

/**
 * Reads the server's captures every 250 ms, because the inventory may land after the app has
 * thanked the advisor. Each round reads before it checks the clock, so at least one read happens,
 * and after 30 seconds it throws. It returns the first inventory in the table, which suits this
 * test because only B sends one.
 */
async function waitForInventory(): Promise<StoredCapture> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const [first] = (await demo.state<{ appointment: StoredCapture[] }>('captures')).appointment;
    if (first) return first;
    if (Date.now() > deadline) throw new Error('[E2E] no inventory arrived');
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Maps each table name to its captures, so a caller can search all tables and not just the
 * inventories.
 */
async function captures(): Promise<Record<string, StoredCapture[]>> {
  return demo.state<Record<string, StoredCapture[]>>('captures');
}

describe('two advisors who share a phone', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());
  afterEach(async () => {
    for (const context of browser.contexts()) await context.close();
  });

  it("keeps A's evaluation and inventory from B, and gives them back to A", async () => {
    const page = await newPhonePage(browser, { geolocation: POSITION });
    await openApp(page);

    // A begins an evaluation and an inventory, then signs out.
    await signIn(page, '1001', 'tienda1');
    let evaluation = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await beginEvaluation(page, evaluation);
    await evaluation.getByLabel('Observaciones Generales:').fill(NOTE);
    // The auto-save runs every 3 s.
    await page.waitForTimeout(3500);
    await goHome(page);
    let inventory = await openInventory(page);
    await addPiece(page, inventory, '2', PIECE_NOTE);
    // A leaves without pressing Enviar, so both pieces of work remain unsent drafts on the phone.
    await signOut(page);

    // B signs in: nothing of A's shows, and B's own work carries nothing of A's.
    await signIn(page, '1002', 'tienda2');
    evaluation = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    // Checked before beginEvaluation, which would fill an empty code itself and hide the
    // difference.
    await expect(evaluation.getByLabel('Tienda (CR)').inputValue()).resolves.toBe('');
    await beginEvaluation(page, evaluation);
    // The notes can only be compared once the evaluation has begun, since a draft could come back
    // at that point, as A's does at the end.
    await expect(evaluation.getByLabel('Observaciones Generales:').inputValue()).resolves.toBe('');
    await goHome(page);
    inventory = await openInventory(page);
    await expect(inventory.getByLabel('Tienda (CR)').inputValue()).resolves.toBe('');
    await expect(inventory.locator('.appointment-summary-card').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Enviar' }).isVisible()).resolves.toBe(false);
    // B's own inventory at the same store goes out under B's id, with nothing of A's.
    await addPiece(page, inventory, '1', 'Mueble de Beto');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Si', exact: true }).click();
    expect(await readAlert(page)).toContain('Gracias, su evaluación ha sido registrada exitosamente.');
    const sent = await waitForInventory();
    // The ids differ from what was typed: signing in as 1002 gives advisor 102, and store CR1001
    // gives 2001.
    expect(sent.fields).toMatchObject({ advisor_id: '102', store_id: '2001' });
    expect(sent.fields.research).toContain('Mueble de Beto');
    await goHome(page);
    evaluation = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await evaluation.getByRole('button', { name: 'Enviar Evaluación' }).click();
    // B's evaluation has unanswered questions: the advisor is told, nothing leaves.
    expect(await readAlert(page)).toContain('Por favor');
    await signOut(page);

    // Nothing reached the server under B's id with A's answers.
    const tables = await captures();
    // All tables are joined into one list, so A's text would be found whichever kind of capture
    // carried it.
    const all = Object.values(tables).flat();
    // Turning the fields into text finds the note in any of them, and comparing with an empty list
    // prints the offending captures on failure.
    expect(all.filter((c) => JSON.stringify(c.fields).includes(NOTE))).toEqual([]);
    expect(all.filter((c) => JSON.stringify(c.fields).includes(PIECE_NOTE))).toEqual([]);

    // A signs in again and begins again: A's drafts come back.
    await signIn(page, '1001', 'tienda1');
    evaluation = await openScreen(page, 'EO', 'Evaluation', 'Evaluación Operativa');
    await beginEvaluation(page, evaluation);
    // Polled because the draft may be filled in shortly after the field appears.
    await expect.poll(() => evaluation.getByLabel('Observaciones Generales:').inputValue()).toBe(NOTE);
    await goHome(page);
    inventory = await openInventory(page);
    // One card is the single piece A saved; a count of two would mean that B's piece had joined
    // A's draft.
    await expect.poll(() => inventory.locator('.appointment-summary-card').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});

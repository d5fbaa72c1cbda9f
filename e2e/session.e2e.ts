/*
 * Checks the app's start and one advisor's session from sign-in to sign-out. Page globals are read
 * through evaluate, while the rest goes through the visible controls and the requests the demo
 * server received. The demo state is reset before each test and each test opens its own page, so
 * neither relies on the other. Within the session test the order matters: the failed sign-in comes
 * before the good one, and the reload relies on the session that one left.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demo, launchBrowser, newPhonePage, openApp, pageErrors, screenshot, pressBack } from './helpers';

interface ShellGlobals {
  Lang: { isLoaded(language: string, folder?: string): boolean };
  UI: { backButtonCallbacksDisabled: boolean };
  _T(text: string, ...args: unknown[]): string;
}

/**
 * Returns right after the click without waiting for an outcome, so callers can expect either the
 * error dialog or the home screen.
 */
async function signIn(page: Page, code: string, password: string): Promise<void> {
  await page.getByLabel('# de Empleado:').fill(code);
  await page.getByLabel('Contraseña:').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

describe('app shell and session', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());

  it('starts with the language file loaded and the back key reaching the back-key chain', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    const shell = await page.evaluate(() => {
      const g = globalThis as unknown as ShellGlobals;
      return { loaded: g.Lang.isLoaded('spanish'), inicio: g._T('  Inicio  ') };
    });
    expect(shell).toEqual({ loaded: true, inicio: 'Inicio' });

    // The flag is read straight after the key press; a slow step between the two could outlast the
    // silent period.
    await pressBack(page);
    // The app's rule answers false, which silences the chain for 100 ms.
    expect(
      await page.evaluate(() => (globalThis as unknown as ShellGlobals).UI.backButtonCallbacksDisabled),
    ).toBe(true);
    await page.waitForFunction(() => !(globalThis as unknown as ShellGlobals).UI.backButtonCallbacksDisabled);
    await expect(page.getByRole('button', { name: 'Ingresar' }).isVisible()).resolves.toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('signs an advisor in, keeps the session across a reload and signs out', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);

    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('alertdialog').textContent()).resolves.toContain(
      'Por favor proporcione su clave de asesor y contraseña.',
    );
    await page.getByRole('button', { name: 'Aceptar' }).click();

    await signIn(page, '1001', 'equivocada');
    await page.getByRole('alertdialog').waitFor();
    await expect(page.getByRole('alertdialog').textContent()).resolves.toMatch(/incorrect/i);
    await page.getByRole('button', { name: 'Aceptar' }).click();

    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });
    await expect(page.getByText('Bienvenido(a),', { exact: false }).first().isVisible()).resolves.toBe(true);
    const visibleButtons = await page
      .locator('#Home button:visible')
      .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim()));
    // Hidden buttons stay out of the list through :visible. The name check and the total work
    // together: one rules out this button, the other catches an extra or missing one.
    expect(visibleButtons).not.toContain('Mobiliario');
    expect(visibleButtons.length).toBe(11);
    await expect(page.getByText('Versión de App: 3.2.4').isVisible()).resolves.toBe(true);
    await screenshot(page, 'home');

    // The last login is the successful one, since the wrong password was tried earlier. The whole
    // record is searched, so the typed password may not appear in any field.
    const login = (await demo.received({ endpoint: 'AdvisorLogin' })).at(-1);
    expect(login?.params.hash).toMatch(/^[0-9a-f]{40}$/);
    expect(JSON.stringify(login)).not.toContain('tienda1');

    // The reload stays in the same browser context, so its storage survives; reaching home with no
    // second signIn proves the session was kept.
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.appState === 'ready');
    await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });

    // A feature card, then the back key: home again.
    await page.getByRole('button', { name: 'Historial' }).click();
    await page.waitForTimeout(400);
    await pressBack(page);
    await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    // Without exact, names match by substring and ignore case, so 'Si' would also match "Cerrar
    // Sesión".
    await page.getByRole('button', { name: 'Si', exact: true }).click();
    await page.getByRole('button', { name: 'Ingresar' }).waitFor({ state: 'visible' });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

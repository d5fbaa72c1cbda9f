/*
 * Drives the sanitiser in Chromium in two settings: on a bare page that exposes it as the global
 * sanitizeTest, and inside the app, where a seeded notice is opened from the list. Both suites use
 * the one browser launched at the top. The first shares a server and a page between its tests, so
 * the alerts collected on that page are common state, emptied before the final count. The second
 * seeds the demo state before the app opens, then resets it and closes the contexts.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AllowList } from '../src/libs/sanitize';
import { SANITIZE_CASES, type SanitizeCase } from '../src/libs/sanitize/payloads';
import {
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  settle,
  signIn,
  serveStandalonePage,
  type StandalonePage,
} from './helpers';

interface SanitizeTest {
  sanitizeHtml(html: unknown, allow: AllowList): string;
  unsafeParts(clean: string, allow: AllowList): string[];
  cases: readonly SanitizeCase[];
  allow: AllowList;
  alerts: unknown[];
}

/**
 * Defined only inside the page: functions given to page.evaluate run there, so the name works in
 * them and nowhere on the Node side.
 */
declare const sanitizeTest: SanitizeTest;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // A failed launch leaves the variable unset; the optional call keeps teardown from adding a
  // second error.
  await browser?.close();
});

describe('the notice sanitiser in Chromium', () => {
  let server: StandalonePage;
  let page: Page;

  beforeAll(async () => {
    // The sanitiser's own test page, built apart from the app's pages.
    server = await serveStandalonePage('sanitize-page');
    page = await newPhonePage(browser);
    await page.goto(server.url);
    // typeof on an undeclared global yields 'undefined' instead of throwing, so polling can begin
    // before the page's script has run.
    await page.waitForFunction(() => typeof sanitizeTest !== 'undefined');
  });

  afterAll(async () => {
    await page?.context().close();
    await server?.close();
  });

  it('gives every payload of the corpus its result, with nothing beyond the allow-list, stable when read back', async () => {
    const results = await page.evaluate(() =>
      sanitizeTest.cases.map(({ html }) => {
        const clean = sanitizeTest.sanitizeHtml(html, sanitizeTest.allow);
        return {
          html,
          clean,
          unsafe: sanitizeTest.unsafeParts(clean, sanitizeTest.allow),
          again: sanitizeTest.sanitizeHtml(clean, sanitizeTest.allow),
        };
      }),
    );
    // Compared in order with the corpus imported in Node, so a missing or reordered case fails
    // too; html stays beside clean to show which payload differs.
    expect(results.map(({ html, clean }) => ({ html, clean }))).toEqual(
      SANITIZE_CASES.map(({ html, clean }) => ({ html, clean })),
    );
    expect(results.filter((r) => r.unsafe.length > 0)).toEqual([]);
    expect(results.filter((r) => r.again !== r.clean)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('runs none of the payloads when the results are shown in the page', async () => {
    // The check itself: a payload shown as it came does run.
    await page.evaluate(() => {
      document.getElementById('shown')!.innerHTML = '<img src=x onerror=alert(1)>';
    });
    // The broken image reports its error asynchronously, so the count is polled instead of read
    // once.
    await expect.poll(() => page.evaluate(() => sanitizeTest.alerts.length)).toBe(1);

    await page.evaluate(() => {
      // Emptied in place, because the alert stub keeps pushing to this same array; the alert from
      // the check above must not count below.
      sanitizeTest.alerts.length = 0;
      const shown = document.getElementById('shown')!;
      shown.innerHTML = sanitizeTest.cases
        .map(({ html }) => `<div>${sanitizeTest.sanitizeHtml(html, sanitizeTest.allow)}</div>`)
        .join('');
      // Handlers that need a user: every element is clicked, hovered and focused.
      for (const element of shown.querySelectorAll('*')) {
        for (const type of ['click', 'mouseover', 'focus'])
          element.dispatchEvent(new Event(type, { bubbles: true }));
      }
    });
    // Failed loads report a moment later.
    await new Promise((r) => setTimeout(r, 500));
    expect(await page.evaluate(() => sanitizeTest.alerts)).toEqual([]);
    expect(await page.locator('#shown img, #shown svg, #shown math, #shown form').count()).toBe(0);
  });
});

describe('a notice whose body clobbers the DOM', () => {
  afterEach(async () => {
    await demo.reset();
    for (const context of browser.contexts()) await context.close();
  });

  it('opens, and its body shows the allowed markup only', async () => {
    await demo.reset();
    const SUBJECT = 'Revisión de exhibidores';
    const notifications = await demo.state<Array<Record<string, unknown>>>('notifications');
    // Listed fields follow the spread and so override the copied notice. Inside a form, inputs
    // named childNodes and tagName replace the form's own properties of those names, which
    // misleads code that walks the tree through them.
    await demo.setState('notifications', [
      ...notifications,
      {
        ...notifications[0],
        id: 90,
        subject: SUBJECT,
        datetime_sent: '2026-12-20 09:00:00',
        date: '20/12/2026',
        excerpt: 'Revise la exhibición...',
        content:
          '<form><input name="childNodes"><input name="tagName"><img src=x onerror="window.__injected = 1"></form>' +
          '<p is="x-aviso" onclick="window.__injected = 1">Revise la <b>exhibición</b></p>',
        requires_confirmation: 0,
        advisor_id: null,
      },
    ]);
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    const list = page.locator('#NotificationsList');
    await list.getByRole('listitem').filter({ hasText: SUBJECT }).click();

    const body = page.locator('#NotificationBody');
    await body.getByRole('heading', { name: SUBJECT }).waitFor();
    await settle(page);
    // The form goes with everything in it, and the paragraph loses its is and onclick attributes
    // but keeps the bold text.
    expect(await body.locator('.notify-content').innerHTML()).toBe('<p>Revise la <b>exhibición</b></p>');
    // Clicking the paragraph would fire its onclick had it survived; both handlers set the same
    // global, so one check covers the two.
    await body.getByText('Revise la').click();
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    expect(pageErrors(page)).toEqual([]);
  });
});

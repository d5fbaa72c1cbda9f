import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, openApp, pageErrors, screenshot } from './helpers';

describe('start pages', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('the start page moves on to the app page', async () => {
    const page = await newPhonePage(browser);
    await page.goto(appUrl('index.html'));
    await page.waitForURL(/\/app\.html(\?.*)?$/);
    await page.context().close();
  });

  it('the app page finishes its launch without uncaught errors', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await screenshot(page, 'smoke-app-ready');
    expect(pageErrors(page).map((e) => e.message)).toEqual([]);
    await page.context().close();
  });
});

describe('the app page on the server’s own host', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('moves itself to HTTPS', async () => {
    const page = await newPhonePage(browser);
    const own = appUrl('app.html').replace('//localhost:', '//127.0.0.1:');
    // The wait is set up before the navigation, or the HTTPS request could pass unseen. The goto
    // may reject when the page moves away, so its error is swallowed and the captured request
    // decides.
    const upgraded = page.waitForRequest((request) => request.url().startsWith('https://127.0.0.1:'));
    await page.goto(own).catch(() => undefined);
    expect((await upgraded).url()).toBe(own.replace('http://', 'https://'));
    await page.context().close();
  });
});

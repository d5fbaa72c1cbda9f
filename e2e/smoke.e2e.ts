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

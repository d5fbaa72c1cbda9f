/*
 * Proves in a real browser that rows written through the record mapper are still there after the
 * page reloads. The page publishes its calls as the global `dbTest`, and the test reaches them
 * through `page.evaluate`. `open` has to run first, since it loads the page and connects.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fields } from '../src/libs/db';
import { launchBrowser, newPhonePage, pageErrors, serveStandalonePage, type StandalonePage } from './helpers';

interface DbTest {
  connect(): Promise<string | null>;
  transaction(statements: string[]): Promise<void>;
  find(table: string): Promise<Fields[]>;
}

/**
 * Exists in the page alone, so it may be used just inside callbacks that run there.
 */
declare const dbTest: DbTest;

describe('record mapper in the browser', () => {
  let browser: Browser;
  let server: StandalonePage;
  let page: Page;

  beforeAll(async () => {
    // The mapper's own test page, built apart from the app's pages.
    server = await serveStandalonePage('db-page');
    browser = await launchBrowser();
    page = await newPhonePage(browser);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<void> {
    await page.goto(server.url);
    await page.waitForFunction(() => typeof dbTest !== 'undefined');
    expect(await page.evaluate(() => dbTest.connect())).toBeNull();
  }

  it('keeps its rows across a reload of the page', async () => {
    await open();
    await page.evaluate(() =>
      dbTest.transaction([
        'CREATE TABLE stores (id INTEGER PRIMARY KEY, code TEXT, name TEXT)',
        "INSERT INTO stores (code, name) VALUES ('0412', 'Centro')",
      ]),
    );
    await page.reload();
    await page.waitForFunction(() => typeof dbTest !== 'undefined');
    // The reload threw away the page's connection along with its scripts, so it connects again
    // before reading.
    expect(await page.evaluate(() => dbTest.connect())).toBeNull();
    // The insert names no id, so the integer key numbers the row 1. The TEXT column keeps the
    // leading zero of 0412.
    expect(await page.evaluate(() => dbTest.find('stores'))).toEqual([
      { id: 1, code: '0412', name: 'Centro' },
    ]);
    expect(pageErrors(page)).toEqual([]);
  });
});

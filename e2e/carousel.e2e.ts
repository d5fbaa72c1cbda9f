import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LockableCarousel } from '../src/libs/lockable-carousel';
import { launchBrowser, newPhonePage, pageErrors, serveStandalonePage, type StandalonePage } from './helpers';

interface CarouselTest {
  carousel: LockableCarousel;
  seen: { moves: number; clicks: number };
}

declare const carouselTest: CarouselTest;

const MOVES = 20;

describe('lockable carousel', () => {
  let browser: Browser;
  let server: StandalonePage;
  let page: Page;

  beforeAll(async () => {
    // The carousel's own test page, built apart from the app's pages.
    server = await serveStandalonePage('carousel-page');
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    await page.goto(server.url);
    await page.waitForFunction(() => typeof carouselTest !== 'undefined');
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Drags across the pad from right to left, then taps it; answers what the pad saw and the card shown. */
  async function dragAcrossPad(): Promise<{ moves: number; clicks: number; index: number }> {
    const box = (await page.getByRole('img', { name: 'Firma' }).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.evaluate(() => Object.assign(carouselTest.seen, { moves: 0, clicks: 0 }));
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: MOVES });
    await page.mouse.up();
    // The card's slide, if any, is over before the figures are read.
    await page.waitForTimeout(300);
    return page.evaluate(() => ({ ...carouselTest.seen, index: carouselTest.carousel.getActiveIndex() }));
  }

  it('unlocked, a drag over a card moves to the next card', async () => {
    const seen = await dragAcrossPad();
    expect(seen.index).toBe(1);
    // The carousel took the pointer: the pad saw the finger only until the drag began.
    expect(seen.moves).toBeLessThan(MOVES);
    expect(seen.clicks).toBe(0);
    await page.evaluate(() => carouselTest.carousel.setActiveItem(0));
    await expect.poll(async () => (await page.getByRole('img', { name: 'Firma' }).boundingBox())?.x).toBe(0);
  });

  it('locked, the card stays and its content gets every move and the tap; moving by code still works', async () => {
    await page.evaluate(() => carouselTest.carousel.lock());
    const seen = await dragAcrossPad();
    expect(seen).toEqual({ moves: MOVES, clicks: 1, index: 0 });
    const moved = await page.evaluate(() => carouselTest.carousel.next().getActiveIndex());
    expect(moved).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});

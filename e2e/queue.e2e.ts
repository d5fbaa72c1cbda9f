import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REVISION } from '../devserver/capture-samples';
import type { Params } from '../devserver/types';
import { SAMPLE_JPEG_BASE64 } from '../src/platform/device/camera/sample-photo';
import {
  demo,
  launchBrowser,
  newPhonePage,
  openApp,
  pageErrors,
  screenshot,
  settle,
  signIn,
  waitForAppReady,
  type CaptureTables,
  type StoredCapture,
  expectHistory,
  historyRows,
  openHistory,
} from './helpers';

interface QueueItem {
  type: string;
  status?: string;
  data: Record<string, unknown> | null;
  id?: unknown;
}

interface Entry {
  toURL(): string;
}

/** What the tests reach of the app's global names. */
interface QueueGlobals {
  Submissions: {
    submitRevision(store: object, data: Params): boolean;
    submitPhoto(store: object, photo: Record<string, unknown>): boolean;
    _submissionList: QueueItem[];
  };
  Util: {
    writeBinaryFile(
      name: string,
      bytes: Uint8Array,
      ok: (entry: Entry) => void,
      fail: (error: unknown) => void,
    ): void;
    fileExists(path: string, callback: (file: { size: number } | null) => void): void;
  };
}

const STORE = { id: 2001, code: 'CR1001', name: 'Centro Madero' };
const PHOTO_NAME = 'photo-revision_11_1101-4242.jpg';
const JPEG_SIZE = Buffer.from(SAMPLE_JPEG_BASE64, 'base64').length;
/** A first pass 2 s after start, then one 5 s after each try: room for several tries. */
const SEND_TIMEOUT_MS = 30_000;

function handOverVisit(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ store, record }) => (globalThis as unknown as QueueGlobals).Submissions.submitRevision(store, record),
    { store: STORE, record: REVISION.fields },
  );
}

/** Puts the sample JPEG into the app's folder as a capture would, and hands its photo record over. */
function handOverPhoto(page: Page): Promise<boolean> {
  return page.evaluate(
    async ({ store, name, base64, hash }) => {
      const g = globalThis as unknown as QueueGlobals;
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const fileURL = await new Promise<string>((ok, fail) =>
        g.Util.writeBinaryFile(name, bytes, (entry) => ok(entry.toURL()), fail),
      );
      return g.Submissions.submitPhoto(store, {
        type: 'revision',
        hash,
        checklist_activity_id: 1101,
        fileName: name,
        fileURL,
      });
    },
    { store: STORE, name: PHOTO_NAME, base64: SAMPLE_JPEG_BASE64, hash: REVISION.fields.hash },
  );
}

function queueItems(page: Page): Promise<QueueItem[]> {
  return page.evaluate(() => (globalThis as unknown as QueueGlobals).Submissions._submissionList);
}

function photoFileExists(page: Page): Promise<boolean> {
  return page.evaluate(
    (name) =>
      new Promise<boolean>((done) =>
        (globalThis as unknown as QueueGlobals).Util.fileExists(name, (file) => done(file !== null)),
      ),
    PHOTO_NAME,
  );
}

const QUEUE_ENDPOINTS = ['SendRevision', 'AttachPhoto'];
const VISIT_PENDING = 'Visita | Centro Madero | Envío Pendiente';
const VISIT_SENT = 'Visita | Centro Madero | Enviada';
const PHOTO_PENDING = 'Foto Adjunta | Centro Madero | Envío Pendiente';

async function captures(): Promise<CaptureTables> {
  return demo.state<CaptureTables>('captures');
}

/** The visit arrived once, exactly as captured, its hand-worked hash accepted. */
async function expectVisitReceived(): Promise<StoredCapture> {
  const { revision } = await captures();
  expect(revision).toHaveLength(1);
  expect(revision[0]).toMatchObject({ id: 50001, hash: REVISION.fields.hash, fields: REVISION.fields });
  const accepted = (await demo.received({ endpoint: 'SendRevision' })).filter((r) => r.httpStatus === 200);
  expect(accepted).toHaveLength(1);
  return revision[0];
}

describe('submission queue', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo.reset());

  it('keeps a visit while the server drops its posts, across a restart, and sends it once it answers', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    await demo.behaviour({ endpoint: 'SendRevision', fail: 'drop' });

    expect(await handOverVisit(page)).toBe(true);
    // The same start time again is the same capture: queued once.
    expect(await handOverVisit(page)).toBe(false);
    // The app is ended right after the hand-over.
    await page.reload();
    await waitForAppReady(page);
    await page.getByRole('button', { name: 'VED' }).waitFor({ state: 'visible' });

    const history = await openHistory(page);
    await expectHistory(history, [VISIT_PENDING]);
    await expect
      .poll(async () => (await demo.received({ endpoint: 'SendRevision' })).map((r) => r.httpStatus), {
        timeout: SEND_TIMEOUT_MS,
      })
      .toContain(0);
    await expectHistory(history, [VISIT_PENDING]);
    expect((await captures()).revision).toEqual([]);
    await settle(page);
    await screenshot(page, 'queue-pending');

    await demo.clearBehaviours();
    await expectHistory(history, [VISIT_SENT], SEND_TIMEOUT_MS);
    await expectVisitReceived();
    // Kept as history: the record is gone, the server's id stays.
    expect(await queueItems(page)).toMatchObject([
      { type: 'revision', status: 'sent', data: null, id: 50001 },
    ]);

    // A restart shows the same history and sends nothing again.
    await page.reload();
    await waitForAppReady(page);
    await expectHistory(await openHistory(page), [VISIT_SENT]);
    await expectVisitReceived();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps a visit and its photo handed over offline and sends both when the network returns', async () => {
    const page = await newPhonePage(browser);
    await openApp(page);
    await signIn(page, '1001', 'tienda1');
    const since = await demo.lastSeq();
    await page.context().setOffline(true);

    expect(await handOverVisit(page)).toBe(true);
    expect(await handOverPhoto(page)).toBe(true);
    const history = await openHistory(page);
    // The visit was handed over first; both are listed newest first, so the order is not checked.
    await expect
      .poll(async () => (await historyRows(history)).sort())
      .toEqual([PHOTO_PENDING, VISIT_PENDING].sort());

    // The queue tries while offline: the requests fail in the browser and never reach the server.
    await page.waitForEvent('requestfailed', {
      predicate: (request) =>
        QUEUE_ENDPOINTS.some((name) => new URL(request.url()).pathname.endsWith(`/${name}`)),
      timeout: SEND_TIMEOUT_MS,
    });
    expect((await historyRows(history)).sort()).toEqual([PHOTO_PENDING, VISIT_PENDING].sort());
    const queuePosts = (await demo.received({ since })).filter((r) => QUEUE_ENDPOINTS.includes(r.endpoint));
    expect(queuePosts).toEqual([]);
    expect(await photoFileExists(page)).toBe(true);

    await page.context().setOffline(false);
    // The photo's row leaves the list once it is uploaded; the visit's row stays as sent.
    await expectHistory(history, [VISIT_SENT], SEND_TIMEOUT_MS);
    const visit = await expectVisitReceived();

    const { photo } = await captures();
    expect(photo).toHaveLength(1);
    expect(photo[0]).toMatchObject({
      hash: REVISION.fields.hash,
      capture_id: visit.id,
      fields: {
        type: 'revision',
        hash: REVISION.fields.hash,
        checklist_activity_id: '1101',
        fileName: PHOTO_NAME,
      },
      file: { name: PHOTO_NAME, type: 'text/plain', size: JPEG_SIZE },
    });
    // An uploaded photo's file is deleted from the app's folder.
    await expect.poll(() => photoFileExists(page)).toBe(false);
    expect(await queueItems(page)).toMatchObject([{ type: 'revision', status: 'sent', data: null }]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

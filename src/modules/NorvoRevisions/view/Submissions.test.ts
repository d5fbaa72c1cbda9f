/*
 * Exercises the history screen together with its controller, from stored queue items to the rows,
 * texts and buttons a user meets. Storage is an in-memory fake, the clock is fixed, and uploads
 * are mocked where a test needs one. The launched helper puts its store on a static property of
 * the controller, so the clean-up after each test has to put the default back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueBackend } from '../../../platform/device/keyvalue';
import { MessageBox, registerClass, resetViewport, type Button } from '../../../platform/toolkit';
import { Globals } from '../../../plugins/Tessel';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { KeyValueStore, KeyValueStoreImpl, Util } from '../../../libs/util';
import { SubmissionsController } from '../controller/Submissions';
import { AppSubmissionsController, registerSubmissions } from '../submissions';
import { AppSubmissionsView } from '../submissions-views';
import { SubmissionsView } from './Submissions';

const STORE = { id: 12, name: 'Tienda Centro' };
/**
 * Different numbers give different file names, so two photos in one queue can be told apart.
 */
const photo = (n: number) => ({
  type: 'revision',
  hash: 'f00d',
  fileName: `p${n}.jpg`,
  fileURL: `file:///p${n}.jpg`,
});

async function launched(stored?: unknown[]): Promise<SubmissionsController> {
  // A given list is placed under the RevisionList key as JSON, as if an earlier session had saved
  // it. Without one the backend is empty, like a new device.
  const backend = new FakeKeyValueBackend(stored ? { RevisionList: JSON.stringify(stored) } : {});
  const storage = new KeyValueStoreImpl(() => backend);
  await storage.init();
  // The store has to be initialised and in place before launch, so that the queue finds the saved
  // items in it.
  SubmissionsController.storage = storage;
  const queue = new SubmissionsController();
  queue.launch();
  return queue;
}

const screen = (queue: SubmissionsController): SubmissionsView => queue.getView<SubmissionsView>();
const rows = (queue: SubmissionsController): HTMLElement[] => screen(queue).list.getViewItems();
/**
 * The texts come in document order, whatever the order of the selectors: kind, store, status,
 * date. Index 2 is therefore the status label and index 1 the store.
 */
const rowTexts = (queue: SubmissionsController): string[][] =>
  rows(queue).map((row) =>
    [...row.querySelectorAll('.submission-type, .submission-store, .status, .submission-date')].map(
      (el) => el.textContent ?? '',
    ),
  );
const tap = (button: Button): void => button.el.click();
const pressBox = (id: string): void => {
  const button = [...MessageBox.shared.el.querySelectorAll<HTMLButtonElement>('.tk-msgbox-button')].find(
    (b) => b.dataset.itemId === id,
  );
  // Throwing here makes a test fail with a clear reason when the box did not open or lacks that
  // button.
  if (!button) throw new Error(`no message box button "${id}"`);
  button.click();
};

beforeAll(() => {
  registerSubmissions();
  // The expected texts in these tests are Spanish, month names included.
  UI.toSpanish();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 4 is May: the clock reads 10 May 2024, 9:30 local time.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 30));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(Util, 'isOnline').mockReturnValue(false);
  Config.settings = { name: 'Asesor Tiendas VARSO' };
});

afterEach(() => {
  vi.useRealTimers();
  Globals._resetForTests();
  resetViewport();
  // The property is static and outlives the test, so the next one would otherwise inherit this
  // store.
  SubmissionsController.storage = KeyValueStore;
});

describe('the history screen', () => {
  it('is a vertical panel with the toolbar and the list the controller reaches by item id', async () => {
    const view = screen(await launched());
    expect(view.getId()).toBe('Submissions');
    expect(view.toolbar.getTitle()).toBe('Historial');
    expect(view.toolbar.hasCls('main-toolbar')).toBe(true);
    expect(view.toolbar.backBtn.el.getAttribute('aria-label')).toBe('Atrás');
    expect(view.toolbar.clearBtn.getText()).toBe('Limpiar');
    expect(view.list.getId()).toBe('SubmissionsList');
  });

  it('shows its empty text on a new device', async () => {
    const queue = await launched();
    expect(rows(queue)).toHaveLength(0);
    expect(screen(queue).list.el.textContent).toContain('No hay registros en el historial.');
  });

  it('lists a visit and its two photos, newest first, with the store and the pending label', async () => {
    const queue = await launched();
    // The clock is set back so that the measure, though handed over first, is the oldest item and
    // has to be listed last.
    vi.setSystemTime(new Date(2024, 4, 10, 8, 0));
    queue.submitMeasure({ timestamp: 1 });
    vi.setSystemTime(new Date(2024, 4, 10, 9, 30));
    queue.submitRevision(STORE, { start_timestamp: 2 });
    queue.submitPhoto(STORE, photo(1));
    queue.submitPhoto(STORE, photo(2));

    // The visit and its photos share one time and keep the order in which they were handed over.
    // The measure has no store, so that column is empty.
    expect(rowTexts(queue)).toEqual([
      ['Visita', 'Tienda Centro', 'Envío Pendiente', 'Mayo 10, 2024 9:30 am'],
      ['Foto Adjunta', 'Tienda Centro', 'Envío Pendiente', 'Mayo 10, 2024 9:30 am'],
      ['Foto Adjunta', 'Tienda Centro', 'Envío Pendiente', 'Mayo 10, 2024 9:30 am'],
      ['Dimensiones', '', 'Envío Pendiente', 'Mayo 10, 2024 8:00 am'],
    ]);
    expect(rows(queue)[0].querySelector('.status')!.classList.contains('pending')).toBe(true);
  });

  it('shows the upload percentage of a photo while it is sent, and drops its row once sent', async () => {
    // The mock keeps the callbacks instead of calling them, which lets the test decide when the
    // upload advances and when it ends.
    let upload: { ok?: (text: string) => void; progress?: (p: number, l: number, t: number) => void } = {};
    vi.spyOn(Util, 'uploadFile').mockImplementation((_url, _to, _fields, ok, _fail, progress) => {
      upload = { ok, progress };
    });
    vi.spyOn(Util, 'deleteFile').mockImplementation(() => undefined);
    const queue = await launched();
    queue.submitPhoto(STORE, photo(1));

    // Enough fake time for the queue to start its first try.
    await vi.advanceTimersByTimeAsync(2000);
    expect(rowTexts(queue)[0][2]).toBe('Enviando');
    // 42.6 is shown rounded, as 43%.
    upload.progress!(42.6, 426, 1000);
    expect(rowTexts(queue)[0][2]).toBe('Enviando (43%)');
    expect(rows(queue)[0].querySelector('.status')!.classList.contains('processing')).toBe(true);

    upload.ok!('{"status":1}');
    expect(rows(queue)).toHaveLength(0);
  });

  it('while shown, draws again only the rows that a save changed, in the order of a fresh drawing', async () => {
    // Timestamps are in seconds, while Date.now() gives milliseconds. The photo and the visit get
    // the same time on purpose, so only their order in the queue decides which row comes first.
    const now = Math.floor(Date.now() / 1000);
    const sent = (n: number) => ({
      type: 'revision',
      storeName: `T${n}`,
      timestamp: now - n,
      data: null,
      status: 'sent',
    });
    const pendingPhoto = {
      type: 'photo',
      storeName: 'F',
      timestamp: now - 10,
      data: photo(1),
      retries: 0,
      status: 'pending',
      autodestroy: true,
    };
    const pendingVisit = {
      type: 'revision',
      storeName: 'V',
      timestamp: now - 10,
      data: { start_timestamp: 7 },
      retries: 0,
      status: 'pending',
    };
    // Fails at once, within the call, so the try is over by the time the fake clock has moved on.
    vi.spyOn(Util, 'uploadFile').mockImplementation((_url, _to, _fields, _ok, fail) =>
      fail?.({ code: 3, message: 'sin red' }),
    );
    const queue = await launched([sent(1), pendingPhoto, pendingVisit, sent(2)]);
    // The list puts off drawing while it is hidden, so the screen has to be in the document for
    // rows to be drawn at each save.
    document.body.appendChild(screen(queue).el);
    // Keeps the row elements themselves, to tell a row that was reused from one that was drawn
    // again.
    const before = rows(queue);
    const names = () => rowTexts(queue).map(([, store]) => store);
    expect(names()).toEqual(['T1', 'T2', 'F', 'V']);

    // The photo's try fails: it moves to the end of the queue, so it comes after the visit of equal time.
    await vi.advanceTimersByTimeAsync(2000);
    const after = rows(queue);
    expect(names()).toEqual(['T1', 'T2', 'V', 'F']);
    // V was at index 3 and is now at 2, with its row kept. The photo's row, formerly at index 2,
    // is a new element at the end.
    expect(after.slice(0, 3)).toEqual([before[0], before[1], before[3]]);
    expect(after[3]).not.toBe(before[2]);

    queue.submitRevision(STORE, { start_timestamp: 8 });
    // The new visit is the latest and takes index 0. The four older rows move down unchanged, but
    // their data-index has to be counted afresh.
    expect(rows(queue).slice(1)).toEqual(after);
    expect(rows(queue).map((row) => row.dataset.index)).toEqual(['0', '1', '2', '3', '4']);
  });

  it('shows server and stored text as text', async () => {
    const queue = await launched([
      {
        type: 'revision',
        storeName: '<img src=x onerror=alert(1)>',
        timestamp: 'ayer',
        data: null,
        status: 'sent',
      },
    ]);
    const [row] = rows(queue);
    // The markup must not become an element, yet its characters have to be readable in the store
    // column. The timestamp 'ayer' is not a number, so the date shows as "N/D".
    expect(row.querySelector('img')).toBeNull();
    expect(rowTexts(queue)).toEqual([['Visita', '<img src=x onerror=alert(1)>', 'Enviada', 'N/D']]);
  });
});

describe('"Limpiar"', () => {
  const sent = (n: number) => ({
    type: 'revision',
    storeName: `T${n}`,
    timestamp: 1715331600,
    data: null,
    status: 'sent',
  });
  const pending = {
    type: 'evaluation',
    storeName: 'T0',
    timestamp: 1715331600,
    data: { a: 1 },
    status: 'pending',
  };

  // Of four items three are sent and one is pending. "yes" removes the sent ones and leaves 1;
  // "no" leaves all 4.
  it.each([
    ['yes', 1],
    ['no', 4],
  ])('answered "%s" leaves %s rows', async (answer, count) => {
    const queue = await launched([sent(1), pending, sent(2), sent(3)]);
    tap(screen(queue).toolbar.clearBtn);

    expect(MessageBox.shared.el.textContent).toContain(
      '¿Está seguro que desea limpiar su historial de visitas enviadas?',
    );
    // The box also carries the application name from the settings made before each test.
    expect(MessageBox.shared.el.textContent).toContain('Asesor Tiendas VARSO');
    pressBox(answer);
    expect(rows(queue)).toHaveLength(count);
    // Checked beside the rows so that the screen and the queue's own list cannot drift apart
    // unnoticed.
    expect(queue._submissionList).toHaveLength(count);
  });
});

describe('navigation', () => {
  it('goes home with its back button', async () => {
    const home = { open: vi.fn() };
    Globals.publish('Home', home);
    const queue = await launched();
    tap(screen(queue).toolbar.backBtn);
    expect(home.open).toHaveBeenCalledTimes(1);
  });

  it('opens its card of the main deck', async () => {
    const deck = { focus: vi.fn() };
    Globals.publish('Viewport', deck);
    const queue = await launched();
    queue.open();
    // The deck is handed the controller itself, not its view.
    expect(deck.focus).toHaveBeenCalledWith(queue);
  });

  it('builds the application layer’s view in the app’s own class', async () => {
    // The view class is registered under its own name before launch, since the controller creates
    // its view there. The launched helper does not serve here because it creates the base
    // controller.
    registerClass(AppSubmissionsView.className, AppSubmissionsView);
    SubmissionsController.storage = new KeyValueStoreImpl(() => new FakeKeyValueBackend());
    await SubmissionsController.storage.init();
    const queue = new AppSubmissionsController();
    queue.launch();
    expect(queue.getView()).toBeInstanceOf(AppSubmissionsView);
    expect(queue.getView().name).toBe('App.view.Submissions');
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFreshStarts } from './fresh-start-hooks';
import type { ServerHandler } from './test-harness';

interface ListLike {
  store: { getCount(): number; getAt(index: number): { get(field: string): unknown } };
}
interface NoticeLike {
  currentNotification: Record<string, unknown> | null;
}
interface DeckLike {
  isFocused(target: unknown): boolean;
}

const ana = { id: 103, name: 'Ana Sofía Villarreal', code: '1003', beta_tester: 0 };
const ROWS = [
  { id: 3, subject: 'Cambio de horario', date: '01/01/2027', excerpt: '' },
  { id: 7, subject: 'Campaña navideña', date: '02/01/2027', excerpt: '' },
  { id: 9, subject: 'Bienvenida', date: '03/01/2027', excerpt: '' },
];

/** The server's notices: one by id (reading marks nothing here), else the list. */
const notices: ServerHandler = (request) =>
  request.params.id
    ? { status: 1, results: ROWS.filter((row) => String(row.id) === request.params.id) }
    : { status: 1, results: ROWS };

/** A start in fresh modules, the chunk held back. */
async function freshStart(stored: Record<string, unknown> = {}) {
  vi.resetModules();
  // The notices' chunk comes only when the test lets it: what the start did meanwhile shows.
  let letIn: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (letIn = resolve));
  vi.doMock('./notify-views', async (importOriginal) => {
    await arrived;
    return importOriginal();
  });
  const harness = await import('./test-harness');
  const tessel = await import('../plugins/Tessel');
  const { FakePush, setPushImplementation } = await import('../platform/device/push');
  const { startApp } = await import('./start');
  const pushService = new FakePush();
  setPushImplementation(pushService);
  const parts = harness.prepareHarness({ stored });
  parts.answer('Notify/GetConfig', { status: 1, result: { android_sender_id: '604' } });
  parts.answer('get/notification', notices);
  const started = startApp();
  await harness.settle();
  const app = await started;
  const { Globals } = tessel;
  const get = <T>(name: string) => Globals.get(name as 'NotifyList') as unknown as T;
  const noticeRequests = () => parts.requests.filter((r) => r.endpoint === 'get/notification');
  /** Lets the chunk come, and waits until it has. */
  const arrive = async (): Promise<void> => {
    letIn();
    await tessel.loadLazyViews();
    await harness.settle();
  };
  starts.undoWith(harness.resetHarness);
  return { ...parts, ...tessel, settle: harness.settle, app, pushService, get, noticeRequests, arrive };
}

const starts = useFreshStarts();

afterEach(() => {
  vi.doUnmock('./notify-views');
});

describe('the notices screens before their chunk', () => {
  it.each([
    ['at start, with a stored session', true],
    ['after start, at the login', false],
  ])(
    'the list loads at a sign-in %s once the chunk has come, leaving out the ids hidden on this device',
    async (_case, storedSession) => {
      const h = await freshStart({
        Notify_List_DeletedNotifications: [7],
        ...(storedSession ? { advisor: ana } : {}),
      });
      const list = h.get<ListLike>('NotifyList');
      if (!storedSession) h.app.login(ana, false, false);
      await h.settle();
      expect(h.isControllerPending(list as never)).toBe(true);
      expect(h.noticeRequests()).toEqual([]);

      await h.arrive();
      expect(h.isControllerPending(list as never)).toBe(false);
      expect(h.noticeRequests().map((r) => r.params)).toEqual([
        expect.objectContaining({ type_filter: '', advisor_id: '103' }),
      ]);
      expect([0, 1].map((i) => list.store.getAt(i).get('id'))).toEqual([9, 3]);
      expect(list.store.getCount()).toBe(2);
    },
  );

  it('a notice pushed before the chunk opens on its screen once the chunk has come', async () => {
    const h = await freshStart({ advisor: ana });
    const deck = h.get<DeckLike>('NotifyMain');
    const screen = h.get<NoticeLike>('NotifyNotification');
    h.pushService.emitMessage({ foreground: false, data: { notification: '{"id":7}' } });
    await h.settle();
    // The deck is at start: it asked the server for the notice already; the list's loads wait.
    expect(h.noticeRequests().map((r) => r.params.id)).toEqual(['7']);
    expect(h.isControllerPending(screen as never)).toBe(true);

    await h.arrive();
    expect(screen.currentNotification).toMatchObject({ id: 7, subject: 'Campaña navideña' });
    expect(h.get<DeckLike>('Viewport').isFocused(deck)).toBe(true);
    expect(deck.isFocused(screen)).toBe(true);
    // The list's loads, at the sign-in and after the notice was read, came with the chunk.
    expect(h.noticeRequests().map((r) => r.params.id)).toEqual(['7', undefined, undefined]);
  });
});

// The own stores at start, before their chunk has come: what the start must still do (the stores
// read, the figures read, the sign-in check registered) and what waits for the chunk (the preload
// run, the screens). Each test starts from fresh modules, so the chunk is loaded only when asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Params } from '../../libs/api';

type Tessel = typeof import('../../plugins/Tessel');
type Toolkit = typeof import('../../platform/toolkit');
type Chunk = typeof import('./mystores-views');

interface Started {
  tessel: Tessel;
  toolkit: Toolkit;
  requests: Array<{ name: string; params: Params }>;
  signIns: Array<() => void>;
  store: { addStore(): void };
  list: { open(): void; dataStores: { myStores: { getCount(): number } } };
  main: {
    focus: ReturnType<typeof vi.fn>;
    _offlinePreloadSuccessRate: number;
    _doingOfflinePreload: boolean;
  };
  chunk(): Promise<Chunk>;
}

let reset = (): void => undefined;
const NOW = new Date(2026, 9, 5, 9, 0, 0);
const HOUR = 3600;
const CENTRO = { id: 2001, code: 'CR1001', region_id: 1, name: 'Centro Madero' };

/** Sets the module up as the app does (both layers), then creates its three controllers in table order. */
async function start(stored: { rate?: number; hoursAgo?: number } = {}): Promise<Started> {
  vi.resetModules();
  const toolkit = await import('../../platform/toolkit');
  const tessel = await import('../../plugins/Tessel');
  reset = () => {
    tessel.Globals._resetForTests();
    tessel.Application.instance = null;
  };
  const { API } = await import('../../libs/api');
  const { KeyValueStore, Util } = await import('../../libs/util');
  const { FakeKeyValueBackend, setKeyValueImplementation } = await import('../../platform/device/keyvalue');
  const { registerMyStores, registerAppMyStores, OFFLINE_PRELOAD_RATE_KEY, OFFLINE_PRELOAD_TIME_KEY } =
    await import('./mystores');

  setKeyValueImplementation(new FakeKeyValueBackend());
  if (stored.rate !== undefined) KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, stored.rate);
  if (stored.hoursAgo !== undefined)
    KeyValueStore.storeValue(OFFLINE_PRELOAD_TIME_KEY, Util.getTimestamp() - stored.hoursAgo * HOUR);
  const requests: Started['requests'] = [];
  vi.spyOn(API, 'get').mockImplementation((name, params) => {
    requests.push({ name, params: { ...params } });
    return API;
  });
  // The list type comes from the notices module, which the app registers; here a stand-in.
  toolkit.register(
    class extends toolkit.EditableList {
      static override xtype = 'multieditview';
      static override className = 'Test.MultiEdit';
    },
  );
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  tessel.Application.setRootContainer(new toolkit.Container());
  const signIns: Array<() => void> = [];
  const app = Object.assign(new tessel.Application(), {
    Advisor: { id: 7, name: 'Ana López', code: 1001 },
    isLoggedIn: () => true,
    onAdvisorLogin: (callback: () => void) => signIns.push(callback),
  });
  tessel.Application.instance = app;
  tessel.Globals.publish('Viewport', { focus: vi.fn(), isFocused: vi.fn(() => false) });

  registerMyStores();
  registerAppMyStores();
  const created = (['Store', 'List', 'Main'] as const).map((screen) => {
    const controller = new (tessel.getClass(`App.controller.MyStores.${screen}`))();
    controller.name = `App.controller.MyStores.${screen}`;
    tessel.Globals.publish(`MyStores${screen}`, controller);
    return controller;
  });
  for (const controller of created) controller.init();
  for (const controller of created) controller.launch();
  const [store, list, main] = created as unknown as [Started['store'], Started['list'], Started['main']];
  // The cases check which card is focused: without the slide, no fade timer outlives the file.
  (main as unknown as { useAnimation(value: boolean): void }).useAnimation(false);
  vi.spyOn(main as unknown as { focus(): void }, 'focus');
  return {
    tessel,
    toolkit,
    requests,
    signIns,
    store,
    list,
    main,
    // As the page does once its first screen is shown; the module is the one the loader imported.
    chunk: async () => {
      await tessel.loadLazyViews();
      return import('./mystores-views');
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits, without asking for the chunk, until a start instance has been completed. */
async function completed(tessel: { isControllerPending(controller: never): boolean }, controller: unknown) {
  await vi.waitFor(() => expect(tessel.isControllerPending(controller as never)).toBe(false));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  window.localStorage.clear();
});

afterEach(() => {
  reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the own stores before their chunk', () => {
  it('reads the own stores and the figures and registers the sign-in check at start', async () => {
    window.localStorage.setItem('MyStores', JSON.stringify([CENTRO]));
    const { tessel, toolkit, list, main, requests, signIns, chunk } = await start({ rate: 100, hoursAgo: 5 });

    expect(tessel.isControllerPending(main as never)).toBe(true);
    expect(list.dataStores.myStores.getCount()).toBe(1);
    expect(main._offlinePreloadSuccessRate).toBe(100);
    expect(signIns).toHaveLength(1);

    // A run 5 hours old is not due: the sign-in holds no run for the chunk.
    signIns[0]();
    await settle();
    expect(tessel.isControllerPending(main as never)).toBe(true);
    const { AppMyStoresList } = await chunk();
    await settle();
    expect(requests).toEqual([]);

    // Once completed, the list keeps the stores read at start, the only one under their id.
    expect(list).toBeInstanceOf(AppMyStoresList);
    expect(list.dataStores.myStores.getCount()).toBe(1);
    expect(toolkit.StoreManager.lookup('MyStores')).toBe(list.dataStores.myStores);
  });

  it('a sign-in with a due preload brings the chunk, then the run starts on the completed deck', async () => {
    window.localStorage.setItem('MyStores', JSON.stringify([CENTRO]));
    const { tessel, main, requests, signIns, chunk } = await start({ rate: 100, hoursAgo: 49 });
    signIns[0]();
    // Held until the code of the run has come, which the held call asks for.
    expect(requests).toEqual([]);
    await completed(tessel, main);

    const { AppMyStoresMain } = await chunk();
    expect(main).toBeInstanceOf(AppMyStoresMain);
    expect(main._doingOfflinePreload).toBe(true);
    expect(requests.map((r) => r.name)).toEqual([
      'GetQuestionnaires',
      'GetSCQuestionnaires',
      'get/jobtitle',
      'get/store',
    ]);
    expect(requests.at(-1)?.params).toMatchObject({ code: 'CR1001' });
  });

  it.each([
    ['the list', (s: Started) => s.list.open(), (s: Started) => s.list],
    ['the add form', (s: Started) => s.store.addStore(), (s: Started) => s.store],
  ])('shows %s asked for before the chunk once it has come', async (_name, call, card) => {
    const started = await start();
    call(started);
    expect(started.main.focus).not.toHaveBeenCalled();
    await completed(started.tessel, card(started));
    expect(started.main.focus).toHaveBeenCalledWith(card(started));
  });
});

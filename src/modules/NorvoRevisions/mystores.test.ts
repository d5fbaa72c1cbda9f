import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../platform/toolkit';
import {
  API,
  type ApiReply,
  type CallOptions,
  type ErrorCallback,
  type Params,
  type SuccessCallback,
} from '../../libs/api';
import { Config } from '../../libs/config';
import { UI } from '../../libs/ui';
import { KeyValueStore, Util } from '../../libs/util';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../platform/device/keyvalue';
import { Container, EditableList, register } from '../../platform/toolkit';
import { Application, Globals, markSessionChange } from '../../plugins/Tessel';
import {
  MY_STORES_ID,
  OFFLINE_PRELOAD_RATE_KEY,
  OFFLINE_PRELOAD_TIME_KEY,
  registerMyStores,
} from './mystores';
import { MyStoresList, MyStoresMain, MyStoresStore } from './mystores-views';
import { storeRate } from './controller/MyStores/Main';
import type { Advisor } from './types';

interface Request {
  name: string;
  params: Params;
  ok?: SuccessCallback;
  fail?: ErrorCallback;
  options?: CallOptions;
}

const ANA: Advisor = { id: 7, name: 'Ana López', code: 1001 };
const NOW = new Date(2026, 9, 5, 9, 0, 0);
const HOUR = 3600;

let requests: Request[];
let alerts: string[];
let confirms: Array<{ title: string; message: string; yes?: () => void }>;
let signIns: Array<() => void>;
let signOuts: Array<() => void>;
let app: Application & { Advisor: Advisor | null; isLoggedIn(): boolean };
let form: MyStoresStore;
let list: MyStoresList;
let main: MyStoresMain;

registerMyStores();
// The list type comes from the notices module, which the app registers; here a stand-in.
register(
  class extends EditableList {
    static override xtype = 'multieditview';
    static override className = 'Test.MultiEdit';
  },
);

function launch(): void {
  form = new MyStoresStore();
  list = new MyStoresList();
  main = new MyStoresMain();
  Globals.publish('MyStoresStore', form);
  Globals.publish('MyStoresList', list);
  Globals.publish('MyStoresMain', main);
  form.launch();
  list.launch();
  main.launch();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  UI.toSpanish();
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.removeValue(key);
  window.localStorage.clear();
  Config.settings = { name: 'Asesor Tiendas' };
  requests = [];
  alerts = [];
  confirms = [];
  signIns = [];
  signOuts = [];
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, fail, _skip, _secure, options) => {
    requests.push({ name, params: { ...params }, ok, fail, options });
    return API;
  });
  vi.spyOn(API, 'showMask').mockImplementation(() => API);
  vi.spyOn(API, 'handleError').mockImplementation(() => API);
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  vi.spyOn(UI, 'confirm').mockImplementation((title, message, yes) => {
    confirms.push({ title, message, yes });
    return undefined as never;
  });
  vi.spyOn(Util, 'isOnline').mockReturnValue(true);
  Application.setRootContainer(new Container());
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  app = Object.assign(new Application(), {
    Advisor: { ...ANA },
    isLoggedIn: () => !!app.Advisor,
    onAdvisorLogin: (cb: () => void) => signIns.push(cb),
    onAdvisorLogout: (cb: () => void) => signOuts.push(cb),
  });
  Application.instance = app;
  Globals.publish('Viewport', { focus: vi.fn(), isFocused: vi.fn(() => false) });
  Globals.publish('Home', { open: vi.fn() });
});

afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const status = (): string => list.getListView().bottomBar.status.el.textContent ?? '';
const rows = (): string[] =>
  list
    .getListView()
    .list.getViewItems()
    .map((r) => r.textContent ?? '');
const fieldset = () => form.getStoreView().form.fieldset;
const pending = (): Request => {
  const last = requests.at(-1);
  if (!last) throw new Error('no request');
  return last;
};
const answer = (reply: ApiReply): void => pending().ok!(reply);
const fail = (): void => pending().fail!();
const named = (name: string) => requests.filter((r) => r.name === name);
const saved = (): unknown => JSON.parse(window.localStorage.getItem(MY_STORES_ID) ?? 'null');

/** As the application does: a new session and the sign-in or sign-out callbacks. */
function signIn(advisor: Advisor): void {
  markSessionChange();
  app.Advisor = { ...advisor };
  signIns.forEach((cb) => cb());
}
function signOut(): void {
  markSessionChange();
  app.Advisor = null;
  signOuts.forEach((cb) => cb());
}

type StoreEntry = { id: number | string; code: string; region_id: number | string; name: string };
const CENTRO: StoreEntry = { id: 2001, code: 'CR1001', region_id: 1, name: 'Centro Madero' };
const FUNDIDORA: StoreEntry = { id: 2002, code: 'CR1002', region_id: 1, name: 'Fundidora' };

function withStores(...entries: StoreEntry[]): void {
  window.localStorage.setItem(MY_STORES_ID, JSON.stringify(entries));
}

const storeRow = (s: StoreEntry, storetype = 1) => ({
  ...s,
  storetype_id: storetype,
  region: { id: s.region_id, name: `Plaza ${s.region_id}` },
});

/** Answers one store's reads: its look-up, `checklists` of which `loaded` carry a checklist, one questionnaire each. */
function answerStore(s: StoreEntry, checklists: number, loaded: number): void {
  answer({ status: 1, results: [storeRow(s)] });
  answer({ status: 1, results: Array.from({ length: checklists }, (_, i) => ({ id: 11 + i })) });
  for (let i = 0; i < checklists; i++) answer(i < loaded ? { checklist: { id: 11 + i } } : { error: 'x' });
  answer({ status: 1, results: [{ id: 41 }] });
  answer({ status: 1, result: 1 });
  answer({ status: 1, results: [{ id: 51 }] });
  answer({ status: 1 });
}

describe('the own-store list', () => {
  it('loads the saved stores by name and shows name and code as text', () => {
    withStores(FUNDIDORA, { ...CENTRO, name: 'Centro <b>Madero</b>' });
    launch();
    expect(rows()).toEqual(['Centro <b>Madero</b> (CR1001)', 'Fundidora (CR1002)']);
    expect(list.getListView().list.el.querySelector('b')).toBeNull();
  });

  it('the refresh asks before a preload, and with no stores only says why it cannot', () => {
    launch();
    list.getListView().bottomBar.refreshBtn.el.click();
    expect(alerts).toEqual(['No se puede realizar la precarga ya que aún no ha registrado ninguna tienda.']);
    expect(confirms).toEqual([]);

    list.dataStores.myStores.add({ ...CENTRO });
    list.getListView().bottomBar.refreshBtn.el.click();
    expect(confirms.map((c) => [c.title, c.message])).toEqual([
      [
        'Asesor Tiendas',
        '¿Desea actualizar ahora la precarga de los checklists, evaluaciones y scorecards de sus tiendas?',
      ],
    ]);
    expect(requests).toEqual([]);
    confirms[0].yes!();
    expect(named('get/store')).toHaveLength(1);
  });

  it('deleting the last stores writes the list at once and resets the preload figures', () => {
    withStores(CENTRO, FUNDIDORA);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, 100);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_TIME_KEY, NOW.getTime() / 1000 - HOUR);
    launch();
    const view = list.getListView().list;
    view.setEditing(true);
    view.setMarked(list.dataStores.myStores.getAt(0)!, true);
    view.deleteMarked();
    expect(saved()).toEqual([expect.objectContaining({ id: 2002 })]);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_RATE_KEY)).toBe(100);

    view.setMarked(list.dataStores.myStores.getAt(0)!, true);
    view.deleteMarked();
    expect(saved()).toEqual([]);
    expect(view.isEditing()).toBe(false);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_RATE_KEY)).toBe(-1);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_TIME_KEY)).toBe(0);
    expect(status()).toBe('Precarga no realizada aún.');
  });
});

describe('adding a store', () => {
  beforeEach(() => launch());

  const save = (code: string): void => {
    fieldset().storeCodeTxt.setValue(code);
    fieldset().saveBtn.el.click();
  };

  it('adds the one store found with the server’s fields, then opens the list and runs the preload', () => {
    save('cr1001');
    expect(Object.entries(pending().params)).toEqual([['code', 'cr1001']]);
    answer({ status: 1, results: [storeRow(CENTRO)] });
    expect(saved()).toEqual([{ id: 2001, code: 'CR1001', region_id: 1, name: 'Centro Madero' }]);
    expect(alerts).toEqual(['La tienda ha sido agregada a la lista.']);
    expect(named('get/store')).toHaveLength(2);
    expect(pending().options).toEqual({ background: true });
    expect(fieldset().storeCodeTxt.getValue()).toBe('');
  });

  it('asks for the plaza of a code found in two, before the code, and sends the plaza after the code', () => {
    save('CR1005');
    answer({
      status: 1,
      results: [
        storeRow({ id: 2005, code: 'CR1005', region_id: 3, name: 'Saltillo' }),
        { ...storeRow({ id: 2006, code: 'CR1005', region_id: 1, name: 'Monterrey' }) },
      ],
    });
    const select = fieldset().regionSelect;
    expect(select.isHidden()).toBe(false);
    expect(
      select
        .getStore()
        .getData()
        .map((r) => r.get('name')),
    ).toEqual(['(Seleccione)', 'Plaza 1', 'Plaza 3']);
    save('');
    expect(alerts).toEqual(['Por favor seleccione la plaza de la tienda.']);
    select.setValue(3);
    save('CR1005');
    expect(Object.entries(pending().params)).toEqual([
      ['code', 'CR1005'],
      ['region_id', 3],
    ]);
  });

  it.each([
    ['an empty code', '', null, 'Por favor proporcione el CR de la tienda.'],
    ['no store', 'CR9', { status: 1, results: [] }, 'No se encontro ninguna tienda con el CR proporcionado.'],
    [
      'an error with an empty list',
      'CR9',
      { status: 0, error: 'x', results: [] },
      'No se encontro ninguna tienda con el CR proporcionado.',
    ],
  ])('refuses %s with its message and adds nothing', (_case, code, reply, message) => {
    save(code);
    if (reply) answer(reply);
    expect(alerts).toEqual([message]);
    expect(list.dataStores.myStores.getCount()).toBe(0);
  });

  it('shows the connection message for an answer without results and for a failure', () => {
    save('CR1001');
    answer({ status: 0, error: 'Servidor <ocupado>' });
    save('CR1001');
    fail();
    expect(API.handleError).toHaveBeenCalledTimes(2);
    expect(vi.mocked(API.handleError).mock.calls).toEqual([[], []]);
    expect(alerts).toEqual([]);
  });

  it('sends one look-up for taps while one is in flight, and another once it is answered', () => {
    save('CR1001');
    fieldset().saveBtn.el.click();
    form.saveStore();
    expect(named('get/store')).toHaveLength(1);
    answer({ status: 1, results: [] });
    save('CR1001');
    expect(named('get/store')).toHaveLength(2);
    fail();
    save('CR1001');
    expect(named('get/store')).toHaveLength(3);
  });

  it('does not add a store that is in the list already', () => {
    list.dataStores.myStores.add({ ...CENTRO, id: '2001' });
    save('CR1001');
    answer({ status: 1, results: [storeRow(CENTRO)] });
    expect(list.dataStores.myStores.getCount()).toBe(1);
    expect(alerts).toEqual(['La tienda ya se encuentra en la lista.']);
    expect(named('get/store')).toHaveLength(1);
  });
});

describe('the offline preload run', () => {
  it('sends the shared reads, then each store’s reads one at a time, all in the background', () => {
    withStores(CENTRO);
    launch();
    main.doOfflinePreload();
    expect(requests.map((r) => r.name)).toEqual([
      'GetQuestionnaires',
      'GetSCQuestionnaires',
      'get/jobtitle',
      'get/store',
    ]);
    answerStore(CENTRO, 2, 2);
    expect(requests.slice(3).map((r) => [r.name, Object.entries(r.params)])).toEqual([
      ['get/store', [['code', 'CR1001']]],
      [
        'get/checklist',
        [
          ['storetype_id', 1],
          ['advisor_id', 7],
        ],
      ],
      [
        'LoadChecklist',
        [
          ['checklist_id', 11],
          ['store_id', 2001],
          ['advisor_id', 7],
          ['nocache', 1],
        ],
      ],
      [
        'LoadChecklist',
        [
          ['checklist_id', 12],
          ['store_id', 2001],
          ['advisor_id', 7],
          ['nocache', 1],
        ],
      ],
      ['GetQuestionnaires', []],
      [
        'ManageEvaluations',
        [
          ['action', 'check'],
          ['questionnaire_id', 41],
          ['store_id', 2001],
        ],
      ],
      ['GetSCQuestionnaires', []],
      [
        'ManageScorecards',
        [
          ['action', 'check'],
          ['questionnaire_id', 51],
          ['store_id', 2001],
        ],
      ],
    ]);
    expect(requests.every((r) => r.options?.background === true)).toBe(true);
    expect(vi.mocked(API.showMask)).not.toHaveBeenCalled();
    expect(status()).toBe('Precarga Completa');
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_RATE_KEY)).toBe(100);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_TIME_KEY)).toBe(NOW.getTime() / 1000);
  });

  it('averages the store rates over all their reads (4 of 5 and 3 of 3 make 90), stores them and runs no check for 48 hours', () => {
    withStores(CENTRO, FUNDIDORA);
    launch();
    signIns.forEach((cb) => cb());
    expect(status()).toBe('Actualizando precarga...');
    answerStore(CENTRO, 3, 2);
    expect(status()).toBe('Actualizando precarga (1 de 2)...');
    answerStore(FUNDIDORA, 1, 1);
    expect(main._offlinePreloadSuccessRate).toBe(90);
    expect(status()).toBe('Precarga incompleta, por favor reintentelo.');
    const sent = requests.length;
    vi.advanceTimersByTime(47 * HOUR * 1000);
    expect(requests.length).toBe(sent);
    vi.advanceTimersByTime(HOUR * 1000);
    expect(named('get/store').length).toBe(3);
  });

  it('goes on with the first row of the store’s plaza when its code exists in two', () => {
    const both = { ...CENTRO, code: 'CR1005', region_id: '3' };
    withStores(both);
    launch();
    main.doOfflinePreload();
    answer({
      status: 1,
      results: [storeRow({ ...both, id: 2006, region_id: 1 }), storeRow({ ...both, id: 2005 })],
    });
    expect(Object.entries(pending().params)).toEqual([
      ['code', 'CR1005'],
      ['region_id', '3'],
    ]);
    answer({ status: 1, results: [storeRow({ ...both, id: 2005 }, 2)] });
    expect(Object.entries(pending().params)).toEqual([
      ['storetype_id', 2],
      ['advisor_id', 7],
    ]);
  });

  const CODE = 'CR<1>';
  it.each([
    ['look-up error', [{ status: 0, error: 'x' }], 'Error Búsqueda Tienda (CR<1>)'],
    ['look-up without rows', [{ status: 1, results: [] }], 'Falla Búsqueda Tienda (CR<1>)'],
    ['look-up failure', ['fail'], 'Error Conexión Tienda (CR<1>)'],
    ['plaza error', ['two', { status: 0 }], 'Error Búsqueda Tienda-Plaza (CR<1>-1)'],
    ['plaza without rows', ['two', { status: 1, results: [] }], 'Falla Búsqueda Tienda-Plaza (CR<1>-1)'],
    ['plaza failure', ['two', 'fail'], 'Error Conexión Tienda-Plaza (CR<1>-1)'],
    [
      'no checklists',
      ['one', { status: 1, results: [] }],
      'Precarga fallida (no hay checklists en tienda CR<1>).',
    ],
    ['checklist error', ['one', { status: 0 }], 'Error en Precarga (checklists tienda #2001).'],
    ['checklist failure', ['one', 'fail'], 'Error en Precarga (conexión checklists tienda #2001).'],
    ['questionnaire error', ['one', 'list', 'loaded', { status: 0 }], 'Error en Precarga Evaluaciones.'],
    [
      'scorecard failure',
      ['one', 'list', 'loaded', { status: 1, results: [] }, 'fail'],
      'Error en Precarga (conexión Evaluaciones).',
    ],
  ] as const)('ends on a %s with its text (as text), storing nothing', (_case, steps, text) => {
    const store = { ...CENTRO, code: CODE };
    withStores(store);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, 100);
    launch();
    main.doOfflinePreload();
    for (const step of steps) {
      if (step === 'fail') fail();
      else if (step === 'one') answer({ status: 1, results: [storeRow(store)] });
      else if (step === 'two')
        answer({ status: 1, results: [storeRow(store), storeRow({ ...store, id: 2006 })] });
      else if (step === 'list') answer({ status: 1, results: [{ id: 11 }] });
      else if (step === 'loaded') answer({ checklist: {} });
      else answer(step as ApiReply);
    }
    expect(status()).toBe(text);
    expect(list.getListView().bottomBar.status.el.innerHTML).not.toContain('<1>');
    expect(main._doingOfflinePreload).toBe(false);
    expect(main._offlinePreloadSuccessRate).toBe(0);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_RATE_KEY)).toBe(100);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_TIME_KEY)).toBeNull();
  });

  it('with no stores shows "Precarga no iniciada." and is not under way', () => {
    launch();
    signIns.forEach((cb) => cb());
    expect(status()).toBe('Precarga no iniciada.');
    expect(main._doingOfflinePreload).toBe(false);
    expect(requests).toEqual([]);
  });

  it('refuses a second run while one is under way', () => {
    withStores(CENTRO);
    launch();
    main.doOfflinePreload();
    main.doOfflinePreload();
    expect(named('get/store')).toHaveLength(1);
  });

  it('ends, past an exception in an answer, and ignores the answers of an ended run', () => {
    withStores(CENTRO);
    launch();
    main.doOfflinePreload();
    const lookUp = pending();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(list, 'updateDisplay').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    lookUp.ok!({ status: 1, results: [storeRow(CENTRO)] });
    expect(main._doingOfflinePreload).toBe(false);
    const sent = requests.length;
    lookUp.ok!({ status: 1, results: [storeRow(CENTRO)] });
    expect(requests.length).toBe(sent);

    main.doOfflinePreload();
    expect(main._doingOfflinePreload).toBe(true);
    const stale = pending();
    main.resetOfflinePreloadStats();
    expect(main._doingOfflinePreload).toBe(false);
    stale.ok!({ status: 1, results: [storeRow(CENTRO)] });
    expect(requests.at(-1)).toBe(stale);
    expect(status()).toBe('Precarga no realizada aún.');
  });

  it('ends when the stores were removed during the run, storing nothing', () => {
    withStores(CENTRO, FUNDIDORA);
    launch();
    main.doOfflinePreload();
    answer({ status: 1, results: [storeRow(CENTRO)] });
    // Not through the list's delete: the run meets the shorter list by itself.
    list.dataStores.myStores.removeAll();
    answer({ status: 1, results: [{ id: 11 }] });
    answer({ checklist: {} });
    answer({ status: 1, results: [] });
    answer({ status: 1, results: [] });
    expect(main._doingOfflinePreload).toBe(false);
    expect(named('get/store')).toHaveLength(1);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_TIME_KEY)).toBeNull();
  });

  it('walks the stores listed at its start: one added meanwhile shifts nothing, and is preloaded by the run that follows', () => {
    withStores(CENTRO, FUNDIDORA);
    launch();
    main.doOfflinePreload();
    answerStore(CENTRO, 1, 1);
    // Added (by name, first in the list) while the run is under way: its own run is refused.
    list.dataStores.myStores.add({ id: 2000, code: 'CR1000', region_id: 1, name: 'Aurora' });
    main.doOfflinePreload();
    expect(Object.entries(pending().params)).toEqual([['code', 'CR1002']]);
    answerStore(FUNDIDORA, 1, 1);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_RATE_KEY)).toBe(100);
    // The refused start runs now, over the three stores.
    expect(main._doingOfflinePreload).toBe(true);
    expect(status()).toBe('Actualizando precarga...');
    expect(named('get/store').map((r) => r.params.code)).toEqual(['CR1001', 'CR1002', 'CR1000']);
  });

  it('ends at the sign-out: no request for that advisor after it, nothing stored, no run for the next', () => {
    withStores(CENTRO, FUNDIDORA);
    launch();
    signIn(ANA);
    answer({ status: 1, results: [storeRow(CENTRO)] });
    const inFlight = pending();
    expect(inFlight.params).toMatchObject({ advisor_id: 7 });
    main.doOfflinePreload();
    signOut();
    expect(main._doingOfflinePreload).toBe(false);
    const sent = requests.length;
    inFlight.ok!({ status: 1, results: [{ id: 11 }] });
    vi.advanceTimersByTime(10 * 60000);
    expect(requests.length).toBe(sent);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_TIME_KEY)).toBeNull();

    // The next advisor's sign-in starts a run of their own.
    signIn({ id: 8, name: 'Beto Ruiz', code: 1002 });
    answer({ status: 1, results: [storeRow(CENTRO)] });
    expect(pending().params).toMatchObject({ advisor_id: 8 });
  });

  it.each<[string, () => void, () => void, number]>([
    ['every evaluation check dropped', fail, () => answer({ status: 1 }), 50],
    ['every scorecard check failing', () => answer({ status: 1, result: 1 }), fail, 75],
    [
      'both checks answered, a refusal too',
      () => answer({ status: 0, error: 'Ya existe' }),
      () => answer({ status: 1 }),
      100,
    ],
  ])('counts the evaluation and scorecard checks in the rate: %s', (_case, evaluation, scorecard, rate) => {
    withStores(CENTRO);
    launch();
    main.doOfflinePreload();
    answer({ status: 1, results: [storeRow(CENTRO)] });
    answer({ status: 1, results: [{ id: 11 }] });
    answer({ checklist: {} });
    answer({ status: 1, results: [{ id: 41 }, { id: 42 }] });
    evaluation();
    evaluation();
    answer({ status: 1, results: [{ id: 51 }] });
    scorecard();
    expect(main._offlinePreloadSuccessRate).toBe(rate);
    expect(status()).toBe(rate === 100 ? 'Precarga Completa' : 'Precarga incompleta, por favor reintentelo.');
  });
});

describe('a store’s rate', () => {
  it.each([
    [0, 0, 100],
    [3, 3, 100],
    [3, 2, 67],
    // Half up would make it complete: only a store whose reads all came is.
    [200, 199, 99],
    [5, 0, 0],
  ])('with %s reads asked and %s come is %s', (asked, done, rate) => {
    expect(storeRate({ asked, done })).toBe(rate);
  });
});

describe('the preload checks and status', () => {
  it('offline, a due check starts no run (no reads, no "Offline" notices); back online the next one does', () => {
    withStores(CENTRO);
    launch();
    vi.mocked(Util.isOnline).mockReturnValue(false);
    signIns.forEach((cb) => cb());
    vi.advanceTimersByTime(2 * 60000);
    expect(requests).toEqual([]);
    expect(status()).toBe('Precarga no realizada aún.');
    vi.mocked(Util.isOnline).mockReturnValue(true);
    vi.advanceTimersByTime(2 * 60000);
    expect(named('get/store')).toHaveLength(1);
  });

  it('a check inside a run starts no second one after it', () => {
    withStores(CENTRO);
    launch();
    signIns.forEach((cb) => cb());
    vi.advanceTimersByTime(2 * 60000);
    expect(status()).toBe('Precarga incompleta, por favor reintentelo.');
    answerStore(CENTRO, 1, 1);
    expect(main._doingOfflinePreload).toBe(false);
    expect(named('get/store')).toHaveLength(1);
  });

  it('check at sign-in and every 2 minutes, one pending at a time, none while signed out', () => {
    launch();
    const check = vi.spyOn(main, 'checkOfflinePreload');
    signIns.forEach((cb) => cb());
    signIns.forEach((cb) => cb());
    expect(check).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2 * 60000);
    expect(check).toHaveBeenCalledTimes(3);
    app.Advisor = null;
    vi.advanceTimersByTime(2 * 60000);
    vi.advanceTimersByTime(10 * 60000);
    expect(check).toHaveBeenCalledTimes(4);
  });

  it('a check starts a run once the last complete run is 48 whole hours old', () => {
    withStores(CENTRO);
    const ended = NOW.getTime() / 1000 - 48 * HOUR + 1;
    KeyValueStore.storeValue(OFFLINE_PRELOAD_RATE_KEY, 100);
    KeyValueStore.storeValue(OFFLINE_PRELOAD_TIME_KEY, ended);
    launch();
    signIns.forEach((cb) => cb());
    expect(status()).toBe('Precarga Completa (hace 1 día)');
    expect(requests).toEqual([]);
    vi.advanceTimersByTime(2 * 60000);
    expect(named('get/store')).toHaveLength(1);
  });

  it.each([
    [-1, 0, 'Precarga no realizada aún.'],
    [100, 0, 'Precarga Completa'],
    [100, 1, 'Precarga Completa (hace 1 día)'],
    [100, 3, 'Precarga Completa (hace 3 días)'],
    [99, 0, 'Precarga incompleta, por favor reintentelo.'],
    [0, 5, 'Precarga incompleta, por favor reintentelo.'],
  ])('rate %s, %s days old, reads "%s"', (rate, days, text) => {
    launch();
    main._offlinePreloadSuccessRate = rate;
    main._offlinePreloadTimestamp = NOW.getTime() / 1000 - days * 24 * HOUR - 60;
    main.displayOfflinePreloadInfo();
    expect(status()).toBe(text);
  });

  it('reads absent figures as never run', () => {
    launch();
    expect([main._offlinePreloadSuccessRate, main._offlinePreloadTimestamp]).toEqual([-1, 0]);
  });
});

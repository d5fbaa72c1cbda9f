// The preload fills the answer cache only if its requests give the capture screens' cache keys:
// the same endpoint, parameter names, order and JSON value types. Here the preload runs against a
// fake server, then the checklist visit starts offline from what it cached, and the evaluation's
// and scorecard's reads (through the builders those screens call) find their entries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../platform/toolkit';
import { API, type Params } from '../../libs/api';
import { UI } from '../../libs/ui';
import { KeyValueStore, Util } from '../../libs/util';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../platform/device/keyvalue';
import { Container, EditableList, Store, register } from '../../platform/toolkit';
import { Application, Globals } from '../../plugins/Tessel';
import { fixPosition } from './capture/positionFix';
import {
  evaluationCheckRequest,
  evaluationQuestionnairesRequest,
  jobTitlesRequest,
  scorecardCheckRequest,
  scorecardQuestionnairesRequest,
  type ReadRequest,
} from './capture/requests';
import { OFFLINE_PRELOAD_TIME_KEY, registerMyStores } from './mystores';
import { MyStoresList, MyStoresMain, MyStoresStore } from './mystores-views';
import { registerRevision } from './revision';
import { Revision } from './revision-views';
import type { Advisor } from './types';

vi.mock('./capture/positionFix', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./capture/positionFix')>()),
  fixPosition: vi.fn(),
}));
vi.mock('./capture/photos', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./capture/photos')>();
  return {
    ...actual,
    hasNativeBridge: vi.fn(() => false),
    settlePhotosForNewForm: vi.fn((photos: Record<string, unknown>) => photos),
  };
});

registerMyStores();
registerRevision();
register(
  class extends EditableList {
    static override xtype = 'multieditview';
    static override className = 'Test.MultiEditKeys';
  },
);

const BASE = 'http://demo.test/api/';
type Ids = 'numeric' | 'text';

/** A small server: one store code (in one plaza or two), two checklists, one questionnaire of each kind. */
function fixture(ids: Ids, plaza: boolean) {
  const id = (n: number): number | string => (ids === 'numeric' ? n : String(n));
  const row = (storeId: number, regionId: number) => ({
    id: id(storeId),
    code: 'CR1005',
    name: `Tienda ${storeId}`,
    storetype_id: id(1),
    region_id: id(regionId),
    type: { id: id(1), name: 'Urbana' },
    region: { id: id(regionId), name: `Plaza ${regionId}` },
  });
  const rows = plaza ? [row(2005, 3), row(2006, 1)] : [row(2005, 3)];
  const checklist = {
    id: id(11),
    name: 'Visita Operativa',
    activities: [
      {
        id: id(1101),
        position: 1,
        name: 'Fachada limpia',
        conditions: { required: true },
        activity: { type: 1 },
      },
    ],
  };
  const answers: Record<string, (p: URLSearchParams) => unknown> = {
    'get/store': (p) => ({
      status: 1,
      results: p.has('region_id') ? rows.filter((r) => String(r.region_id) === p.get('region_id')) : rows,
    }),
    'get/checklist': () => ({
      status: 1,
      results: [
        { id: id(11), name: 'Visita Operativa' },
        { id: id(12), name: 'Visita Express' },
      ],
    }),
    LoadChecklist: () => ({ status: 1, checklist, timestamp: 1790000000, weekNumber: 40 }),
    'get/jobtitle': () => ({ status: 1, results: [{ id: id(3), name: 'Gerente' }] }),
    GetQuestionnaires: () => ({ status: 1, results: [{ id: id(41), name: 'EO', storetype_ids: ['1'] }] }),
    GetSCQuestionnaires: () => ({ status: 1, results: [{ id: id(51), name: 'SC', storetype_ids: ['1'] }] }),
    ManageEvaluations: () => ({ status: 1, result: 1 }),
    ManageScorecards: () => ({ status: 1 }),
  };
  return { id, saved: rows[0], answers };
}

let online: boolean;
let alerts: string[];
let app: Application & { Advisor: Advisor | null; isLoggedIn(): boolean };
let main: MyStoresMain;
let list: MyStoresList;
let revision: Revision;

function serve(answers: Record<string, (p: URLSearchParams) => unknown>): void {
  vi.stubGlobal('fetch', (url: string) => {
    if (!online) return Promise.reject(new TypeError('offline'));
    const address = new URL(url);
    const name = address.pathname.replace('/api/', '');
    return Promise.resolve(new Response(JSON.stringify(answers[name]?.(address.searchParams) ?? null)));
  });
}

function launch(advisorId: number | string): void {
  app.Advisor = { id: advisorId, name: 'Ana López', code: 1001 };
  const form = new MyStoresStore();
  list = new MyStoresList();
  main = new MyStoresMain();
  revision = new Revision();
  Globals.publish('MyStoresStore', form);
  Globals.publish('MyStoresList', list);
  Globals.publish('MyStoresMain', main);
  Globals.publish('Revision', revision);
  for (const controller of [form, list, main, revision]) controller.launch();
}

async function settle(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await vi.advanceTimersByTimeAsync(20);
}

const cacheKeys = (): string[] => KeyValueStore.keys().filter((k) => k.startsWith('APICache_'));
const keyOf = (name: string, params: Params): string =>
  API.getCacheKey({ name, method: 'GET' }, { ...params, key: API.key });
const keyOfRequest = (request: ReadRequest): string => keyOf(request.name, request.params);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 9, 5, 9, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.removeValue(key);
  window.localStorage.clear();
  API.base = BASE;
  API.key = 'clave-demo';
  API.enableOfflineCache();
  online = true;
  alerts = [];
  vi.spyOn(Util, 'isOnline').mockImplementation(() => online);
  vi.spyOn(UI, 'showMask').mockImplementation(() => UI);
  vi.spyOn(UI, 'hideMask').mockImplementation(() => UI);
  vi.spyOn(UI, 'notify').mockImplementation(() => document.createElement('div'));
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  vi.mocked(fixPosition).mockImplementation((done) => {
    done({ latitude: 25.67, longitude: -100.31 }, true);
    return { isCancelled: () => false, isSettled: () => true };
  });
  Application.setRootContainer(new Container());
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  app = Object.assign(new Application(), {
    Advisor: null as Advisor | null,
    isLoggedIn: () => !!app.Advisor,
    onAdvisorLogin: () => undefined,
  });
  Application.instance = app;
  Globals.publish('Viewport', { focus: vi.fn(), isFocused: vi.fn(() => false) });
  Globals.publish('Home', { open: vi.fn() });
  Globals.publish('Submissions', { submitRevision: vi.fn(), submitPhoto: vi.fn(), whenStored: vi.fn() });
  Globals.publish('MyActivitiesList', {
    dataStores: { myActivities: new Store({ fields: ['id', 'name'] }) },
  });
});

afterEach(() => {
  revision?.stopAutoSave();
  Globals._resetForTests();
  Application.instance = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function preload(ids: Ids, plaza: boolean) {
  const server = fixture(ids, plaza);
  serve(server.answers);
  launch(server.id(7));
  const { id, code, region_id, name } = server.saved;
  list.dataStores.myStores.add({ id, code, region_id, name });
  main.doOfflinePreload();
  await settle(() => !main._doingOfflinePreload);
  return server;
}

describe.each([
  ['numeric', false],
  ['numeric', true],
  ['text', false],
  ['text', true],
] as const)('with %s ids, plaza choice %s', (ids, plaza) => {
  it('the checklist visit starts offline entirely from what the preload cached', async () => {
    const server = await preload(ids, plaza);
    expect(main._offlinePreloadSuccessRate).toBe(100);
    const cached = cacheKeys();

    online = false;
    const sent = vi.spyOn(API, 'get');
    const fields = revision.getRevisionView().form.mainFieldset;
    fields.storeCode.setValue('CR1005');
    fields.buttons.validateButton.el.click();
    await settle(() => !fields.regionSelect.isHidden() || !fields.checklist.isHidden());
    if (plaza) {
      fields.regionSelect.setValue(server.saved.region_id);
      fields.buttons.validateButton.el.click();
    }
    await settle(() => fields.checklist.getValue() !== null);
    fields.buttons.beginButton.el.click();
    await settle(() => revision.startTimestamp !== 0);

    expect(alerts).toEqual([]);
    expect(revision.startTimestamp).not.toBe(0);
    expect(sent.mock.calls.map(([name]) => name)).toEqual(
      plaza
        ? ['get/store', 'get/store', 'get/checklist', 'LoadChecklist']
        : ['get/store', 'get/checklist', 'LoadChecklist'],
    );
    for (const [name, params] of sent.mock.calls) expect(cached).toContain(keyOf(name, params ?? {}));
  });

  it('the evaluation and scorecard reads, as their screens build them, find the entries', async () => {
    const server = await preload(ids, plaza);
    const cached = cacheKeys();
    const storeId = server.saved.id;
    for (const request of [
      evaluationQuestionnairesRequest(),
      scorecardQuestionnairesRequest(),
      jobTitlesRequest(),
      evaluationCheckRequest(server.id(41), storeId),
      scorecardCheckRequest(server.id(51), storeId),
    ])
      expect(cached).toContain(keyOfRequest(request));
    // The other JSON type of the same id is another entry: the types are what the keys rely on.
    const otherType = typeof storeId === 'number' ? String(storeId) : Number(storeId);
    expect(cached).not.toContain(keyOfRequest(evaluationCheckRequest(server.id(41), otherType)));
  });
});

describe('a run answered from the device cache', () => {
  it('is not a complete preload: it stores no time and no rate', async () => {
    await preload('numeric', false);
    const stored = KeyValueStore.retrieveValue(OFFLINE_PRELOAD_TIME_KEY);
    expect(stored).toBe(Util.getTimestamp());
    vi.setSystemTime(new Date(2026, 9, 8, 9, 0, 0));
    online = false;
    main.doOfflinePreload();
    await settle(() => !main._doingOfflinePreload);
    expect(main._doingOfflinePreload).toBe(false);
    expect(KeyValueStore.retrieveValue(OFFLINE_PRELOAD_TIME_KEY)).toBe(stored);
    expect(main._offlinePreloadSuccessRate).toBe(0);
    expect(list.getListView().bottomBar.status.el.textContent).toBe(
      'Precarga incompleta, por favor reintentelo.',
    );
  });
});

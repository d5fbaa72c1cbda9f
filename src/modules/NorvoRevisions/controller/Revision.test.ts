import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../platform/toolkit';
import { API, type ApiReply, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { sha1 } from '../../../libs/sha1';
import { UI } from '../../../libs/ui';
import { KeyValueStore, Util } from '../../../libs/util';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../../platform/device/keyvalue';
import { Container, Store } from '../../../platform/toolkit';
import { Application, Globals } from '../../../plugins/Tessel';
import { hasNativeBridge, settlePhotosForNewForm } from '../capture/photos';
import { fixPosition, type GeoPoint } from '../capture/positionFix';
import { AUTOSAVE_KEY, registerAppRevision, registerRevision, type RevisionDraft } from '../revision';
import { AppRevision, Revision } from '../revision-views';
import type { ActivityBlock } from '../revision/blocks';
import type { Advisor } from '../types';
import { SubmissionsController } from './Submissions';
import { NO_SPACE_TEXT } from './Revision';
import { REFUSED_TEXT } from '../capture/handOver';

vi.mock('../capture/positionFix', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../capture/positionFix')>()),
  fixPosition: vi.fn(),
}));

// No files are touched: the photo map is only emptied, and the bridge is switched per test.
vi.mock('../capture/photos', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../capture/photos')>();
  return {
    ...actual,
    hasNativeBridge: vi.fn(() => false),
    settlePhotosForNewForm: vi.fn((photos: Record<string, unknown>, restoring: boolean) =>
      restoring ? photos : actual.clearPhotoMap(photos as Parameters<typeof actual.clearPhotoMap>[0]),
    ),
  };
});

interface Request {
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

const ANA: Advisor = { id: 7, name: 'Ana López', code: 1001, jobtitle: { id: '3', name: 'Asesor' } };
const BETO: Advisor = { id: 8, name: 'Beto Ruiz', code: 1002 };

const STORE_ROW = {
  id: 2001,
  code: '5501',
  name: 'Tienda Centro',
  storetype_id: 1,
  region_id: 4,
  type: { id: 1, name: 'Urbana' },
  region: { id: 4, name: 'Monterrey' },
};

const act = (id: number, position: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  position,
  name,
  requires_details: false,
  optional: false,
  conditions: { required: true, optional: false, notes: '' },
  activity: { type: 1, disable_notes: 0, text_label: '', customfield1_type: null, customfield1_label: '' },
  ...over,
});

const ACTIVITIES = [
  act(1101, 1, 'Fachada limpia', {
    requires_details: true,
    conditions: {
      required: true,
      optional: false,
      notes: 'Revise <b>muros</b>',
      visitsThisWeek: 1,
      doneOnVisits: [1],
    },
  }),
  act(1102, 2, 'Estacionamiento', {
    optional: true,
    conditions: { required: false, optional: true, notes: '' },
  }),
  act(1105, 3, 'Temperatura', {
    requires_details: true,
    activity: {
      type: 2,
      disable_notes: '1',
      text_label: 'Grados <i>',
      customfield1_type: 1,
      customfield1_label: 'Equipo',
    },
  }),
  act(1106, 4, 'Tiempo de fila', {
    conditions: { required: false, optional: false, notes: '' },
    activity: {
      type: 3,
      disable_notes: 0,
      text_label: '',
      customfield1_type: 2,
      customfield1_label: 'Motivo',
    },
  }),
  act(1107, 5, 'Actividad nueva', { activity: { type: 9 } }),
];

const CHECKLIST = {
  id: 11,
  name: 'Visita Operativa',
  instructions: '<p>Recorra la <strong>tienda</strong></p><script>window.hacked = 1</script>',
  allow_jobtitle_email_copying: '1',
  weekly_frequency: 3,
  sections: [
    { name: 'Exterior', areas: [{ name: 'Fachada', activities: ACTIVITIES.slice(0, 2) }] },
    {
      name: 'Piso <img src=x onerror="window.hacked=1">',
      areas: [{ name: 'Refrigeradores', activities: ACTIVITIES.slice(2) }],
    },
  ],
};

// 10:20 local time, whatever the zone the tests run in.
const SERVER_TIME = Math.floor(new Date(2024, 4, 15, 10, 20, 0).getTime() / 1000);
const FIX: GeoPoint = { latitude: 19.4326, longitude: -99.1332 };

let requests: Request[];
let alerts: string[];
let confirms: Array<{ title: string; message: string; yes?: () => void; no?: () => void }>;
let notices: string[];
let signInCallbacks: Array<() => void>;
let app: Application & { Advisor: Advisor | null; onAdvisorLogin(cb: () => void): void };
let queue: {
  submitRevision: ReturnType<typeof vi.fn>;
  submitPhoto: ReturnType<typeof vi.fn>;
  whenStored: ReturnType<typeof vi.fn>;
};
let focusStore: Store;
let focusList: { dataStores: { myActivities: Store }; load: ReturnType<typeof vi.fn> };
let online: boolean;
let nextFix: GeoPoint | null;
let revision: Revision;

registerRevision();
registerAppRevision();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  UI.toSpanish();
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.removeValue(key);
  Config.settings = { name: 'Asesor Tiendas', hashKey: 'clave-secreta' };

  requests = [];
  alerts = [];
  confirms = [];
  notices = [];
  signInCallbacks = [];
  online = true;
  nextFix = FIX;
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, fail) => {
    requests.push({ name, params: { ...params }, ok: ok!, fail: fail! });
    return API;
  });
  vi.spyOn(API, 'showMask').mockImplementation(() => API);
  vi.spyOn(API, 'handleError').mockImplementation(() => API);
  vi.spyOn(UI, 'showMask').mockImplementation(() => UI);
  vi.spyOn(UI, 'hideMask').mockImplementation(() => UI);
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  vi.spyOn(UI, 'confirm').mockImplementation((title, message, yes, no) => {
    confirms.push({ title, message, yes, no });
    return undefined as never;
  });
  vi.spyOn(UI, 'notify').mockImplementation((content: string) => {
    notices.push(content);
    return document.createElement('div');
  });
  vi.spyOn(Util, 'isOnline').mockImplementation(() => online);
  vi.mocked(fixPosition).mockImplementation((done) => {
    done(nextFix ?? { latitude: 0, longitude: 0 }, nextFix !== null);
    return { isCancelled: () => false, isSettled: () => true };
  });
  vi.mocked(hasNativeBridge).mockReturnValue(false);

  Application.setRootContainer(new Container());
  app = Object.assign(new Application(), {
    Advisor: null as Advisor | null,
    onAdvisorLogin: (cb: () => void) => signInCallbacks.push(cb),
  });
  Application.instance = app;
  queue = {
    submitRevision: vi.fn(() => true),
    submitPhoto: vi.fn(() => true),
    whenStored: vi.fn((stored: () => void) => stored()),
  };
  focusStore = new Store({ fields: ['id', 'name'] });
  focusList = { dataStores: { myActivities: focusStore }, load: vi.fn() };
  Globals.publish('Viewport', { focus: vi.fn(), isFocused: vi.fn(() => false) });
  Globals.publish('Home', { open: vi.fn() });
  Globals.publish('Submissions', queue);
  Globals.publish('MyActivitiesList', focusList);
});

afterEach(() => {
  revision?.stopAutoSave();
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function launch(advisor: Advisor | null = ANA): Revision {
  app.Advisor = advisor;
  revision = new Revision();
  Globals.publish('Revision', revision);
  revision.launch();
  return revision;
}

function signIn(advisor: Advisor): void {
  app.Advisor = advisor;
  for (const cb of signInCallbacks) cb();
}

const view = () => revision.getRevisionView();
const main = () => view().form.mainFieldset;
const bottom = () => view().form.bottomFieldset;
const block = (id: number) => revision.currentFieldsets[`activityFieldset_${id}`] as ActivityBlock;
const focusBlock = (id: number | string) => revision.currentFieldsets[`advisorActivityFieldset_${id}`];
const last = (name: string): Request => {
  const found = requests.filter((r) => r.name === name).at(-1);
  if (!found) throw new Error(`no ${name} request`);
  return found;
};
const answer = (name: string, reply: ApiReply): void => last(name).ok(reply);
const tap = (button: { el: HTMLElement }): void => button.el.click();

function findStore(code = '5501', row: Record<string, unknown> = STORE_ROW): void {
  main().storeCode.setValue(code);
  tap(main().buttons.validateButton);
  answer('get/store', { results: [row] });
  answer('get/checklist', {
    results: [
      { id: 11, name: 'Visita Operativa' },
      { id: 12, name: 'Visita Express' },
    ],
  });
}

function beginWith(checklist: Record<string, unknown> = CHECKLIST, extra: ApiReply = {}): void {
  tap(main().buttons.beginButton);
  answer('LoadChecklist', { checklist, timestamp: SERVER_TIME, weekNumber: 20, ...extra });
}

function startVisit(checklist: Record<string, unknown> = CHECKLIST): void {
  findStore();
  beginWith(checklist);
}

function answerValid(): void {
  block(1101).checkbox.check();
  block(1101).status.setValue('1');
  block(1101).asignee.setValue('T');
  block(1105).textbox!.setValue('4 °C');
  block(1105).status.setValue('2');
  block(1105).asignee.setValue('A');
}

function storedDraft(): RevisionDraft {
  return KeyValueStore.retrieveValue(AUTOSAVE_KEY) as RevisionDraft;
}

describe('store look-up and checklists', () => {
  it('asks for the checklists of the store type and lists them, the first selected', () => {
    launch();
    findStore();
    expect(Object.entries(last('get/checklist').params)).toEqual([
      ['storetype_id', 1],
      ['advisor_id', 7],
    ]);
    expect(main().checklist.isHidden()).toBe(false);
    expect(main().checklist.getValue()).toBe(11);
    expect(main().storeName.getValue()).toBe('Tienda Centro');
    expect(main().storeType.getValue()).toBe('Urbana');
    expect(main().regionName.getValue()).toBe('Monterrey');
    expect(main().storeCode.isDisabled()).toBe(true);
  });

  it('shows a store row without type or plaza as empty texts', () => {
    launch();
    const { type: _type, region: _region, ...bare } = STORE_ROW;
    findStore('5501', bare);
    expect(main().storeType.getValue()).toBe('');
    expect(main().regionName.getValue()).toBe('');
    expect(main().checklist.getValue()).toBe(11);
  });

  it('tells when the store has no checklists, and still runs the follow-up', () => {
    launch();
    const followUp = vi.fn();
    main().storeCode.setValue('5501');
    revision.validateStoreCode(followUp);
    answer('get/store', { results: [STORE_ROW] });
    answer('get/checklist', { results: [] });
    expect(alerts).toEqual(['No hay checklists disponibles para ésta tienda.']);
    expect(followUp).toHaveBeenCalledOnce();
  });

  it('shows an error answer as text', () => {
    launch();
    main().storeCode.setValue('5501');
    tap(main().buttons.validateButton);
    answer('get/store', { results: [STORE_ROW] });
    answer('get/checklist', { error: 'Sin <b>acceso</b>' });
    expect(alerts).toEqual(['Sin &lt;b&gt;acceso&lt;/b&gt;']);
  });

  it.each<[string, unknown]>([
    ['no results at all', { status: 1 }],
    ['results that are no list', { results: { id: 11, name: 'Visita Operativa' } }],
    ['rows that are no records', { results: [11, 'Visita Operativa'] }],
    ['rows without an id', { results: [{ name: 'Visita Operativa' }, { id: '', name: 'Express' }] }],
    ['a list instead of an answer', [{ id: 11, name: 'Visita Operativa' }]],
    ['a text instead of an answer', 'ok'],
  ])('shows the connection message for checklists answered with %s', (_case, body) => {
    launch();
    const followUp = vi.fn();
    main().storeCode.setValue('5501');
    revision.validateStoreCode(followUp);
    answer('get/store', { results: [STORE_ROW] });
    answer('get/checklist', body as ApiReply);
    expect(API.handleError).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
    expect(followUp).not.toHaveBeenCalled();
    expect(main().checklist.getValue()).toBeNull();
  });

  it('lists the checklists that carry an id, past those that do not', () => {
    launch();
    main().storeCode.setValue('5501');
    tap(main().buttons.validateButton);
    answer('get/store', { results: [STORE_ROW] });
    answer('get/checklist', { results: [{ name: 'Sin id' }, { id: 12, name: 'Visita Express' }] });
    expect(API.handleError).not.toHaveBeenCalled();
    expect(main().checklist.getValue()).toBe(12);
  });

  it('turns the Go key into a look-up while no visit is under way, never a submit', () => {
    launch();
    main().storeCode.setValue('5501');
    expect(view().form.submit()).toBe(false);
    expect(requests.map((r) => r.name)).toEqual(['get/store']);
  });
});

describe('begin and loading', () => {
  it('refuses to begin without a checklist', () => {
    launch();
    revision.begin();
    expect(alerts).toEqual(['No se ha seleccionado ningun checklist.']);
    expect(fixPosition).not.toHaveBeenCalled();
  });

  it('loads the checklist with its parameters in order and nocache 1', () => {
    launch();
    findStore();
    tap(main().buttons.beginButton);
    expect(Object.entries(last('LoadChecklist').params)).toEqual([
      ['checklist_id', 11],
      ['store_id', 2001],
      ['advisor_id', 7],
      ['nocache', 1],
    ]);
  });

  it.each([
    ['online: the server time', true, SERVER_TIME],
    [
      'offline: the device time, not the cached one',
      false,
      Math.floor(new Date(2024, 4, 15, 10, 0, 0).getTime() / 1000),
    ],
  ])('takes the start time %s', (_case, isOnline, expected) => {
    launch();
    findStore();
    online = isOnline;
    beginWith();
    expect(revision.startTimestamp).toBe(expected);
  });

  it('builds nothing on an error answer and leaves "Comenzar" enabled', () => {
    launch();
    findStore();
    tap(main().buttons.beginButton);
    answer('LoadChecklist', { error: 'Checklist inactivo' });
    expect(alerts).toEqual(['Checklist inactivo']);
    expect(view().form.mainContainer.isHidden()).toBe(true);
    expect(main().buttons.beginButton.isDisabled()).toBe(false);
    expect(revision.startTimestamp).toBe(0);
  });
});

describe('malformed checklist answers', () => {
  const expectNothingBuilt = (): void => {
    expect(API.handleError).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
    expect(view().form.mainContainer.isHidden()).toBe(true);
    expect(view().form.mainContainer.getItems()).toHaveLength(0);
    expect(main().buttons.beginButton.isDisabled()).toBe(false);
    expect(main().checklist.isDisabled()).toBe(false);
    expect(revision.startTimestamp).toBe(0);
    expect(revision.autoSaveInterval).toBeNull();
  };

  it.each<[string, unknown]>([
    ['no checklist', { timestamp: SERVER_TIME, weekNumber: 20 }],
    ['a null checklist', { checklist: null, timestamp: SERVER_TIME }],
    ['a checklist that is a text', { checklist: 'Visita Operativa', timestamp: SERVER_TIME }],
    ['a checklist that is a list', { checklist: [CHECKLIST], timestamp: SERVER_TIME }],
    ['a checklist without activities', { checklist: { id: 11, name: 'Vacío' }, timestamp: SERVER_TIME }],
    [
      'a checklist whose activities have no id',
      { checklist: { id: 11, activities: [{ name: 'Sin id' }] }, timestamp: SERVER_TIME },
    ],
    ['a list instead of an answer', [{ checklist: CHECKLIST }]],
    ['a text instead of an answer', 'ok'],
  ])('show the connection message for %s and build nothing', (_case, body) => {
    launch();
    findStore();
    tap(main().buttons.beginButton);
    answer('LoadChecklist', body as ApiReply);
    expectNothingBuilt();
  });

  it('build the focus activities of a checklist without activities of its own', () => {
    launch();
    focusStore.setData([{ id: 501, name: 'Revisar promociones' }]);
    findStore();
    beginWith({ id: 11, name: 'Solo enfoque', sections: [] });
    expect(API.handleError).not.toHaveBeenCalled();
    expect(Object.keys(revision.currentAdvisorActivities)).toEqual(['501']);
    expect(revision.startTimestamp).toBe(SERVER_TIME);
  });

  it('build nothing without a checklist even when there are focus activities', () => {
    launch();
    focusStore.setData([{ id: 501, name: 'Revisar promociones' }]);
    findStore();
    tap(main().buttons.beginButton);
    answer('LoadChecklist', { timestamp: SERVER_TIME });
    expectNothingBuilt();
  });
});

describe('building the form', () => {
  const texts = () =>
    view()
      .form.mainContainer.getItems()
      .map((item) =>
        item.getItemId().includes('ext-')
          ? `${item.el.className.split(' ').at(-1)}:${item.el.textContent}`
          : item.getItemId(),
      );

  it('builds headers and one block per activity, locks the choice and shows the start time', () => {
    launch();
    startVisit();
    expect(texts()).toEqual([
      'revision-instructions:Recorra la tienda',
      'section-header:Exterior',
      'area-header:Fachada',
      'activityFieldset_1101',
      'activityFieldset_1102',
      'section-header:Piso <img src=x onerror="window.hacked=1">',
      'area-header:Refrigeradores',
      'activityFieldset_1105',
      'activityFieldset_1106',
      'activityFieldset_1107',
    ]);
    expect(main().buttons.beginButton.isDisabled()).toBe(true);
    expect(main().checklist.isDisabled()).toBe(true);
    expect(bottom().isHidden()).toBe(false);
    const line = main().el.querySelector('.tk-fieldset-instructions')!;
    expect(line.innerHTML).toBe('Fecha/Hora de Comienzo:<br>Mayo 15, 2024 10:20 am');
  });

  it('builds the same blocks from a flat activity list, without headers', () => {
    launch();
    startVisit({ ...CHECKLIST, instructions: '', sections: undefined, activities: ACTIVITIES });
    expect(texts()).toEqual([
      'activityFieldset_1101',
      'activityFieldset_1102',
      'activityFieldset_1105',
      'activityFieldset_1106',
      'activityFieldset_1107',
    ]);
  });

  it.each([
    [1101, { checkbox: true, textbox: false, timecombo: false }],
    [1105, { checkbox: false, textbox: true, timecombo: false }],
    [1106, { checkbox: false, textbox: false, timecombo: true }],
    [1107, { checkbox: false, textbox: false, timecombo: false }],
  ])('activity %s shows only the input of its type', (id, shown) => {
    launch();
    startVisit();
    const b = block(id);
    expect({
      checkbox: !b.checkbox.isHidden(),
      textbox: !!b.textbox && !b.textbox.isHidden(),
      timecombo: !!b.timecombo && !b.timecombo.isHidden(),
    }).toEqual(shown);
  });

  it('sets up the custom field, the notes, the minutes and the photo box from the activity', () => {
    launch();
    startVisit();
    expect(block(1105).customfield1.isHidden()).toBe(false);
    expect(block(1105).customfield1.getLabel()).toBe('Equipo:');
    expect(block(1106).customfield1.el.querySelector('textarea')).not.toBeNull();
    expect(block(1101).customfield1.isHidden()).toBe(true);
    expect(block(1105).notes.isHidden()).toBe(true);
    expect(block(1101).notes.isHidden()).toBe(false);
    const minutes = block(1106)
      .timecombo!.getStore()
      .getData()
      .map((r) => r.get('text'));
    expect(minutes).toEqual([
      'Seleccione',
      '5',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
      '60',
    ]);
    expect(block(1101).attachPhoto.isHidden()).toBe(true);
    expect(block(1101).checkbox.getSubmitValue()).toBe(1101);
    expect(block(1101).checkbox.isRequired()).toBe(true);
    expect(block(1102).checkbox.isRequired()).toBe(false);
  });

  it('shows server texts as text and keeps only simple formatting of the instructions', () => {
    launch();
    startVisit({
      ...CHECKLIST,
      sections: [
        {
          name: 'S',
          areas: [
            {
              name: 'A',
              activities: [act(1, 1, '<img src=x onerror="window.hacked=1">Caja'), ACTIVITIES[2]],
            },
          ],
        },
      ],
    });
    const container = view().form.mainContainer.el;
    expect(container.querySelector('img:not(.revision-photo-display)')).toBeNull();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('.revision-instructions strong')?.textContent).toBe('tienda');
    expect(block(1).checkbox.getLabel()).toBe('1. <img src=x onerror="window.hacked=1">Caja');
    expect(block(1105).textbox!.getLabelEl().querySelector('.tk-field-label-text')!.innerHTML).toBe(
      '3. Temperatura<br><br>Grados &lt;i&gt;:',
    );
  });

  it('shows the notes as the block instructions, escaped', () => {
    launch();
    startVisit();
    const line = block(1101).el.querySelector(':scope > .tk-fieldset-instructions')!;
    expect(line.textContent).toBe('Revise <b>muros</b>');
    expect(line.querySelector('b')).toBeNull();
  });

  it('fills the weekly indicator of each activity', () => {
    launch();
    startVisit();
    const indicator = block(1101).indicator.el;
    expect([...indicator.querySelectorAll('.blocks')].map((b) => b.className)).toEqual([
      'blocks col-3 past-done',
      'blocks col-3 current-required',
      'blocks col-3 future',
    ]);
    expect(indicator.querySelector('.indicator-week')?.textContent).toBe('Mayo - Semana 20');
    expect(indicator.querySelector('.indicator-note')?.textContent).toBe('Actividad REQUERIDA');
  });

  it('builds what it can from an answer with missing members', () => {
    launch();
    startVisit({
      id: 11,
      name: 'Incompleto',
      weekly_frequency: 'tres',
      sections: [
        { name: 'S' },
        { name: 'T', areas: [{ name: 'A' }, { name: 'B', activities: [{ id: 5, name: 'Sin datos' }] }] },
      ],
    });
    expect(Object.keys(revision.currentActivities)).toEqual(['5']);
    expect(block(5).indicator.el.querySelectorAll('.blocks')).toHaveLength(0);
    expect(block(5).indicator.el.querySelector('.indicator-note')?.textContent).toBe('Actividad Opcional');
    expect(block(5).checkbox.isHidden()).toBe(true);
  });

  it('joins the focus activities after their header, and shows none without them', () => {
    launch();
    focusStore.setData([
      { id: 501, name: 'Revisar <b>promociones</b>' },
      { id: '502', name: 'Limpieza' },
    ]);
    startVisit();
    const items = view().form.mainContainer.getItems();
    const header = items.findIndex((i) => i.el.textContent === 'Actividades de Enfoque');
    expect(items.slice(header + 1).map((i) => i.getItemId())).toEqual([
      'advisorActivityFieldset_501',
      'advisorActivityFieldset_502',
    ]);
    expect((focusBlock(501) as ActivityBlock).checkbox.getLabel()).toBe('Revisar <b>promociones</b>');

    revision.restart();
    focusStore.setData([]);
    findStore();
    beginWith();
    expect(
      view()
        .form.mainContainer.getItems()
        .some((i) => i.el.textContent === 'Actividades de Enfoque'),
    ).toBe(false);
  });

  it.each([
    ['1', false],
    [0, true],
    [undefined, true],
  ])('shows the job-title copy when the checklist allows it (%s)', (allow, hidden) => {
    launch();
    startVisit({ ...CHECKLIST, allow_jobtitle_email_copying: allow });
    expect(bottom().sendEmailCopyToJobTitles.isHidden()).toBe(hidden);
    expect(bottom().sendEmailCopyToJobTitlesLabel.isHidden()).toBe(hidden);
  });
});

describe('status and responsible selects', () => {
  it('shows them while a tick-box activity that asks for details is ticked', () => {
    launch();
    startVisit();
    const b = block(1101);
    b.checkbox.check();
    expect([b.status.isHidden(), b.asignee.isHidden()]).toEqual([false, false]);
    b.checkbox.uncheck();
    expect([b.status.isHidden(), b.asignee.isHidden()]).toEqual([true, true]);
  });

  it('never shows them for an activity that asks for no details', () => {
    launch();
    startVisit();
    block(1102).checkbox.check();
    expect(block(1102).status.isHidden()).toBe(true);
  });

  it('shows them for a text activity once it is answered, so it can pass the check', () => {
    launch();
    startVisit();
    const b = block(1105);
    b.textbox!.setValue('4 °C');
    expect([b.status.isHidden(), b.asignee.isHidden()]).toEqual([false, false]);
    block(1101).checkbox.check();
    block(1101).status.setValue('1');
    block(1101).asignee.setValue('T');
    expect(revision.validate()).toBe(false);
    expect(alerts.at(-1)).toBe('Por favor indique si se realizo la actividad &quot;3. Temperatura&quot;.');
    b.status.setValue('1');
    b.asignee.setValue('P');
    expect(revision.validate()).toBe(true);
    b.textbox!.setValue('');
    expect(b.status.isHidden()).toBe(true);
  });
});

describe('sending', () => {
  const posted = () => queue.submitRevision.mock.calls.at(-1)![1] as Record<string, string | number>;
  const activities = () => JSON.parse(String(posted().activities)) as Array<Record<string, unknown>>;

  it('sends nothing while no visit is under way', () => {
    launch();
    findStore();
    revision.send();
    expect(fixPosition).not.toHaveBeenCalled();
    expect(queue.submitRevision).not.toHaveBeenCalled();
  });

  it('stops at the first failing activity and sends nothing', () => {
    launch();
    startVisit();
    revision.send();
    expect(alerts).toEqual(['La actividad &quot;1. Fachada limpia&quot; es requerida.']);
    expect(queue.submitRevision).not.toHaveBeenCalled();
    expect(fixPosition).toHaveBeenCalledTimes(1);
  });

  it('hands the record to the queue with the store, then restarts and thanks the advisor', () => {
    launch();
    focusStore.setData([{ id: 501, name: 'Promociones' }]);
    startVisit();
    answerValid();
    block(1106).timecombo!.setValue('15');
    block(1106).customfield1.setValue('Fila larga');
    (focusBlock(501) as ActivityBlock).checkbox.check();
    bottom().comments.setValue('Pendiente: letrero');
    bottom()
      .sendEmailCopyToJobTitles.getStore()
      .setData([{ id: 5, name: 'Gerente' }]);
    bottom().sendEmailCopyToJobTitles.select([5]);
    bottom().storeEmail.check();
    nextFix = null;
    revision.send();

    const [store, record] = queue.submitRevision.mock.calls[0] as [unknown, Record<string, unknown>];
    expect(store).toMatchObject({ id: 2001, name: 'Tienda Centro' });
    expect(record).toMatchObject({
      checklist_id: 11,
      checklist_name: 'Visita Operativa',
      advisor_id: 7,
      store_id: 2001,
      start_timestamp: SERVER_TIME,
      start_latitude: FIX.latitude,
      start_longitude: FIX.longitude,
      end_latitude: 0,
      end_longitude: 0,
      comments: 'Pendiente: letrero',
      sendEmailCopyToJobTitles: '5',
      sendCopyToEmail: '',
      storeEmail: 'store_email',
    });
    expect(activities()).toEqual([
      {
        done: 1,
        value: null,
        asignee: 'T',
        notes: '',
        status: '1',
        has_photo: 0,
        checklist_activity_id: 1101,
      },
      { done: 0, value: null, asignee: 0, notes: '', status: 0, has_photo: 0, checklist_activity_id: 1102 },
      {
        done: 0,
        value: '4 °C',
        asignee: 'A',
        notes: '',
        status: '2',
        has_photo: 0,
        customfield1_value: '',
        checklist_activity_id: 1105,
      },
      {
        done: 0,
        value: '15',
        asignee: 0,
        notes: '',
        status: 0,
        has_photo: 0,
        customfield1_value: 'Fila larga',
        checklist_activity_id: 1106,
      },
      { done: 0, value: null, asignee: 0, notes: '', status: 0, has_photo: 0, checklist_activity_id: 1107 },
      { done: 1, value: null, asignee: '', notes: '', status: 0, has_photo: 0, advisor_activity_id: 501 },
    ]);
    expect(Object.keys(activities()[0])).toEqual([
      'done',
      'value',
      'asignee',
      'notes',
      'status',
      'has_photo',
      'checklist_activity_id',
    ]);

    // The hash the server recomputes from the posted texts.
    const r = posted();
    const joined = [
      '11',
      '7',
      '2001',
      String(SERVER_TIME),
      '19.4326',
      '-99.1332',
      '0',
      '0',
      sha1(String(r.activities)),
      sha1('Pendiente: letrero'),
      'clave-secreta',
    ].join('|');
    expect(r.hash).toBe(sha1(joined));

    expect(view().form.mainContainer.isHidden()).toBe(true);
    expect(main().storeCode.isDisabled()).toBe(false);
    expect(revision.startTimestamp).toBe(0);
    expect(storedDraft()).toBeNull();
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual(['Gracias, su visita ha sido registrada exitosamente.']);
  });

  it('says why, queues no photo and keeps the visit when the queue refuses a repeat', () => {
    vi.mocked(hasNativeBridge).mockReturnValue(true);
    queue.submitRevision.mockReturnValue(false);
    launch();
    startVisit();
    answerValid();
    revision.photos['1101'] = { fileName: 'photo-revision_11_1101-3.jpg', fileURL: 'file:///d/1101.jpg' };
    block(1101).attachPhoto.check();
    revision.send();
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual([REFUSED_TEXT]);
    expect(queue.submitPhoto).not.toHaveBeenCalled();
    expect(revision.startTimestamp).toBe(SERVER_TIME);
  });

  it('keeps the visit when no queue takes it', () => {
    launch();
    startVisit();
    answerValid();
    queue.submitRevision.mockImplementation(() => {
      throw new Error('disk full');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    revision.send();
    expect(revision.startTimestamp).toBe(SERVER_TIME);
    expect(view().form.mainContainer.isHidden()).toBe(false);
  });

  it('queues the photos of the ticked activities with the visit hash, in ascending id', () => {
    vi.mocked(hasNativeBridge).mockReturnValue(true);
    launch();
    startVisit();
    answerValid();
    revision.photos['1105'] = { fileName: 'photo-revision_11_1105-7.jpg', fileURL: 'file:///d/1105.jpg' };
    revision.photos['1101'] = { fileName: 'photo-revision_11_1101-3.jpg', fileURL: 'file:///d/1101.jpg' };
    revision.photos['1102'] = { fileName: 'photo-revision_11_1102-4.jpg', fileURL: 'file:///d/1102.jpg' };
    block(1105).attachPhoto.check();
    block(1101).attachPhoto.check();
    revision.send();
    const hash = posted().hash;
    expect(queue.submitPhoto.mock.calls.map((c: unknown[]) => c[1])).toEqual([
      {
        type: 'revision',
        hash,
        checklist_activity_id: 1101,
        fileName: 'photo-revision_11_1101-3.jpg',
        fileURL: 'file:///d/1101.jpg',
      },
      {
        type: 'revision',
        hash,
        checklist_activity_id: 1105,
        fileName: 'photo-revision_11_1105-7.jpg',
        fileURL: 'file:///d/1105.jpg',
      },
    ]);
    expect(activities().map((a) => a.has_photo)).toEqual([1, 0, 1, 0, 0]);
    expect(revision.photos).toEqual({});
  });

  it('queues no photos without the native bridge', () => {
    launch();
    startVisit();
    answerValid();
    revision.photos['1101'] = { fileName: 'p.jpg', fileURL: 'file:///p.jpg' };
    block(1101).attachPhoto.check();
    revision.send();
    expect(queue.submitPhoto).not.toHaveBeenCalled();
  });
});

describe('the draft of a visit handed over', () => {
  function sendVisit(): void {
    startVisit();
    answerValid();
    bottom().comments.setValue('Letrero roto');
    revision.send();
  }

  it('stays stored, up to date, until the queue says the visit is stored; then it goes', () => {
    let stored: () => void = () => undefined;
    queue.whenStored.mockImplementation((done: () => void) => (stored = done));
    launch();
    sendVisit();

    expect(storedDraft()).toMatchObject({ startTimestamp: SERVER_TIME, comments: 'Letrero roto' });
    expect(view().form.mainContainer.isHidden()).toBe(true);
    vi.advanceTimersByTime(6000);
    expect(storedDraft()).toMatchObject({ comments: 'Letrero roto' });
    stored();
    expect(storedDraft()).toBeNull();
  });

  it('tells the advisor when the visit cannot be written, and keeps the draft', () => {
    queue.whenStored.mockImplementation((_stored: () => void, failed: () => void) => failed());
    launch();
    sendVisit();
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual([
      'No hay espacio en el dispositivo. La visita se guarda en el dispositivo y se enviará cuando haya espacio.',
      'Gracias, su visita ha sido registrada exitosamente.',
    ]);
    expect(storedDraft()).toMatchObject({ comments: 'Letrero roto' });
  });

  it("leaves the next visit's draft alone when the earlier one's write lands", () => {
    let stored: () => void = () => undefined;
    queue.whenStored.mockImplementation((done: () => void) => (stored = done));
    launch();
    sendVisit();
    vi.setSystemTime(new Date(2024, 4, 15, 11, 0, 0));
    findStore();
    beginWith(CHECKLIST, { timestamp: SERVER_TIME + 3600 });
    vi.advanceTimersByTime(3000);
    stored();
    expect(storedDraft()).toMatchObject({ startTimestamp: SERVER_TIME + 3600 });
  });
});

describe('the hand-over to the queue on a storage that refuses writes', () => {
  it('keeps the draft on the device until the list holding the visit is written, then clears it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new FakeKeyValueBackend();
    setKeyValueImplementation(backend);
    vi.mocked(hasNativeBridge).mockReturnValue(true);
    const submissions = new SubmissionsController();
    Object.assign(queue, {
      submitRevision: submissions.submitRevision.bind(submissions),
      submitPhoto: submissions.submitPhoto.bind(submissions),
      whenStored: submissions.whenStored.bind(submissions),
    });
    await vi.advanceTimersByTimeAsync(0);
    launch();
    startVisit();
    answerValid();
    revision.photos['1101'] = { fileName: 'photo-revision_11_1101-3.jpg', fileURL: 'file:///d/1101.jpg' };
    block(1101).attachPhoto.check();
    bottom().comments.setValue('Letrero roto');
    await vi.advanceTimersByTimeAsync(3000);
    expect(JSON.parse(backend.entries.get(AUTOSAVE_KEY)!)).toMatchObject({ comments: 'Letrero roto' });

    backend.failAlways('set', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    revision.send();
    await vi.advanceTimersByTimeAsync(200);
    expect(alerts).toEqual([NO_SPACE_TEXT, 'Gracias, su visita ha sido registrada exitosamente.']);
    expect(backend.entries.has('RevisionList')).toBe(false);
    expect(JSON.parse(backend.entries.get(AUTOSAVE_KEY)!)).toMatchObject({
      startTimestamp: SERVER_TIME,
      comments: 'Letrero roto',
      photos: { '1101': { fileName: 'photo-revision_11_1101-3.jpg' } },
    });

    // Space again: the store's next try writes the list, and only then the draft goes.
    backend.clearFailures();
    await vi.advanceTimersByTimeAsync(60_000);
    const list = JSON.parse(backend.entries.get('RevisionList')!) as Array<{ type: string }>;
    expect(list.map((item) => item.type)).toEqual(['revision', 'photo']);
    expect(backend.entries.has(AUTOSAVE_KEY)).toBe(false);
    expect(alerts).toHaveLength(2);
  });
});

describe('restart', () => {
  it('asks first, then empties the screen and clears the draft', () => {
    launch();
    startVisit();
    vi.advanceTimersByTime(3000);
    expect(storedDraft()).toBeDefined();
    tap(main().buttons.restartButton);
    expect(confirms[0]).toMatchObject({
      title: 'Asesor Tiendas',
      message: '¿Esta seguro que desea cancelar la visita?',
    });
    confirms[0].yes!();
    expect(storedDraft()).toBeNull();
    expect(view().form.mainContainer.isHidden()).toBe(true);
    expect(main().checklist.isHidden()).toBe(true);
    expect(main().checklist.isDisabled()).toBe(false);
    expect(main().buttons.validateButton.isHidden()).toBe(false);
    expect(revision.currentChecklistId).toBe(0);
    vi.advanceTimersByTime(6000);
    expect(storedDraft()).toBeNull();
  });
});

describe('auto-save', () => {
  it('saves the visit under way every 3 s, with its advisor', () => {
    launch();
    focusStore.setData([{ id: 501, name: 'Promociones' }]);
    startVisit();
    answerValid();
    block(1102).notes.setValue('Cajones borrados');
    bottom().comments.setValue('Letrero');
    vi.advanceTimersByTime(2999);
    expect(storedDraft()).toBeNull();
    vi.advanceTimersByTime(1);
    const draft = storedDraft();
    expect(draft).toMatchObject({
      startTimestamp: SERVER_TIME,
      storeCode: '5501',
      checklistId: 11,
      savedOnTime: Date.now(),
      photos: {},
      comments: 'Letrero',
      advisorId: 7,
    });
    expect(draft.currentChecklist).toEqual(CHECKLIST);
    expect(draft.activities).toEqual([
      {
        checklistActivityId: '1101',
        done: true,
        status: '1',
        asignee: 'T',
        notes: '',
        textbox: null,
        timecombo: null,
        customfield1: null,
      },
      {
        checklistActivityId: '1102',
        done: false,
        status: 0,
        asignee: 0,
        notes: 'Cajones borrados',
        textbox: null,
        timecombo: null,
        customfield1: null,
      },
      {
        checklistActivityId: '1105',
        done: false,
        status: '2',
        asignee: 'A',
        notes: '',
        textbox: '4 °C',
        timecombo: null,
        customfield1: '',
      },
      {
        checklistActivityId: '1106',
        done: false,
        status: 0,
        asignee: 0,
        notes: '',
        textbox: null,
        timecombo: '',
        customfield1: '',
      },
      {
        checklistActivityId: '1107',
        done: false,
        status: 0,
        asignee: 0,
        notes: '',
        textbox: null,
        timecombo: null,
        customfield1: null,
      },
      { advisorActivityId: 501, done: false, status: 0, asignee: '', notes: '' },
    ]);
  });

  it('keeps running while another screen is shown', () => {
    launch();
    startVisit();
    revision.goBack();
    bottom().comments.setValue('Después');
    vi.advanceTimersByTime(3000);
    expect(storedDraft().comments).toBe('Después');
  });
});

describe('restoring the draft', () => {
  function leaveDraft(advisor: Advisor = ANA): RevisionDraft {
    launch(advisor);
    startVisit();
    answerValid();
    bottom().comments.setValue('Letrero apagado');
    revision.photos['1101'] = { fileName: 'photo-revision_11_1101-3.jpg', fileURL: 'file:///d/1101.jpg' };
    block(1101).attachPhoto.check();
    vi.advanceTimersByTime(3000);
    const draft = storedDraft();
    // The app is closed: a new run starts with nobody signed in.
    revision.stopAutoSave();
    Globals._resetForTests();
    Globals.publish('Viewport', { focus: vi.fn(), isFocused: vi.fn(() => false) });
    Globals.publish('Home', { open: vi.fn() });
    Globals.publish('Submissions', queue);
    Globals.publish('MyActivitiesList', focusList);
    signInCallbacks = [];
    requests = [];
    vi.setSystemTime(new Date(2024, 4, 15, 11, 30, 0));
    return draft;
  }

  it('waits for a sign-in, then brings the draft back for its advisor', () => {
    const draft = leaveDraft();
    launch(null);
    expect(requests).toEqual([]);
    expect(main().storeCode.getValue()).toBe('');

    signIn(ANA);
    expect(main().storeCode.getValue()).toBe('5501');
    answer('get/store', { results: [STORE_ROW] });
    answer('get/checklist', {
      results: [
        { id: 12, name: 'Express' },
        { id: '11', name: 'Visita Operativa' },
      ],
    });
    expect(main().checklist.getValue()).toBe('11');

    beginWith(CHECKLIST, { timestamp: SERVER_TIME + 5000 });
    expect(revision.startTimestamp).toBe(draft.startTimestamp);
    expect(block(1101).checkbox.isChecked()).toBe(true);
    expect(block(1101).status.getValue()).toBe('1');
    expect(block(1101).status.isHidden()).toBe(false);
    expect(block(1101).asignee.getValue()).toBe('T');
    expect(block(1105).textbox!.getValue()).toBe('4 °C');
    expect(block(1105).status.isHidden()).toBe(false);
    expect(block(1101).attachPhoto.isChecked()).toBe(true);
    expect(block(1101).photoContainer.isHidden()).toBe(false);
    expect(revision.photos['1101']?.fileName).toBe('photo-revision_11_1101-3.jpg');
    expect(bottom().comments.getValue()).toBe('Letrero apagado');
    expect(notices).toEqual(['Auto-guardado recuperado<br />(Mayo 15, 2024 10:00 am).']);
    expect(vi.mocked(settlePhotosForNewForm).mock.calls.at(-1)?.[1]).toBe(true);
  });

  it("keeps another advisor's draft stored and does not restore it", () => {
    const draft = leaveDraft(ANA);
    launch(null);
    signIn(BETO);
    expect(requests).toEqual([]);
    expect(main().storeCode.getValue()).toBe('');
    expect(storedDraft()).toEqual(draft);

    // Nor does a visit of that advisor take it in, and a cancel leaves it stored.
    findStore();
    beginWith();
    expect(block(1101).checkbox.isChecked()).toBe(false);
    expect(notices).toEqual([]);
    revision.restart();
    expect(storedDraft()).toEqual(draft);

    // Its own advisor gets it back at a later sign-in.
    signIn(ANA);
    expect(last('get/store').params).toEqual({ code: '5501' });
  });

  it('restores nothing into another checklist, and lets its photos go', () => {
    leaveDraft();
    launch(null);
    signIn(ANA);
    answer('get/store', { results: [STORE_ROW] });
    answer('get/checklist', {
      results: [
        { id: 11, name: 'Visita Operativa' },
        { id: 12, name: 'Express' },
      ],
    });
    main().checklist.setValue(12);
    beginWith({ ...CHECKLIST, id: 12 });
    expect(block(1101).checkbox.isChecked()).toBe(false);
    expect(notices).toEqual([]);
    expect(vi.mocked(settlePhotosForNewForm).mock.calls.at(-1)?.[1]).toBe(false);
    expect(revision.photos).toEqual({});
    vi.advanceTimersByTime(3000);
    expect(storedDraft().checklistId).toBe(12);
  });

  it('skips draft entries whose block no longer exists', () => {
    leaveDraft();
    launch(null);
    signIn(ANA);
    answer('get/store', { results: [STORE_ROW] });
    answer('get/checklist', { results: [{ id: 11, name: 'Visita Operativa' }] });
    beginWith({
      ...CHECKLIST,
      sections: [{ name: 'S', areas: [{ name: 'A', activities: [ACTIVITIES[2]] }] }],
    });
    expect(Object.keys(revision.currentActivities)).toEqual(['1105']);
    expect(block(1105).textbox!.getValue()).toBe('4 °C');
    expect(bottom().comments.getValue()).toBe('Letrero apagado');
  });

  it('clears a draft that names no checklist', () => {
    launch();
    revision.autoSaveData = { storeCode: '5501', activities: [] };
    KeyValueStore.storeValue(AUTOSAVE_KEY, revision.autoSaveData);
    startVisit();
    expect(revision.autoSaveData).toEqual({});
    expect(storedDraft()).toBeNull();
  });
});

describe('job titles and focus activities', () => {
  it('loads the job titles once, leaving out the advisor own one, then the focus activities', () => {
    launch();
    focusStore.setData([{ id: 501, name: 'Promociones' }]);
    revision.open();
    answer('get/jobtitle', {
      status: 1,
      results: [
        { id: 3, name: 'Asesor' },
        { id: '5', name: 'Gerente' },
      ],
    });
    const titles = bottom()
      .sendEmailCopyToJobTitles.getStore()
      .getData()
      .map((r) => r.get('name'));
    expect(titles).toEqual(['Gerente']);
    expect(revision.advisorActivities).toEqual([{ id: 501, name: 'Promociones' }]);
    revision.open();
    expect(requests.filter((r) => r.name === 'get/jobtitle')).toHaveLength(1);
  });

  it('offers a retry on a failure and still loads the focus activities after it succeeds', () => {
    launch();
    revision.open();
    last('get/jobtitle').fail();
    expect(confirms[0]).toMatchObject({
      title: 'Fallo Carga de Puestos',
      message: 'No se pudo cargar la lista de puestos. ¿Desea reintentar?',
    });
    confirms[0].yes!();
    answer('get/jobtitle', { status: 1, results: [{ id: 5, name: 'Gerente' }] });
    expect(focusList.load).toHaveBeenCalledOnce();
    const loaded = vi.mocked(focusList.load).mock.calls[0][0] as (records: unknown[]) => void;
    focusStore.setData([{ id: 9, name: 'Exhibidores' }]);
    loaded(focusStore.getData());
    expect(revision.advisorActivities).toEqual([{ id: 9, name: 'Exhibidores' }]);
  });

  it.each<[string, unknown]>([
    ['status 1 without results', { status: 1 }],
    ['results that are no list', { status: 1, results: { id: 5, name: 'Gerente' } }],
    ['rows that are no records', { status: 1, results: [5, 'Gerente'] }],
    ['rows without an id', { status: 1, results: [{ name: 'Gerente' }] }],
    ['a list instead of an answer', [{ id: 5, name: 'Gerente' }]],
    ['a text instead of an answer', 'ok'],
  ])('offers the retry for job titles answered with %s', (_case, body) => {
    launch();
    revision.open();
    answer('get/jobtitle', body as ApiReply);
    expect(confirms).toHaveLength(1);
    expect(confirms[0].title).toBe('Fallo Carga de Puestos');
    expect(bottom().sendEmailCopyToJobTitles.getStore().getCount()).toBe(0);
    expect(focusList.load).not.toHaveBeenCalled();
  });

  it('runs the follow-up when the advisor declines the retry', () => {
    launch();
    revision.open();
    answer('get/jobtitle', { status: 0 });
    confirms[0].no!();
    expect(focusList.load).toHaveBeenCalledOnce();
  });
});

describe('tick box listeners', () => {
  it('ignore a focus block, which has no selects', () => {
    launch();
    focusStore.setData([{ id: 501, name: 'Promociones' }]);
    startVisit();
    const box = (focusBlock(501) as ActivityBlock).checkbox;
    expect(() => box.check()).not.toThrow();
    expect((focusBlock(501) as ActivityBlock).notes.isHidden()).toBe(true);
  });
});

describe('application layer', () => {
  it('builds the app view, a panel with the element id "Revision"', () => {
    app.Advisor = ANA;
    revision = new AppRevision();
    revision.launch();
    expect(view().name).toBe('App.view.Revision');
    expect(view().el.id).toBe('Revision');
    expect(view().toolbar.getTitle()).toBe('Nueva Visita');
  });
});

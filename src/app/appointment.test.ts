import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Advisor } from '../modules/NorvoRevisions';
import type { AppointmentCapture } from '../modules/NorvoRevisions/controller/Appointment/Capture';
import {
  NOT_STARTED_TEXT,
  NO_PERIOD_TEXT,
  OTHER_STORE_TEXT,
  THANKS_DELAY_MS,
  THANKS_TEXT,
} from '../modules/NorvoRevisions/controller/Appointment/Capture';
import type { AppointmentHistoryList } from '../modules/NorvoRevisions/controller/Appointment/History/List';
import {
  OTHER_ADVISOR_TEXT,
  QUEUE_FAILED_TEXT,
  REFUSED_TEXT,
} from '../modules/NorvoRevisions/capture/handOver';
import { capturePhoto, hasNativeBridge } from '../modules/NorvoRevisions/capture/photos';
import type { SubmissionsController } from '../modules/NorvoRevisions/controller/Submissions';
import { KeyValueStore, Util } from '../libs/util';
import { Globals } from '../plugins/Tessel';
import {
  ADVISOR_HASH_KEY,
  ADVISOR_KEY,
  advance,
  messageBox,
  notices,
  pressMessageBoxButton,
  resetHarness,
  settle,
  startTestApp,
  type Harness,
  type SeenRequest,
} from './test-harness';

vi.mock('../modules/NorvoRevisions/capture/photos', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../modules/NorvoRevisions/capture/photos')>()),
  hasNativeBridge: vi.fn(() => true),
  capturePhoto: vi.fn(),
  showPhoto: vi.fn(),
}));

vi.mock('../modules/NorvoRevisions/capture/positionFix', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../modules/NorvoRevisions/capture/positionFix')>()),
  fixPosition: vi.fn((done: (p: { latitude: number; longitude: number }, fix: boolean) => void) =>
    done({ latitude: 25.5, longitude: -100.25 }, true),
  ),
}));

const ANA: Advisor = { id: 101, name: 'Ana López', code: '1001' };
const BETO: Advisor = { id: 102, name: 'Beto Ruiz', code: '1002' };
const HASH = 'b'.repeat(40);
const DRAFT_KEY = 'Appointment_AutoSaveData';
const ASIDE_KEY = 'Appointment_AutoSaveData_SetAside';
const STORE = { id: 2001, code: 'CR1001', name: 'Centro <Madero>', type: { id: 1, name: 'Urbana' } };
const OTHER_STORE = { id: 2002, code: 'CR2002', name: 'Norte', type: { id: 1, name: 'Urbana' } };
const STOCK = {
  store_id: 2001,
  appointment_section_id: 1,
  appointment_id: 11,
  definition_stock: 3,
  system_stock: 4,
};
const SECTIONS = [
  { id: 1, name: 'Caja', code: 'C', status: 1 },
  { id: 2, name: 'Bebidas', code: 'B', status: 1 },
];
const ACTIONS = [
  { id: 1, name: 'Sin cambio', code: 'S', attachments: [] },
  { id: 2, name: 'Reparar', code: 'R', attachments: [{ id: 21, name: 'Pintura', code: 'P' }] },
  { id: 3, name: 'Reemplazar', code: 'E', attachments: [{ id: 31, name: 'Nuevo', code: 'N' }] },
  { id: 4, name: 'Retirar', code: 'T' },
];
const FURNITURE = [
  {
    id: 11,
    name: 'Exhibidor <img src=x onerror=alert(1)>',
    appointment_section_id: 1,
    photo: '',
    month_sales: 10,
  },
  { id: 21, name: 'Refrigerador', appointment_section_id: 2, photo: 'javascript:alert(1)', month_sales: 5 },
];
const REQUEST = {
  id: 501,
  request_date: '2026-12-03 10:15:00',
  store_id: 2001,
  store_name: 'Centro Madero',
  user_name: 'Juan',
  period_name: 'P1',
  status_id: 3,
  status_name: 'Atendida',
  log: [{ status_id: 2, status_name: 'En proceso', log_date: '2026-12-05', comments: '<b>ya</b>' }],
};

let h: Harness;

const get = <T>(name: string): T => Globals.get<T>(name)!;

const capture = () => get<AppointmentCapture>('AppointmentCapture');
const view = () => capture().getCaptureView();
const queue = () => get<SubmissionsController>('Submissions')._submissionList;
const history = () => get<AppointmentHistoryList>('AppointmentHistoryList');
const historyRows = () =>
  history()
    .store.getData()
    .map((r) => r.get('store_name'));
const requestsTo = (endpoint: string) => h.requests.filter((r) => r.endpoint === endpoint);
const storedDraft = () => KeyValueStore.retrieveValue(DRAFT_KEY) as Record<string, unknown> | null;
const setAside = () => KeyValueStore.retrieveValue(ASIDE_KEY) as Record<string, unknown> | null;

/** Holds the answers of the endpoints until the returned function lets them through. */
function holdAnswers(...endpoints: string[]): () => Promise<void> {
  const fetch = globalThis.fetch;
  const held: Array<() => void> = [];
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    const address = String(url).split('?')[0];
    if (!endpoints.some((endpoint) => address.endsWith(`/${endpoint}`))) return fetch(url, init);
    return new Promise((resolve) => held.push(() => resolve(fetch(url, init))));
  });
  return async () => {
    vi.stubGlobal('fetch', fetch);
    for (const release of held.splice(0)) release();
    await settle();
  };
}

/** Signs the advisor out and another one in, as two advisors sharing the phone do. */
async function switchAdvisor(next: Advisor): Promise<void> {
  h.app.logout();
  h.app.login({ ...next, hash: HASH }, false);
  await settle();
}

function closeBox(): string {
  const { message } = messageBox();
  pressMessageBoxButton('ok');
  return message;
}

async function signedIn(stored: Record<string, unknown> = {}): Promise<void> {
  h = await startTestApp({
    stored: { [ADVISOR_KEY]: ANA, ...stored },
    secrets: { [ADVISOR_HASH_KEY]: HASH },
  });
  h.answer('get/store', { status: 1, results: [STORE] });
  h.answer('get/appointment_stock', { status: 1, results: [] });
  h.answer('get/appointment_section', { status: 1, results: SECTIONS });
  h.answer('get/appointment_action', { status: 1, results: ACTIONS });
  h.answer('get/appointment', { status: 1, results: FURNITURE });
  h.answer('GetAppointmentPeriod', { status: 1, appointment_period: { id: 12, name: 'P1' } });
  h.answer('GetAppointmentUsers', { status: 1, results: [{ id: 7, name: 'Juan' }] });
  h.answer('GetAppointmentRequests', { status: 1, results: [REQUEST] });
}

async function openAndStart(): Promise<void> {
  get<{ open(): void }>('AppointmentMain').open();
  await settle();
  view().form.mainFieldset.storeCode.setValue('cr1001');
  capture().validateStoreCode();
  await settle();
  capture().begin();
  await settle();
}

/** Opens a piece's form: its section, then the piece. */
function openPiece(sectionIndex: number, furnitureId: number) {
  capture().currentSection = SECTIONS[sectionIndex];
  capture().openAppointment(furnitureId);
  const key = `2001_${SECTIONS[sectionIndex].id}_${furnitureId}`;
  return { key, form: capture().captureForms[key] };
}

function savePiece(sectionIndex: number, furnitureId: number, count: number, action: number) {
  const piece = openPiece(sectionIndex, furnitureId);
  piece.form.physicalStock.setValue(count);
  piece.form.accionSelect.setValue(action);
  capture().saveCapture(piece.key, piece.form);
  return piece;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-15T15:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.mocked(hasNativeBridge).mockReturnValue(true);
  vi.mocked(capturePhoto).mockReset();
});

afterEach(() => {
  resetHarness();
  vi.useRealTimers();
});

describe('furniture inventory start', () => {
  beforeEach(() => signedIn());

  it('starts with the period, the users and a start time', async () => {
    await openAndStart();
    expect(capture().currentPeriod).toEqual({ id: 12, name: 'P1' });
    expect(capture().startTimestamp).toBeGreaterThan(0);
    expect(requestsTo('GetAppointmentPeriod')[0].params).toMatchObject({
      advisor_id: '101',
      store_id: '2001',
    });
    expect(view().form.mainFieldset.appointmentUserSelect.getValue()).toBe(7);
  });

  it.each([
    ['without a period', { status: 1 }, NO_PERIOD_TEXT],
    ['with a period without id', { status: 1, appointment_period: { name: 'P1' } }, NO_PERIOD_TEXT],
    ['with an escaped error', { status: 0, error: '<i>Cerrado</i>' }, '&lt;i&gt;Cerrado&lt;/i&gt;'],
  ])('a period answer %s is told and nothing starts', async (_case, answer, message) => {
    h.answer('GetAppointmentPeriod', answer);
    await openAndStart();
    expect(closeBox()).toBe(message);
    expect(capture().currentPeriod).toBeNull();
    expect(capture().startTimestamp).toBe(0);
    expect(requestsTo('GetAppointmentUsers')).toHaveLength(0);
    expect(view().form.mainFieldset.buttons.beginButton.isHidden()).toBe(false);
  });

  it.each([
    ['after "Comenzar"', () => capture().begin(), [STOCK]],
    ['after a cancel', () => capture().restart(), []],
  ])('the stock answer that comes %s is kept for its store only', async (_case, act, stocks) => {
    get<{ open(): void }>('AppointmentMain').open();
    await settle();
    h.answer('get/appointment_stock', { status: 1, results: [STOCK] });
    const release = holdAnswers('get/appointment_stock');
    view().form.mainFieldset.storeCode.setValue('cr1001');
    capture().validateStoreCode();
    await settle();
    act();
    await settle();
    await release();
    expect(capture().currentStoreStocks).toEqual(stocks);
    if (stocks.length === 0) return;
    const { form } = openPiece(0, 11);
    expect(form.capture_fieldset.getEl().querySelector('table')?.textContent).toMatch(/3\D*4/);
  });

  it('refuses to send without a store or a period, with a message', async () => {
    get<{ open(): void }>('AppointmentMain').open();
    await settle();
    capture().send();
    expect(closeBox()).toBe(NOT_STARTED_TEXT);
  });
});

describe('furniture piece form', () => {
  beforeEach(async () => {
    await signedIn();
    await openAndStart();
  });

  it('offers the counts 0 to 10 with none chosen, and refuses a save without a count or an action', () => {
    const { key, form } = openPiece(0, 11);
    expect(form.physicalStock.getStore().getCount()).toBe(11);
    expect(form.physicalStock.getValue()).toBeNull();
    capture().saveCapture(key, form);
    expect(closeBox()).toBe('Por favor indique el inventario físico');
    form.physicalStock.setValue(0);
    capture().saveCapture(key, form);
    expect(closeBox()).toBe('Por favor indique el accionable');
    expect(capture().currentAppointmentResearch[key].ready).toBe(false);
  });

  it('clears the attachment at a change of action, and saves none while its select is hidden', () => {
    const { key, form } = openPiece(0, 11);
    expect(form.attachmentSelect.isHidden()).toBe(true);
    form.accionSelect.setValue(3);
    expect(form.attachmentSelect.isHidden()).toBe(false);
    form.attachmentSelect.setValue(31);
    form.accionSelect.setValue(2);
    expect(form.attachmentSelect.getValue()).toBeNull();
    form.attachmentSelect.setValue(21);
    // An action without a list leaves the select shown, but not its old choice.
    form.accionSelect.setValue(4);
    expect(form.attachmentSelect.getValue()).toBeNull();
    form.attachmentSelect.setValue(21);
    form.accionSelect.setValue(1);
    expect(form.attachmentSelect.isHidden()).toBe(true);
    form.physicalStock.setValue(2);
    capture().saveCapture(key, form);
    expect(capture().currentAppointmentResearch[key]).toMatchObject({
      action_id: 1,
      actionName: 'Sin cambio',
      attachment_id: null,
      ready: true,
    });
  });

  it('escapes server text in the cards, the form header and the summary, with no inline handlers', () => {
    capture().currentSection = SECTIONS[0];
    capture().moveToStep(2);
    const cards = view().form.appointmentsPanel.appointmentsList.getEl();
    expect(cards.querySelector('img[onerror]')).toBeNull();
    expect(cards.innerHTML).not.toMatch(/onclick|javascript:/i);
    expect(cards.querySelector('[data-appointment-id="11"]')?.textContent).toBe(FURNITURE[0].name);
    (cards.querySelector('[data-appointment-id="11"]') as HTMLElement).click();
    expect(capture().currentStep).toBe(3);
    const { form } = openPiece(0, 11);
    expect(form.capture_fieldset.getEl().querySelector('img[onerror]')).toBeNull();
    savePiece(1, 21, 1, 1);
    const summary = view().form.resumePanel.resumeList.getEl();
    expect(summary.innerHTML).not.toContain('javascript:');
    expect(summary.textContent).toContain('Refrigerador');
  });

  it('saves the draft when a photo is copied and at each saved piece, and shows the summary of the store', () => {
    vi.mocked(capturePhoto).mockImplementation((_name, ok) =>
      ok({ fileName: 'photo-appointment_2001111-5.jpg', fileURL: 'file:///p.jpg' }),
    );
    const { form } = openPiece(0, 11);
    form.photoContainer.uploadPhotoBtn.fireEvent('tap', form.photoContainer.uploadPhotoBtn);
    const draft = () =>
      KeyValueStore.retrieveValue(DRAFT_KEY) as { storeCode: string; currentAppointmentResearch: object };
    expect(draft()).toMatchObject({
      storeCode: 'cr1001',
      currentAppointmentResearch: {
        '2001_1_11': { photo: { fileName: 'photo-appointment_2001111-5.jpg' }, ready: false },
      },
    });
    savePiece(1, 21, 0, 1);
    expect(Object.keys(draft().currentAppointmentResearch)).toEqual(['2001_1_11', '2001_2_21']);
    expect(capture().currentStep).toBe(0);
    expect(view().toolbar.sendBtn.isHidden()).toBe(false);
  });
});

describe('furniture inventory sending', () => {
  beforeEach(async () => {
    await signedIn();
    await openAndStart();
  });

  it("queues the store's saved pieces with their photos in one hand-over, and clears the draft once stored", async () => {
    vi.mocked(capturePhoto).mockImplementation((_name, ok) =>
      ok({ fileName: 'a.jpg', fileURL: 'file:///a.jpg' }),
    );
    const { form } = openPiece(0, 11);
    form.photoContainer.uploadPhotoBtn.fireEvent('tap', form.photoContainer.uploadPhotoBtn);
    form.physicalStock.setValue(2);
    form.accionSelect.setValue(2);
    form.attachmentSelect.setValue(21);
    capture().saveCapture('2001_1_11', form);
    // A piece never saved, and one of another store, stay out of the send.
    openPiece(1, 21);
    capture().currentAppointmentResearch['2002_1_11'] = {
      ...capture().currentAppointmentResearch['2001_1_11'],
      store_id: 2002,
    };
    capture()._doSendAppointment({ latitude: 25.6, longitude: -100.3 });
    const [record, photo] = queue();
    expect(queue()).toHaveLength(2);
    const data = record.data as {
      research: string;
      period_id: number;
      user_id: number;
      end_latitude: number;
    };
    expect(JSON.parse(data.research)).toHaveLength(1);
    expect(data).toMatchObject({ advisor_id: 101, period_id: 12, user_id: 7, end_latitude: 25.6 });
    expect(photo.data).toMatchObject({
      type: 'appointment',
      period_id: 12,
      appointment_id: 11,
      fileName: 'a.jpg',
    });
    expect(capture().currentStore).toBeNull();
    // Opened again before the queue's list is written: the sent inventory is not brought back.
    const lookUps = requestsTo('get/store').length;
    expect(KeyValueStore.retrieveValue(DRAFT_KEY)).not.toBeNull();
    get<{ open(): void }>('AppointmentCapture').open();
    await settle();
    expect(requestsTo('get/store')).toHaveLength(lookUps);
    expect(capture().currentAppointmentResearch).toEqual({});
    expect(KeyValueStore.retrieveValue(DRAFT_KEY)).toBeNull();
    await advance(THANKS_DELAY_MS);
    expect(closeBox()).toBe(THANKS_TEXT);
  });

  it.each([
    [
      'refuses the inventory as a repeat',
      () => vi.spyOn(get<SubmissionsController>('Submissions'), 'submitAppointment').mockReturnValue(false),
      REFUSED_TEXT,
    ],
    [
      'throws',
      () =>
        vi.spyOn(get<SubmissionsController>('Submissions'), 'submitAppointment').mockImplementation(() => {
          throw new Error('lleno');
        }),
      QUEUE_FAILED_TEXT,
    ],
    [
      'is missing',
      () => {
        const original = Globals.get.bind(Globals);
        return vi
          .spyOn(Globals, 'get')
          .mockImplementation((name: string) => (name === 'Submissions' ? undefined : original(name)));
      },
      QUEUE_FAILED_TEXT,
    ],
  ])(
    'when the queue %s, no photo is queued, the advisor is told why and the inventory stays',
    async (_case, breakQueue, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.mocked(capturePhoto).mockImplementation((_name, ok) =>
        ok({ fileName: 'a.jpg', fileURL: 'file:///a.jpg' }),
      );
      const { form } = openPiece(0, 11);
      form.photoContainer.uploadPhotoBtn.fireEvent('tap', form.photoContainer.uploadPhotoBtn);
      savePiece(0, 11, 2, 1);
      const broken = breakQueue();
      capture()._doSendAppointment(null);
      await advance(THANKS_DELAY_MS);
      broken.mockRestore();
      expect(queue()).toEqual([]);
      expect(closeBox()).toBe(message);
      expect(messageBox().shown).toBe(false);
      expect(capture().currentStore).not.toBeNull();
      expect(capture().readyItems()).toHaveLength(1);
      expect(storedDraft()).toMatchObject({
        advisorId: 101,
        currentAppointmentResearch: { '2001_1_11': { ready: true } },
      });
    },
  );

  it('sends only in the session of the advisor who started it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    savePiece(0, 11, 2, 1);
    // Another advisor's session without a sign-out between them.
    h.app.login({ ...BETO, hash: HASH }, false);
    await settle();
    capture()._doSendAppointment(null);
    expect(queue()).toEqual([]);
    expect(closeBox()).toBe(OTHER_ADVISOR_TEXT);
  });

  it('queues no photo outside the native shell', () => {
    vi.mocked(hasNativeBridge).mockReturnValue(false);
    vi.mocked(capturePhoto).mockImplementation((_name, ok) =>
      ok({ fileName: 'a.jpg', fileURL: 'file:///a.jpg' }),
    );
    const { form } = openPiece(0, 11);
    form.photoContainer.uploadPhotoBtn.fireEvent('tap', form.photoContainer.uploadPhotoBtn);
    savePiece(0, 11, 1, 1);
    capture()._doSendAppointment(null);
    expect(queue().map((i) => i.type)).toEqual(['appointment']);
  });
});

describe('furniture draft restore', () => {
  const draft = {
    startTimestamp: 1781530000,
    storeCode: 'cr1001',
    savedOnTime: new Date('2026-06-14T18:05:00Z').getTime(),
    currentAppointmentResearch: {
      '2001_2_21': {
        store_id: 2001,
        appointment_section_id: 2,
        appointment_id: 21,
        sectionName: 'Bebidas',
        appointmentName: 'Refrigerador',
        appointmentPhoto: '',
        physical_stock: 3,
        action_id: 1,
        actionName: 'Sin cambio',
        attachment_id: null,
        comments: '',
        photo: null,
        ready: true,
        description: null,
      },
    },
  };

  it.each([
    ["the advisor's own", { ...draft, advisorId: 101 }],
    ['an older version’s, without an advisor,', draft],
  ])('brings %s draft back over an empty capture with a new start and the notice', async (_case, stored) => {
    await signedIn({ [DRAFT_KEY]: stored });
    get<{ open(): void }>('AppointmentMain').open();
    expect(Object.keys(capture().currentAppointmentResearch)).toEqual(['2001_2_21']);
    await settle();
    expect(requestsTo('get/store')[0].params.code).toBe('cr1001');
    expect(capture().startTimestamp).not.toBe(draft.startTimestamp);
    expect(capture().startTimestamp).toBeGreaterThan(0);
    expect(notices().join(' ')).toContain('Auto-guardado recuperado');
    // From now on the draft is this advisor's.
    expect(storedDraft()?.advisorId).toBe(101);
  });

  it("leaves another advisor's draft stored and out of the capture", async () => {
    await signedIn({ [DRAFT_KEY]: { ...draft, advisorId: 102 } });
    get<{ open(): void }>('AppointmentMain').open();
    await settle();
    expect(capture().currentAppointmentResearch).toEqual({});
    expect(requestsTo('get/store')).toHaveLength(0);
    expect(storedDraft()).toMatchObject({ advisorId: 102, storeCode: 'cr1001' });
  });

  it.each([
    ['no', ['2001_2_21'], null, 'cr1001', true],
    ['yes', [], 2002, 'cr2002', false],
  ])(
    'asks before another store than the restored pieces\' starts; "%s" keeps %j',
    async (button, keys, storeId, code, draftKept) => {
      await signedIn({ [DRAFT_KEY]: { ...draft, advisorId: 101 } });
      // The restored code is not found; the advisor looks up another store.
      h.answer('get/store', (r: SeenRequest) =>
        r.params.code === 'cr1001' ? { status: 1, results: [] } : { status: 1, results: [OTHER_STORE] },
      );
      get<{ open(): void }>('AppointmentMain').open();
      await settle();
      closeBox();
      view().form.mainFieldset.storeCode.setValue('cr2002');
      capture().validateStoreCode();
      await settle();
      expect(messageBox().message).toBe(OTHER_STORE_TEXT);
      pressMessageBoxButton(button);
      await settle();
      expect(Object.keys(capture().currentAppointmentResearch)).toEqual(keys);
      expect(capture().currentStore?.id ?? null).toBe(storeId);
      expect(view().form.mainFieldset.storeCode.getValue()).toBe(code);
      expect(view().form.mainFieldset.storeCode.isDisabled()).toBe(storeId !== null);
      expect(storedDraft() !== null).toBe(draftKept);
    },
  );

  it('leaves an inventory under way alone when the capture opens again', async () => {
    await signedIn({ [DRAFT_KEY]: draft });
    get<{ open(): void }>('AppointmentMain').open();
    await settle();
    savePiece(0, 11, 1, 1);
    const before = requestsTo('get/store').length;
    get<{ open(): void }>('AppointmentCapture').open();
    await settle();
    expect(requestsTo('get/store')).toHaveLength(before);
    expect(Object.keys(capture().currentAppointmentResearch)).toEqual(['2001_2_21', '2001_1_11']);
  });
});

describe('two advisors on one phone', () => {
  beforeEach(async () => {
    await signedIn();
    // Each advisor's start gets a period of its own.
    h.answer('GetAppointmentPeriod', (r: SeenRequest) => ({
      status: 1,
      appointment_period: { id: Number(r.params.advisor_id) - 89, name: 'P' },
    }));
  });

  it("sign-out keeps A's inventory in A's draft, with its photo file, and empties the screen", async () => {
    const deleteFile = vi.spyOn(Util, 'deleteFile');
    vi.mocked(capturePhoto).mockImplementation((_name, ok) =>
      ok({ fileName: 'a.jpg', fileURL: 'file:///a.jpg' }),
    );
    await openAndStart();
    const { form } = openPiece(0, 11);
    form.photoContainer.uploadPhotoBtn.fireEvent('tap', form.photoContainer.uploadPhotoBtn);
    savePiece(0, 11, 2, 1);
    const startOfA = capture().startTimestamp;
    h.app.logout();
    expect(storedDraft()).toMatchObject({
      advisorId: 101,
      startTimestamp: startOfA,
      storeCode: 'cr1001',
      currentAppointmentResearch: { '2001_1_11': { ready: true, photo: { fileName: 'a.jpg' } } },
    });
    expect(deleteFile).not.toHaveBeenCalled();
    expect(capture()).toMatchObject({
      currentStore: null,
      currentPeriod: null,
      startTimestamp: 0,
      currentStep: 0,
      captureForms: {},
    });
    expect(capture().currentAppointmentResearch).toEqual({});
    expect(capture().dataStores.users.getCount()).toBe(0);
    const main = view().form.mainFieldset;
    expect([
      main.storeCode.getValue(),
      main.storeCode.isDisabled(),
      main.buttons.validateButton.isHidden(),
    ]).toEqual(['', false, false]);
  });

  it("B's inventory sets A's draft aside, goes under B's own start and period, and A gets the draft back", async () => {
    await openAndStart();
    savePiece(0, 11, 2, 1);
    const startOfA = capture().startTimestamp;
    await advance(5000);
    await switchAdvisor(BETO);
    await openAndStart();
    expect(capture().currentAppointmentResearch).toEqual({});
    savePiece(1, 21, 1, 1);
    expect(storedDraft()).toMatchObject({ advisorId: 102 });
    expect(setAside()).toMatchObject({
      101: { currentAppointmentResearch: { '2001_1_11': { ready: true } } },
    });
    capture()._doSendAppointment(null);
    const sent = queue()[0].data as {
      advisor_id: number;
      period_id: number;
      start_timestamp: number;
      research: string;
    };
    expect(sent).toMatchObject({ advisor_id: 102, period_id: 13 });
    expect(sent.start_timestamp).not.toBe(startOfA);
    expect(JSON.parse(sent.research)).toMatchObject([{ appointment_id: 21 }]);
    await advance(THANKS_DELAY_MS);
    closeBox();

    await switchAdvisor(ANA);
    const lookUps = requestsTo('get/store').length;
    get<{ open(): void }>('AppointmentMain').open();
    await settle();
    expect(
      requestsTo('get/store')
        .slice(lookUps)
        .map((r) => r.params.code),
    ).toEqual(['cr1001']);
    expect(Object.keys(capture().currentAppointmentResearch)).toEqual(['2001_1_11']);
    expect(capture().currentPeriod).toMatchObject({ id: 12 });
  });

  it.each([
    ['the look-up', ['get/store'], () => Promise.resolve(capture().validateStoreCode())],
    [
      'the stock and the period',
      ['get/appointment_stock', 'GetAppointmentPeriod'],
      async () => {
        capture().validateStoreCode();
        await settle();
        capture().begin();
      },
    ],
  ])('drops the answers to %s asked for the advisor who signed out', async (_case, endpoints, ask) => {
    h.answer('get/appointment_stock', { status: 1, results: [STOCK] });
    get<{ open(): void }>('AppointmentMain').open();
    await settle();
    const release = holdAnswers(...endpoints);
    view().form.mainFieldset.storeCode.setValue('cr1001');
    await ask();
    await settle();
    await switchAdvisor(BETO);
    get<{ open(): void }>('AppointmentMain').open();
    await settle();
    await release();
    expect(capture()).toMatchObject({ currentStore: null, currentPeriod: null, startTimestamp: 0 });
    expect(capture().currentStoreStocks).toEqual([]);
    expect(requestsTo('GetAppointmentUsers')).toHaveLength(0);
    const main = view().form.mainFieldset;
    expect([main.storeCode.isDisabled(), main.buttons.beginButton.isHidden()]).toEqual([false, true]);
  });
});

describe('furniture request history', () => {
  beforeEach(async () => {
    await signedIn();
    history().load(false);
    await settle();
  });

  it('loads at sign-in in the background, and is emptied with the details at sign-out', () => {
    expect(requestsTo('GetAppointmentRequests')[0].params).toEqual({
      advisor_id: '101',
      advisor_hash: HASH,
      nocache: '1',
      key: 'test-key',
    });
    expect(historyRows()).toEqual(['Centro Madero']);
    get<{ open(r: object): void }>('AppointmentHistoryDetails').open(REQUEST);
    const content = () =>
      get<{ getView(): { content: { getEl(): HTMLElement } } }>('AppointmentHistoryDetails')
        .getView()
        .content.getEl();
    expect(content().textContent).toContain('Comentarios: <b>ya</b>');
    h.app.logout();
    expect(historyRows()).toEqual([]);
    expect(content().textContent).toBe('');
  });

  it('drops an answer asked for another advisor than the one signed in', async () => {
    let release: () => void = () => undefined;
    const fetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      String(url).includes('GetAppointmentRequests') && String(url).includes('advisor_id=101')
        ? new Promise((resolve) => (release = () => resolve(fetch(url, init))))
        : fetch(url, init),
    );
    h.answer('GetAppointmentRequests', (r: SeenRequest) => ({
      status: 1,
      results: [{ ...REQUEST, store_name: `de ${r.params.advisor_id}` }],
    }));
    history().load(false);
    h.app.logout();
    h.app.login({ id: 102, name: 'Beto', code: '1002', hash: HASH }, false);
    await settle();
    expect(historyRows()).toEqual(['de 102']);
    release();
    await settle();
    expect(historyRows()).toEqual(['de 102']);
  });

  it.each([
    [{ status: 0, error: '<b>Sesión no válida</b>' }, '&lt;b&gt;Sesión no válida&lt;/b&gt;'],
    ['fail' as const, null],
  ])('a pull answered %j tells the advisor and keeps the rows', async (answer, message) => {
    h.answer('GetAppointmentRequests', answer);
    history().load(true);
    await settle();
    if (message) expect(closeBox()).toBe(message);
    else expect(messageBox().shown).toBe(true);
    expect(historyRows()).toEqual(['Centro Madero']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../libs/api';
import { capturePhoto, hasNativeBridge } from '../modules/NorvoRevisions/capture';
import type { Advisor } from '../modules/NorvoRevisions';
import { Globals, type ViewComponent } from '../plugins/Tessel';
import type { Component, Toolbar } from '../platform/toolkit';
import type { SubmissionsController } from '../modules/NorvoRevisions/controller/Submissions';
import { UNSTABLE_CONNECTION_MESSAGE } from './Application';
import { HISTORY_RELOAD_DELAY_MS, NO_SPACE_TEXT, THANKS_DELAY_MS } from './controller/Measure/Capture';
import { buildMeasureData } from './measure/measureData';
import {
  ADVISOR_HASH_KEY,
  ADVISOR_KEY,
  advance,
  messageBox,
  pressMessageBoxButton,
  resetHarness,
  settle,
  startTestApp,
  type Harness,
  type SeenRequest,
} from './test-harness';

vi.mock('../modules/NorvoRevisions/capture', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../modules/NorvoRevisions/capture')>()),
  hasNativeBridge: vi.fn(() => false),
  capturePhoto: vi.fn(),
  showPhoto: vi.fn(),
}));

const ANA: Advisor = { id: 101, name: 'Ana López', code: '1001' };
const HASH = 'b'.repeat(40);
const STORE = { id: 2003, code: 'CR1003', name: 'Tienda Centro', storetype_id: 1 };
const GROUP = {
  id: 4,
  name: 'Servicio',
  indicators: [
    { id: 12, name: 'Atención', color: '#0a0', image: '', min_value: 0, max_value: 10 },
    { id: 3, name: 'Limpieza', color: '', image: '', min_value: 1, max_value: 5 },
  ],
};
const MEASURE_ROW = {
  id: 9,
  advisor_id: 101,
  store_id: 2003,
  store_name: 'Tienda Centro',
  subject_advisor_id: null,
  subject_advisor_name: 'Laura',
  datetime: '2026-03-10 09:05:00',
  friendly_date: '10 Mar 2026',
  comments: '',
  photo_url: '',
  indicators: [],
};

let h: Harness;

const capture = () => Globals.get('MeasureCapture');
const queue = () => Globals.get<SubmissionsController>('Submissions')!._submissionList;
const contentOf = (name: 'MeasureHistoryDetails' | 'MeasureReportView'): HTMLElement =>
  Globals.get(name).getView<ViewComponent & { content: Component }>().content.el;
const form = () => capture().getCaptureView().form;
const history = () => Globals.get('MeasureHistoryList');
const historyRows = () =>
  history()
    .store.getData()
    .map((r) => r.get('store_name'));
const measureRequests = () => h.requests.filter((r) => r.endpoint === 'get/measure');

function closeBox(): string {
  const { message } = messageBox();
  pressMessageBoxButton('ok');
  return message;
}

async function signedIn(): Promise<void> {
  h = await startTestApp({ stored: { [ADVISOR_KEY]: ANA }, secrets: { [ADVISOR_HASH_KEY]: HASH } });
  h.answer('get/store', { status: 1, results: [STORE] });
  h.answer('get/indicatorgroup', { status: 1, results: [GROUP] });
  Globals.get('MeasureMain').open();
  await settle();
}

async function validate(code: string, leader: string): Promise<void> {
  const main = form().mainFieldset;
  main.storeCode.setValue(code);
  main.subjectAdvisorName.setValue(leader);
  capture().validateStoreAndEmployee();
  await settle();
}

/** Validated, started, and each indicator answered: [value, notes] by indicator id. */
async function fillCapture(values: Record<string, [number | null, string]>): Promise<void> {
  await validate(' cr1003 ', ' Laura Méndez ');
  capture().start();
  for (const [id, [value, notes]] of Object.entries(values)) {
    const fieldset = capture().fieldsets[`fieldset_${id}`];
    fieldset.indicator.setValue(value);
    fieldset.notes.setValue(notes);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-15T15:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(hasNativeBridge).mockReturnValue(false);
  vi.mocked(capturePhoto).mockReset();
});

afterEach(() => {
  resetHarness();
  vi.useRealTimers();
});

describe('measure capture', () => {
  beforeEach(signedIn);

  it('looks the trimmed code up, locks the form once the groups load and shows a missing plaza as empty', async () => {
    await validate(' cr1003 ', ' Laura ');
    const store = h.requests.find((r) => r.endpoint === 'get/store');
    expect(store?.params).toMatchObject({ code: 'cr1003' });
    expect(h.requests.find((r) => r.endpoint === 'get/indicatorgroup')?.params).toMatchObject({
      advisor_id: '101',
    });
    const main = form().mainFieldset;
    expect(main.storeName.getValue()).toBe('Tienda Centro');
    expect(main.regionName.getValue()).toBe('');
    expect(main.regionName.isHidden()).toBe(false);
    expect(main.storeCode.isDisabled()).toBe(true);
    expect(main.subjectAdvisorName.isDisabled()).toBe(true);
    expect(main.indicatorGroups.getValue()).toBe(4);
    expect(main.buttons.validateButton.isHidden()).toBe(true);
  });

  it.each([
    ['', 'Laura', 'Por favor ingrese el código de la tienda.'],
    ['   ', '', 'Por favor ingrese el código de la tienda.'],
    ['CR1003', '', 'Por favor ingrese el nombre del líder.'],
  ])('refuses the code %j with the leader %j', async (code, leader, message) => {
    await validate(code, leader);
    expect(closeBox()).toBe(message);
    expect(h.requests.some((r) => r.endpoint === 'get/store')).toBe(false);
  });

  it('stays in its look-up state when the groups do not load', async () => {
    h.answer('get/indicatorgroup', { status: 0 });
    await validate('CR1003', 'Laura');
    expect(closeBox()).toBe(
      'Lo sentimos, ocurrió un error y no se pudo cargar la lista de grupos de dimensiones.',
    );
    expect(capture().currentStore?.id).toBe(2003);
    expect(form().mainFieldset.storeCode.isDisabled()).toBe(false);
    expect(form().mainFieldset.buttons.validateButton.isHidden()).toBe(false);
  });

  it('ignores a groups answer that comes after the capture started or after a newer request', async () => {
    const late: Array<() => void> = [];
    const fetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      if (!String(url).includes('get/indicatorgroup') || late.length > 0) return fetch(url, init);
      // The first groups answer is held back.
      return new Promise((resolve) => late.push(() => resolve(fetch(url, init))));
    });
    await validate('CR1003', 'Laura');
    expect(late).toHaveLength(1);
    form().mainFieldset.storeCode.enable();
    await validate('CR1003', 'Laura');
    capture().start();
    h.answer('get/indicatorgroup', { status: 1, results: [{ id: 5, name: 'Otro', indicators: [] }] });
    late[0]();
    await settle();
    expect(capture().started).toBe(true);
    expect(
      capture()
        .groups.getData()
        .map((g) => g.get('id')),
    ).toEqual([4]);
    expect(Object.keys(capture().indicators)).toEqual(['3', '12']);
  });

  it.each([
    ['the same advisor signs back in', ANA, true],
    ['another advisor signs in', { id: 102, name: 'Beto Ruiz', code: '1002' }, false],
  ] as const)('has no draft: at sign-out it stays on the form until %s', async (_case, next, kept) => {
    await validate('CR1003', 'Laura');
    capture().start();
    h.app.logout();
    expect(capture().started).toBe(true);
    h.app.login(next, false, false);
    await settle();
    const main = form().mainFieldset;
    expect(capture().started).toBe(kept);
    expect(main.storeCode.getValue()).toBe(kept ? 'CR1003' : '');
    expect(main.storeCode.isDisabled()).toBe(kept);
    expect(main.indicatorGroups.isHidden()).toBe(!kept);
    expect(Object.keys(capture().fieldsets).length > 0).toBe(kept);
  });

  it('builds one field set per indicator, labelled with the escaped name in its colour', async () => {
    h.answer('get/indicatorgroup', {
      status: 1,
      results: [
        {
          id: 4,
          name: 'G',
          indicators: [{ id: 1, name: '<b>Caja</b>', color: 'red;x', image: 'javascript:x' }],
        },
      ],
    });
    await validate('CR1003', 'Laura');
    capture().start();
    const label = capture().fieldsets.fieldset_1.el.querySelector('label')!;
    expect(label.querySelector('b, img')).toBeNull();
    expect(label.textContent).toContain('<b>Caja</b>:');
    expect(label.innerHTML).toContain('color:black');
  });

  it('looks the store up from the action key until the capture starts, and never after', async () => {
    const main = form().mainFieldset;
    main.storeCode.setValue('CR1003');
    main.subjectAdvisorName.setValue('Laura');
    const storeLookups = () => h.requests.filter((r) => r.endpoint === 'get/store').length;
    form().submit();
    await settle();
    expect(storeLookups()).toBe(1);
    capture().start();
    form().submit();
    await settle();
    expect(storeLookups()).toBe(1);
  });

  it('keeps the capture on a confirmed cancel only until "Si"', async () => {
    await fillCapture({ 3: [2, 'x'], 12: [9, ''] });
    capture().cancel();
    expect(messageBox().message).toBe('¿Está seguro que desea cancelar la captura?');
    pressMessageBoxButton('no');
    expect(capture().started).toBe(true);
    capture().cancel();
    pressMessageBoxButton('yes');
    expect(capture().started).toBe(false);
    expect(form().bottomFieldset.isHidden()).toBe(true);
  });

  it('tells the advisor when the queue cannot store the capture yet', async () => {
    const submissions = Globals.get<SubmissionsController>('Submissions')!;
    vi.spyOn(submissions, 'whenStored').mockImplementation((_stored, failed) => failed?.());
    await fillCapture({ 3: [2, 'x'], 12: [9, ''] });
    capture().send();
    expect(closeBox()).toBe(NO_SPACE_TEXT);
    expect(queue().map((i) => i.type)).toEqual(['measure']);
  });

  it('checks the values before anything is queued', async () => {
    await fillCapture({ 3: [6, 'x'], 12: [9, ''] });
    capture().send();
    expect(closeBox()).toBe('Solo se permiten valores entre 1 y 5 para la dimensión "Limpieza".');
    expect(queue()).toHaveLength(0);
    expect(capture().started).toBe(true);
  });

  it('queues the measure, restarts, thanks after 200 ms and reloads the history 5 s later', async () => {
    await fillCapture({ 3: [1, '  Piso sucio '], 12: [10, ''] });
    form().bottomFieldset.comments.setValue(' Bien ');
    const sentAt = Math.floor(Date.now() / 1000);
    capture().send();
    const list = queue();
    expect(list.map((i) => i.type)).toEqual(['measure']);
    const expected = buildMeasureData(
      {
        advisorId: 101,
        storeId: 2003,
        leaderName: ' Laura Méndez ',
        timestamp: sentAt,
        answers: [
          { id: 3, value: 1, notes: 'Piso sucio' },
          { id: 12, value: 10, notes: '' },
        ],
        comments: ' Bien ',
      },
      'hash-key',
    );
    expect(list[0].data).toEqual(expected);
    expect(capture().started).toBe(false);
    expect(form().mainFieldset.buttons.validateButton.isHidden()).toBe(false);
    expect(form().mainFieldset.storeCode.getValue()).toBe('');

    await advance(THANKS_DELAY_MS);
    expect(closeBox()).toBe('Gracias, la captura fue enviada exitosamente.');
    const before = measureRequests().length;
    await advance(HISTORY_RELOAD_DELAY_MS - THANKS_DELAY_MS);
    expect(measureRequests()).toHaveLength(before + 1);
  });

  it('queues no photo outside the native shell', async () => {
    vi.mocked(capturePhoto).mockImplementation((_name, ok) =>
      ok({ fileName: 'p.jpg', fileURL: 'file:///p.jpg' }),
    );
    await fillCapture({ 3: [2, 'x'], 12: [9, ''] });
    expect(form().bottomFieldset.attachPhoto.isHidden()).toBe(true);
    capture().openCamera();
    capture().send();
    expect(queue().map((i) => i.type)).toEqual(['measure']);
  });

  it('queues a photo with the capture only inside the native shell, and only once', async () => {
    vi.mocked(hasNativeBridge).mockReturnValue(true);
    vi.mocked(capturePhoto).mockImplementation((_name, ok) =>
      ok({ fileName: 'photo-measure_4_ab.jpg', fileURL: 'file:///a.jpg' }),
    );
    await fillCapture({ 3: [2, 'x'], 12: [9, ''] });
    capture().openCamera();
    capture().send();
    const list = queue();
    expect(list.map((i) => i.type)).toEqual(['measure', 'photo']);
    expect(list[1].data).toEqual({
      type: 'measure',
      hash: (list[0].data as { hash: string }).hash,
      fileName: 'photo-measure_4_ab.jpg',
      fileURL: 'file:///a.jpg',
    });
    await advance(THANKS_DELAY_MS);
    closeBox();
    vi.setSystemTime(Date.now() + 2000);
    await fillCapture({ 3: [2, 'x'], 12: [9, ''] });
    capture().send();
    expect(queue().map((i) => i.type)).toEqual(['measure', 'photo', 'measure']);
  });
});

describe('measure history', () => {
  beforeEach(signedIn);

  it('loads at sign-in in the background with the advisor and the hash', () => {
    const [first] = measureRequests();
    expect(first.params).toEqual({ advisor_id: '101', advisor_hash: HASH, nocache: '1', key: 'test-key' });
  });

  it('is emptied with the details and report pages at sign-out, and loads nothing while nobody is signed in', async () => {
    h.answer('get/measure', { status: 1, results: [MEASURE_ROW] });
    history().load(true);
    await settle();
    expect(historyRows()).toEqual(['Tienda Centro']);
    Globals.get('MeasureHistoryDetails').open(MEASURE_ROW);
    expect(contentOf('MeasureHistoryDetails').textContent).toContain('Tienda Centro');
    Globals.get('MeasureReportView').open('Abril-Junio 2026', [{ id: 1, name: 'Caja' } as never]);
    h.app.logout();
    expect(historyRows()).toEqual([]);
    expect(contentOf('MeasureHistoryDetails').textContent).toBe('');
    expect(contentOf('MeasureReportView').textContent).toBe('');
    const before = measureRequests().length;
    history().load(false);
    await advance(HISTORY_RELOAD_DELAY_MS);
    expect(measureRequests()).toHaveLength(before);
  });

  it('drops an answer asked for another advisor than the one signed in', async () => {
    let release: () => void = () => undefined;
    const fetch = globalThis.fetch;
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
      String(url).includes('get/measure') && String(url).includes('advisor_id=101')
        ? new Promise((resolve) => (release = () => resolve(fetch(url, init))))
        : fetch(url, init),
    );
    h.answer('get/measure', (r: SeenRequest) => ({
      status: 1,
      results: [{ ...MEASURE_ROW, store_name: `de ${r.params.advisor_id}` }],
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
    [{ status: 0 }, UNSTABLE_CONNECTION_MESSAGE],
  ])('a pull answered %j tells the advisor %j and keeps the rows', async (answer, message) => {
    h.answer('get/measure', { status: 1, results: [MEASURE_ROW] });
    history().load(true);
    await settle();
    h.answer('get/measure', answer);
    history().load(true);
    await settle();
    expect(closeBox()).toBe(message);
    expect(historyRows()).toEqual(['Tienda Centro']);
  });

  it('shows nothing when a silent reload fails', async () => {
    h.answer('get/measure', 'fail');
    history().load(false);
    await settle();
    expect(messageBox().shown).toBe(false);
  });

  it('shows the details escaped, "N/D" for a bad date and "Ninguna" without a photo', async () => {
    Globals.get('MeasureHistoryDetails').open({
      ...MEASURE_ROW,
      store_name: '<img src=x onerror=alert(1)>',
      comments: '<script>x</script>',
      datetime: 'ayer',
      photo_url: 'javascript:alert(1)',
      indicators: [{ id: 1, name: 'Caja', value: 3, max_value: 5, percentage: 60, notes: 'ok' }],
    });
    await settle();
    const html = contentOf('MeasureHistoryDetails');
    expect(html.querySelectorAll('script, img')).toHaveLength(0);
    expect(html.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(html.textContent).toContain('Hora:N/D');
    expect(html.querySelector('em')?.textContent).toBe('Ninguna');
    expect(html.querySelector('.measure-indicator-value')?.textContent).toBe('3 de 5');
  });
});

describe('the history’s details and pull', () => {
  beforeEach(signedIn);

  it.each([
    ['an address relative to the server', '/fotos/x.jpg', 'http://api.test/fotos/x.jpg'],
    ['an absolute one', 'https://cdn.varso.example/f.jpg', 'https://cdn.varso.example/f.jpg'],
    ['one of another scheme', 'data:image/png;base64,AAAA', null],
  ])('shows the photo of %s only over http(s)', async (_case, photo, shown) => {
    Globals.get('MeasureHistoryDetails').open({ ...MEASURE_ROW, photo_url: photo });
    await settle();
    const img = contentOf('MeasureHistoryDetails').querySelector('img.measure-details-photo');
    expect(img?.getAttribute('src') ?? null).toBe(shown);
    if (!shown) expect(contentOf('MeasureHistoryDetails').querySelector('em')?.textContent).toBe('Ninguna');
  });

  it('a pull reads "Actualizado." only once its reload has succeeded', async () => {
    const plugin = history().getListView().list.getPlugins()[0] as import('../platform/toolkit').PullRefresh;
    const header = (): string => plugin.el.textContent ?? '';
    h.answer('get/measure', 'fail');
    plugin.triggerRefresh();
    expect(header()).not.toContain('Actualizado.');
    await settle();
    expect(header()).not.toContain('Actualizado.');
    expect(closeBox()).toBe(UNSTABLE_CONNECTION_MESSAGE);
    await advance(300);
    h.answer('get/measure', { status: 1, results: [MEASURE_ROW] });
    plugin.triggerRefresh();
    await settle();
    expect(header()).toContain('Actualizado.');
    expect(historyRows()).toEqual(['Tienda Centro']);
  });
});

describe('measure report', () => {
  beforeEach(signedIn);

  const filter = () => Globals.get('MeasureReportFilter');

  it('starts on the current quarter and year, and shows the averages of a period', async () => {
    const values = filter().getFilterView().form;
    expect(values.period.getValue()).toBe('04-06');
    expect(values.year.getValue()).toBe(2026);
    h.answer('get/measure', (r: SeenRequest) =>
      r.params.period
        ? {
            status: 1,
            results: [
              {
                indicators: [{ id: 2, name: 'Caja', color: 'teal', value: 7, max_value: 10, percentage: 70 }],
              },
              { indicators: [{ id: 2, name: 'Caja', value: 8, max_value: 10, percentage: 80 }] },
            ],
          }
        : { status: 1, results: [] },
    );
    values.period.setValue('06-09');
    filter().loadReport();
    await settle();
    const report = h.requests.filter((r) => r.params.period);
    expect(report[0].params).toEqual({ period: '06-09', year: '2026', nocache: '1', key: 'test-key' });
    const page = Globals.get('MeasureReportView').getView<ViewComponent & { toolbar: Toolbar }>();
    expect(page.toolbar.getTitle()).toBe('Julio-Septiembre 2026');
    expect(contentOf('MeasureReportView').querySelector('.measure-indicator-value')?.textContent).toBe(
      '8 de 10',
    );
    expect(Globals.get('MeasureReportMain').isFocused(Globals.get('MeasureReportView'))).toBe(true);
  });

  it.each([
    [{ status: 1, results: [] }, 'No hay capturas realizadas en este periodo.'],
    [{ status: 0, error: 'x' }, UNSTABLE_CONNECTION_MESSAGE],
  ])('answered %j, tells %j and stays on the filter', async (answer, message) => {
    h.answer('get/measure', answer);
    filter().loadReport();
    await settle();
    expect(closeBox()).toBe(message);
    expect(Globals.get('MeasureReportMain').isFocused(filter())).toBe(true);
  });

  it('asks for a period', () => {
    filter().getFilterView().form.period.setValue(null);
    filter().loadReport();
    expect(closeBox()).toBe('Por favor seleccione un periodo.');
    expect(API.currentCall).toBeNull();
  });
});

// The measure controllers before their chunk has come: created and published at start, their
// sign-in and sign-out callbacks registered then, and what reaches them meanwhile done once it has.
// Every test starts the app from fresh modules, so that the chunk is still to come.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Advisor } from '../modules/NorvoRevisions';
import type { Component, Toolbar } from '../platform/toolkit';
import type { ViewComponent } from '../plugins/Tessel';
import type { GlobalNames } from '../plugins/Tessel/Globals';
// Types only: the modules themselves are imported afresh in each test.
import type { Harness } from './test-harness';

/** The measure chunk comes only once a test opens the gate. */
const gate = { held: Promise.resolve(), open: () => undefined as void };

const ANA: Advisor = { id: 101, name: 'Ana López', code: '1001' };
const HASH = 'b'.repeat(40);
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

type HarnessModule = typeof import('./test-harness');
type Tessel = typeof import('../plugins/Tessel');

let harness: HarnessModule;
let tessel: Tessel;
let h: Harness;
let errors: MockInstance<typeof console.error>;
/** What the set-up logged as failing: a member missing on a start instance, a held call that threw. */
const setupErrors = () =>
  errors.mock.calls.filter(([message]: unknown[]) => String(message).startsWith('[Tessel]'));

const get = <K extends keyof GlobalNames>(name: K) => tessel.Globals.get(name);
const measureRequests = () => h.requests.filter((r) => r.endpoint === 'get/measure' && !r.params.period);
const contentOf = (name: 'MeasureHistoryDetails' | 'MeasureReportView'): HTMLElement =>
  get(name).getView<ViewComponent & { content: Component }>().content.el;

/** Starts the app as the page does, without asking for the other screens' chunks. */
async function start(stored: Record<string, unknown> = { [harness.ADVISOR_KEY]: ANA }): Promise<void> {
  const parts = harness.prepareHarness({ stored, secrets: { [harness.ADVISOR_HASH_KEY]: HASH } });
  parts.answer('get/measure', { status: 1, results: [MEASURE_ROW] });
  const started = (await import('./start')).startApp();
  await harness.settle();
  h = { ...parts, app: await started };
}

/** Lets the chunk come (its modules load for real, not on the fake clock), then what waited for it run. */
async function chunkComes(): Promise<typeof import('./measure-views')> {
  gate.open();
  const chunk = await import('./measure-views');
  await harness.settle();
  return chunk;
}

beforeEach(async () => {
  vi.resetModules();
  gate.held = new Promise<void>((resolve) => (gate.open = resolve));
  // Mocked afresh with the modules: the chunk of this start, not of an earlier one.
  vi.doMock('./measure-views', async (importOriginal) => {
    await gate.held;
    return importOriginal();
  });
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-30T15:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error');
  harness = await import('./test-harness');
  tessel = await import('../plugins/Tessel');
});

afterEach(async () => {
  gate.open();
  // The chunks this start asked for finish here, not among the next test's fresh modules.
  await tessel.loadLazyViews();
  harness.resetHarness();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the measure controllers before their chunk', () => {
  it('are published at start in table order and held as the decks’ cards, then completed in place', async () => {
    await start();
    const { interfaces } = await import('./interfaces');
    expect(tessel.Globals.names()).toEqual(Object.keys(interfaces));
    const list = get('MeasureHistoryList');
    const capture = get('MeasureCapture');
    expect(tessel.isControllerPending(list)).toBe(true);
    expect(tessel.isControllerPending(capture)).toBe(true);
    expect(get('MeasureHistoryMain')._controllers).toEqual([list, get('MeasureHistoryDetails')]);
    expect(get('MeasureMain')._controllers[0]).toBe(capture);

    const chunk = await chunkComes();
    expect(get('MeasureHistoryList')).toBe(list);
    expect(list).toBeInstanceOf(chunk.MeasureHistoryList);
    expect(capture).toBeInstanceOf(chunk.MeasureCapture);
    for (const name of [
      'MeasureReportView',
      'MeasureReportFilter',
      'MeasureHistoryDetails',
      'MeasureHistoryList',
      'MeasureCapture',
    ] as const)
      expect(tessel.isControllerPending(get(name)), name).toBe(false);
    expect(capture.getCaptureView().form.mainFieldset.indicatorGroups.getStore()).toBe(capture.groups);
    expect(setupErrors()).toEqual([]);
  });

  it('load the history of the advisor signed in at start once the chunk has come, with no second sign-in callback', async () => {
    await start();
    const logins = h.app._onAdvisorLoginCallbacks.length;
    const logouts = h.app._onAdvisorLogoutCallbacks.length;
    expect(measureRequests()).toEqual([]);

    await chunkComes();
    expect(measureRequests().map((r) => r.params.advisor_id)).toEqual(['101']);
    expect(
      get('MeasureHistoryList')
        .store.getData()
        .map((r) => r.get('store_name')),
    ).toEqual(['Tienda Centro']);
    // Completing runs only the screens' part of the launch: the callbacks stay those of the start.
    expect(h.app._onAdvisorLoginCallbacks).toHaveLength(logins);
    expect(h.app._onAdvisorLogoutCallbacks).toHaveLength(logouts);
    h.app.login({ ...ANA, hash: HASH }, false);
    await harness.settle();
    expect(measureRequests()).toHaveLength(2);
    expect(setupErrors()).toEqual([]);
  });

  it('clear the history and the report page at a sign-out made before the chunk; the capture has nothing to clear', async () => {
    const { MeasureHistoryList } = await import('./controller/Measure/History/List');
    const { MeasureReportView } = await import('./controller/Measure/Report/View');
    const { MeasureCapture } = await import('./controller/Measure/Capture');
    const load = vi.spyOn(MeasureHistoryList.prototype, 'load');
    const clear = vi.spyOn(MeasureHistoryList.prototype, 'clear');
    const clearPage = vi.spyOn(MeasureReportView.prototype, 'clear');
    const restart = vi.spyOn(MeasureCapture.prototype, 'restart');
    await start();
    h.app.logout();
    await harness.settle();
    expect([load, clear, clearPage, restart].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);

    await chunkComes();
    expect(load.mock.calls).toEqual([[false]]);
    expect(clear).toHaveBeenCalledOnce();
    expect(load.mock.invocationCallOrder[0]).toBeLessThan(clear.mock.invocationCallOrder[0]);
    expect(clearPage).toHaveBeenCalledOnce();
    expect(restart).not.toHaveBeenCalled();
    // The held sign-in load finds nobody signed in: nothing is asked for nor shown.
    expect(measureRequests()).toEqual([]);
    expect(get('MeasureHistoryList').store.getCount()).toBe(0);
    expect(get('MeasureReportMain').isFocused(get('MeasureReportFilter'))).toBe(true);
    expect(get('MeasureCapture').started).toBe(false);
    expect(setupErrors()).toEqual([]);
  });

  it('run the pages’ calls made before the chunk once it has come, in order', async () => {
    await start({});
    get('MeasureHistoryDetails').open({ ...MEASURE_ROW, store_name: 'Tienda Norte' });
    get('MeasureReportView').open('Abril-Junio 2026', []);
    get('MeasureReportView').open('Julio-Septiembre 2026', []);
    get('MeasureHistoryList').open();

    await chunkComes();
    expect(contentOf('MeasureHistoryDetails').textContent).toContain('Tienda Norte');
    const page = get('MeasureReportView').getView<ViewComponent & { toolbar: Toolbar }>();
    expect(page.toolbar.getTitle()).toBe('Julio-Septiembre 2026');
    expect(get('MeasureReportMain').isFocused(get('MeasureReportView'))).toBe(true);
    expect(get('MeasureHistoryMain').isFocused(get('MeasureHistoryList'))).toBe(true);
    expect(setupErrors()).toEqual([]);
  });

  it('keep the report filter on the quarter of the start when the chunk comes in the next one', async () => {
    await start();
    vi.setSystemTime(new Date('2027-01-02T15:00:00Z'));
    await chunkComes();
    const form = get('MeasureReportFilter').getFilterView().form;
    expect(form.period.getValue()).toBe('04-06');
    expect(form.year.getValue()).toBe(2026);
  });
});

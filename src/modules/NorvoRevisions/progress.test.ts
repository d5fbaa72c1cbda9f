/*
 * Drives the progress cards and their deck with the chunk imported up front, against an API that
 * records each request and answers nothing by itself. Before each test the controllers are created
 * anew, published in Globals and launched, and the timers are advanced so that the form's two
 * start requests are already recorded. A test then opens a card or clicks a button, picks the
 * recorded request and calls its ok or fail to play the server. What follows is read from the
 * shared arrays of requests, masks, alerts and confirms, from the deck's focused card and from the
 * rendered rows.
 */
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
import { UI } from '../../libs/ui';
import { Container } from '../../platform/toolkit';
import { Application, Globals, markSessionChange } from '../../plugins/Tessel';
import { MyProgressMain, registerMyProgress } from './progress';
import {
  MyProgressEvaluations,
  MyProgressReport,
  MyProgressRevisions,
  MyProgressScorecards,
  MyProgressView,
  type PastCaptureList,
} from './progress-views';
import type { Advisor } from './types';

/**
 * A recorded API call. Its callbacks are kept so that a test decides when the answer comes and
 * which one it is, even after a sign-out.
 */
interface Request {
  method: 'GET' | 'POST';
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
  options?: CallOptions;
}

/**
 * A confirmation that was asked for but not answered: nothing goes on until a test calls yes or
 * no.
 */
interface Box {
  title: string;
  message: string;
  yes?: () => void;
  no?: () => void;
}

const ADVISOR: Advisor = { id: 101, name: 'María', code: 1001, hash: 'c0ffee' };

/**
 * Assigned anew before each test, so indexes and counts start from zero; the form's two start
 * requests are already in the list when a test begins.
 */
let requests: Request[];
let confirms: Box[];
let alerts: string[];
let masks: Array<string | undefined>;
/** Masks shown without the API client, with their tap action when they have one. */
let plainMasks: Array<{ text: string | undefined; onTap?: () => void }>;
let signOuts: Array<() => void>;
let deck: { focus: ReturnType<typeof vi.fn> };
/**
 * Stand for the capture screens that "Modificar" opens; only the arguments of their open are
 * looked at.
 */
let screens: {
  Evaluation: { open: ReturnType<typeof vi.fn> };
  Scorecard: { open: ReturnType<typeof vi.fn> };
};
let report: MyProgressReport;
let revisions: MyProgressRevisions;
let evaluations: MyProgressEvaluations;
let scorecards: MyProgressScorecards;
let view: MyProgressView;
let main: MyProgressMain;

// Runs once for the whole file, while the controllers and the Globals entries are made again for
// each test.
registerMyProgress();

/**
 * Builds the replacement for API.get or API.post, taking its arguments in the same positions. It
 * returns API so that chained calls still work.
 */
function record(method: 'GET' | 'POST') {
  return (
    name: string,
    params?: Params | null,
    ok?: SuccessCallback,
    fail?: ErrorCallback,
    _skip?: boolean,
    _secure?: boolean,
    options?: CallOptions,
  ) => {
    // The params are copied, so a later change to the caller's object does not alter what was
    // recorded. A call made without callbacks is stored with undefined ones, and answering it in a
    // test would throw.
    requests.push({ method, name, params: { ...params }, ok: ok!, fail: fail!, options });
    return API;
  };
}

beforeEach(() => {
  // Comes before the controllers are created, so that the timers they set stay under the test's
  // control.
  vi.useFakeTimers();
  requests = [];
  confirms = [];
  alerts = [];
  masks = [];
  plainMasks = [];
  signOuts = [];
  vi.spyOn(API, 'get').mockImplementation(record('GET'));
  vi.spyOn(API, 'post').mockImplementation(record('POST'));
  vi.spyOn(API, 'showMask').mockImplementation((message?: string) => {
    masks.push(message);
    return API;
  });
  // Does nothing but count its calls: the tests check whether a failure was reported and with
  // which arguments, not how it is displayed.
  vi.spyOn(API, 'handleError').mockImplementation(() => API);
  vi.spyOn(UI, 'showMask').mockImplementation((text?: string, onTap?: () => void) => {
    plainMasks.push({ text, onTap });
    return UI;
  });
  vi.spyOn(UI, 'hideMask').mockReturnValue(UI);
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    alerts.push(message ?? title);
    return undefined as never;
  });
  // Stores the question without answering it, so a test can check that nothing is sent before yes
  // is called.
  vi.spyOn(UI, 'confirm').mockImplementation(
    (title: string, message: string, yes?: () => void, no?: () => void) => {
      confirms.push({ title, message, yes, no });
      return undefined as never;
    },
  );
  Application.setRootContainer(new Container());
  // Returns the node without attaching it, so no script or style sheet that the code adds to the
  // head gets loaded during a test.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  Application.instance = Object.assign(new Application(), {
    Advisor: { ...ADVISOR },
    // Collects the sign-out callbacks that the controllers register; signOut runs them later.
    onAdvisorLogout: (callback: () => void) => signOuts.push(callback),
  });
  deck = { focus: vi.fn() };
  screens = { Evaluation: { open: vi.fn() }, Scorecard: { open: vi.fn() } };
  Globals.publish('Viewport', deck);
  Globals.publish('Home', { open: vi.fn() });
  Globals.publish('Evaluation', screens.Evaluation);
  Globals.publish('Scorecard', screens.Scorecard);
  // In the order of the table of interfaces: the cards before their deck.
  view = new MyProgressView();
  revisions = new MyProgressRevisions();
  evaluations = new MyProgressEvaluations();
  scorecards = new MyProgressScorecards();
  report = new MyProgressReport();
  main = new MyProgressMain();
  // All six are published before the first launch, so a controller that looks up another one finds
  // it whatever their order.
  for (const [name, controller] of Object.entries({
    MyProgressView: view,
    MyProgressRevisions: revisions,
    MyProgressEvaluations: evaluations,
    MyProgressScorecards: scorecards,
    MyProgressReport: report,
    MyProgressMain: main,
  }))
    Globals.publish(name, controller);
  for (const controller of [view, revisions, evaluations, scorecards, report, main]) controller.launch();
  // The form's options are asked for in a task of their own.
  vi.advanceTimersByTime(0);
});

// The application instance and the published controllers are global, so they are cleared to keep
// one test's cards out of the next.
afterEach(() => {
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
});

/**
 * A function and not a constant, as the report is a new object in each test.
 */
const form = () => report.getReportView().form.fieldset;
/**
 * Takes the newest request of that name, since the same endpoint is often asked more than once. If
 * there is none, the test fails where it uses the result.
 */
const last = (name: string): Request => requests.filter((r) => r.name === name).at(-1)!;
/**
 * Reads textContent, where escaped markup shows up as the literal characters: a store named
 * <b>Centro</b> must read back with its tags.
 */
const rows = (list: MyProgressRevisions | PastCaptureList): string[] =>
  list
    .getListView()
    .list.getViewItems()
    .map((row) => row.textContent ?? '');
/**
 * Listed against the order of their names: sorted, Express comes before Operativa, so the form
 * should stand on 7 although 12 is answered first.
 */
const QUESTIONNAIRES = [
  { id: 12, name: 'Operativa' },
  { id: 7, name: 'Express' },
];

function chooseType(type: string): void {
  form().type.setValue(type);
}

/** As the application signs out: a new session, nobody signed in, the sign-out callbacks. */
function signOut(): void {
  // The session changes first, so answers to earlier requests already belong to an old session
  // when they arrive. The callbacks run last and find no advisor signed in.
  markSessionChange();
  Object.assign(Application.instance!, { Advisor: null });
  for (const callback of signOuts) callback();
}

describe('the report form', () => {
  it('loads both questionnaire lists behind the screens at start, and the evaluation list at each open', () => {
    expect(requests.map((r) => [r.name, r.params, r.options])).toEqual([
      ['get/questionnaire', {}, { background: true }],
      ['get/scquestionnaire', {}, { background: true }],
    ]);
    // The first two requests are those of the start, so the slice leaves only what opening asked
    // for. No mask is expected because the form loads its options in the background.
    main.open();
    expect(requests.map((r) => r.name).slice(2)).toEqual(['get/questionnaire']);
    expect(deck.focus).toHaveBeenCalledWith(main);
    expect(main.isFocused(report)).toBe(true);
    expect(masks).toEqual([]);
  });

  it('stands on the first questionnaire by name, and keeps a choice that is still listed', () => {
    last('get/questionnaire').ok({ status: 1, results: QUESTIONNAIRES });
    expect(form().questionnaire.getValue()).toBe(7);
    form().questionnaire.setValue(12);
    report.open();
    // Alta now sorts first, so a form that fell back to the first option would stand on 3; 12 is
    // still listed and must stay chosen.
    last('get/questionnaire').ok({ status: 1, results: [{ id: 3, name: 'Alta' }, ...QUESTIONNAIRES] });
    expect(form().questionnaire.getValue()).toBe(12);
  });

  it('asks for the scorecard questionnaires again at an open while the start left them empty', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure leaves the list empty, so the next open asks a second time. The open after that
    // finds this request still unanswered and must not add a third, and once options have come no
    // open asks again.
    last('get/scquestionnaire').fail();
    report.open();
    expect(requests.filter((r) => r.name === 'get/scquestionnaire')).toHaveLength(2);
    report.open();
    expect(requests.filter((r) => r.name === 'get/scquestionnaire')).toHaveLength(2);
    last('get/scquestionnaire').ok({ status: 1, results: [{ id: 51, name: 'Imagen' }] });
    report.open();
    expect(requests.filter((r) => r.name === 'get/scquestionnaire')).toHaveLength(2);
    expect(form().scquestionnaire.getValue()).toBe(51);
  });

  // A null answer stands for a failed transport and goes to fail; the other cases go to ok,
  // because the server did reply. In each case the two options loaded before must survive.
  it.each([
    ['a transport failure', null],
    ['another status', { status: 0, error: 'Sin permiso' }],
    ['results that are no list', { status: 1, results: 'x' }],
  ])('keeps the options after %s, telling only the console', (_case, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    last('get/questionnaire').ok({ status: 1, results: QUESTIONNAIRES });
    report.open();
    if (answer) last('get/questionnaire').ok(answer as ApiReply);
    else last('get/questionnaire').fail();
    expect(report.questionnaires.getCount()).toBe(2);
    expect(log).toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(API.handleError).not.toHaveBeenCalled();
  });

  // Each pair tells whether the evaluation select and then the scorecard select is shown. The
  // values are negated below because the fields report whether they are hidden.
  it.each([
    ['revisions', [false, false]],
    ['evaluations', [true, false]],
    ['scorecards', [false, true]],
  ])('for %s shows the questionnaire selects %j', (type, shown) => {
    chooseType(type);
    expect([form().questionnaire.isHidden(), form().scquestionnaire.isHidden()]).toEqual(
      shown.map((s) => !s),
    );
  });

  // Both lists get the same options, and the chosen type decides which id goes into the filter. A
  // text id made only of digits, '51', gives 51, while one that is no number, like an empty list,
  // gives null. Revisions have no questionnaire and send an empty filter.
  it.each([
    ['revisions', QUESTIONNAIRES, 'get/revision', ''],
    ['evaluations', QUESTIONNAIRES, 'get/evaluation', 'questionnaire_id = 7'],
    ['evaluations', [], 'get/evaluation', 'questionnaire_id = null'],
    ['evaluations', [{ id: '12); DROP', name: 'A' }], 'get/evaluation', 'questionnaire_id = null'],
    ['scorecards', [{ id: '51', name: 'Imagen' }], 'get/scevaluation', 'scquestionnaire_id = 51'],
  ])('"Ver Reporte" for %s with %j asks %s with the filter %j', (type, options, endpoint, filter) => {
    last('get/questionnaire').ok({ status: 1, results: options });
    last('get/scquestionnaire').ok({ status: 1, results: options });
    chooseType(type);
    form().viewBtn.el.click();
    const request = last(endpoint);
    // Comparing the entries, and not the object, also fixes the order in which the parameters are
    // sent.
    expect(Object.entries(request.params)).toEqual([
      ['filter', filter],
      ['reportMode', 1],
      ['advisor_id', 101],
    ]);
    expect(masks).toEqual([undefined]);
  });
});

describe('the lists', () => {
  it('show the rows in answer order, their texts escaped, once the list card is focused', () => {
    revisions.open({ filter: '' });
    // The request has left but the card is not shown yet: the list takes the focus only when its
    // answer arrives.
    expect(main.isFocused(revisions)).toBe(false);
    last('get/revision').ok({
      status: 1,
      results: [
        { id: 2, store: { name: '<b>Centro</b>' }, start_datetime: 'ayer', total_time: 45, batting: '9/10' },
        { id: 1, store: { name: 'Fundidora' }, start_datetime: 'antes', total_time: 0, batting: '<i>7</i>' },
      ],
    });
    expect(main.isFocused(revisions)).toBe(true);
    // The first row has a total_time of 45 and ends in 45min, leaving its batting out. The second
    // has 0 and shows its batting instead.
    expect(rows(revisions)).toEqual(['<b>Centro</b>ayer45min', 'Fundidoraantes<i>7</i>']);
    expect(revisions.getListView().list.el.querySelector('b, i')).toBeNull();
  });

  it.each([
    ['a transport failure', null],
    ['another status, whose error is not shown', { status: 0, error: '<b>No</b>' }],
    ['results that are no list', { status: 1 }],
  ])('tell %s with the fixed text and keep the form', (_case, answer) => {
    evaluations.open({ filter: 'questionnaire_id = 7' });
    if (answer) last('get/evaluation').ok(answer);
    else last('get/evaluation').fail();
    // Called with no arguments, so the error text sent by the server does not reach the user; the
    // fixed message is used in its place.
    expect(API.handleError).toHaveBeenCalledWith();
    expect(main.isFocused(evaluations)).toBe(false);
  });

  it('show the empty text of each list', () => {
    for (const [list, endpoint, text] of [
      [revisions, 'get/revision', 'No hay visitas registradas.'],
      [evaluations, 'get/evaluation', 'No hay evaluaciones registradas.'],
      [scorecards, 'get/scevaluation', 'No hay scorecards registradas.'],
    ] as const) {
      list.open({ filter: '' });
      last(endpoint).ok({ status: 1, results: [] });
      expect(list.getListView().list.el.textContent).toContain(text);
    }
  });

  it('go back to the form, reloading the evaluation questionnaires', () => {
    // Counting first leaves the requests of the start out of the comparison.
    const before = requests.length;
    scorecards.getListView().toolbar.backBtn.el.click();
    expect(main.isFocused(report)).toBe(true);
    expect(requests.slice(before).map((r) => r.name)).toEqual(['get/questionnaire']);
  });
});

describe('edit and delete of a past capture', () => {
  const ROW = {
    id: 3001,
    store: { name: 'Centro Madero' },
    start_datetime: '2026-12-28T10:15:00',
    score: 85,
  };

  // Brings the list to one visible row. The filter given here is the one that a reload after a
  // deletion has to repeat.
  function listed(list: PastCaptureList, endpoint: string): void {
    list.open({ filter: 'questionnaire_id = 41' });
    last(endpoint).ok({ status: 1, results: [ROW] });
  }

  function tapRow(list: PastCaptureList): void {
    list.getListView().list.getViewItems()[0].click();
  }

  it('offers the three actions on a tap, held in place after the slide', () => {
    listed(evaluations, 'get/evaluation');
    tapRow(evaluations);
    const sheet = evaluations.getPastListView().actionSheet;
    expect(sheet.isHidden()).toBe(false);
    expect(sheet.getId()).toBe('actionSheetx');
    // Both sheets exist at the same time, so the second one needs a different id from the first.
    expect(scorecards.getPastListView().actionSheet.getId()).toBe('actionSheetx1');
    expect(evaluations.selectedEvaluation).toMatchObject({ id: 3001 });
    // Moves the clock past the end of the slide; the sheet's transform must then be set to none
    // for it to stay where it is.
    vi.advanceTimersByTime(200);
    expect(sheet.el.style.getPropertyValue('transform')).toBe('none');
    sheet.closeBtn.el.click();
    expect(sheet.isHidden()).toBe(true);
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // The lists are passed as functions because this table is built while the tests are being
  // collected, before beforeEach has created any controller.
  it.each([
    ['Evaluation', () => evaluations, 'get/evaluation'],
    ['Scorecard', () => scorecards, 'get/scevaluation'],
  ] as const)('"Modificar" opens the %s screen on the past capture', (screen, list, endpoint) => {
    listed(list(), endpoint);
    tapRow(list());
    list().getPastListView().actionSheet.editBtn.el.click();
    expect(list().getPastListView().actionSheet.isHidden()).toBe(true);
    // The id comes from the tapped row, while advisor_id and hash are those of the signed-in
    // advisor.
    expect(screens[screen].open).toHaveBeenCalledWith({ id: 3001, advisor_id: 101, hash: 'c0ffee' });
  });

  // The two kinds judge success differently. An evaluation is deleted on status 1 whatever the
  // result says, while a scorecard also needs the result to be the text "true", so a boolean true
  // counts as a failure.
  it.each([
    ['evaluation', 'status 1', { status: 1 }, true],
    ['evaluation', 'status 1 with any result', { status: 1, result: false }, true],
    ['scorecard', 'the text "true"', { status: 1, result: 'true' }, true],
    ['scorecard', 'result true not as a text', { status: 1, result: true }, false],
    ['scorecard', 'status 1 alone', { status: 1 }, false],
    ['evaluation', 'another status', { status: 0, error: 'No' }, false],
    ['scorecard', 'a transport failure', null, false],
    ['evaluation', 'a transport failure', null, false],
  ])('a %s deletion answered with %s %s', (kind, _case, answer, deleted) => {
    const list = kind === 'evaluation' ? evaluations : scorecards;
    const [manage, endpoint] =
      kind === 'evaluation'
        ? ['ManageEvaluations', 'get/evaluation']
        : ['ManageScorecards', 'get/scevaluation'];
    listed(list, endpoint);
    // Taken before the deletion, so that the slice further down holds only the reloads it caused.
    const reads = requests.filter((r) => r.name === endpoint).length;
    tapRow(list);
    list.getPastListView().actionSheet.deleteBtn.el.click();
    expect(confirms.at(-1)).toMatchObject({
      title: 'Eliminar Evaluación',
      message: `¿Está seguro que desea eliminar la ${kind === 'evaluation' ? 'evaluación' : 'scorecard'} seleccionada?`,
    });
    confirms.at(-1)?.yes?.();
    // Once the post has left, nothing offers to call it back.
    expect(plainMasks).toEqual([{ text: 'Eliminando...', onTap: undefined }]);
    const post = last(manage);
    expect(Object.entries(post.params)).toEqual([
      ['action', 'delete'],
      ['id', 3001],
      ['advisor_id', 101],
      ['hash', 'c0ffee'],
    ]);
    if (answer) post.ok(answer);
    else post.fail();

    const reloads = requests.filter((r) => r.name === endpoint).slice(reads);
    if (deleted) {
      // The reload repeats the filter the list was opened with, so the user stays on the same
      // report with the deleted row gone.
      expect(reloads.map((r) => r.params)).toEqual([
        { filter: 'questionnaire_id = 41', reportMode: 1, advisor_id: 101 },
      ]);
      expect(list.selectedEvaluation).toBeNull();
      expect(API.handleError).not.toHaveBeenCalled();
    } else {
      // Every failure, a transport one too, is told; the row stays.
      expect(reloads).toEqual([]);
      expect(API.handleError).toHaveBeenCalledWith();
      expect(rows(list)).toHaveLength(1);
    }
  });

  it('drops a deletion’s answer that comes after the sign-out, leaving no mask up', () => {
    listed(evaluations, 'get/evaluation');
    tapRow(evaluations);
    evaluations.deleteSelectedEvaluation();
    confirms.at(-1)?.yes?.();
    signOut();
    last('ManageEvaluations').ok({ status: 1 });
    // The single request is the one that filled the list; a late success must not reload it for an
    // advisor who has left. The mask still has to go, or it would cover the screen.
    expect(requests.filter((r) => r.name === 'get/evaluation')).toHaveLength(1);
    expect(UI.hideMask).toHaveBeenCalled();
  });

  it('sends nothing when the deletion is answered "No"', () => {
    listed(scorecards, 'get/scevaluation');
    tapRow(scorecards);
    scorecards.deleteSelectedScorecard();
    confirms.at(-1)?.no?.();
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('at sign-out', () => {
  it('empties the three lists and the picture, and drops the answers asked before', () => {
    revisions.open({ filter: '' });
    last('get/revision').ok({ status: 1, results: [{ id: 1, store: { name: 'Centro' }, batting: '9' }] });
    evaluations.open({ filter: 'questionnaire_id = 7' });
    last('get/evaluation').ok({ status: 1, results: [{ id: 3, store: { name: 'Centro' } }] });
    evaluations.getListView().list.getViewItems()[0].click();
    view.open('https://example.test/a.png');
    // Left unanswered on purpose: its answer comes after the sign-out below and must not put the
    // earlier advisor's rows on the screen.
    scorecards.open({ filter: 'scquestionnaire_id = 51' });
    signOut();
    last('get/scevaluation').ok({ status: 1, results: [{ id: 9, store: { name: 'De A' } }] });
    expect([rows(revisions), rows(evaluations), rows(scorecards)]).toEqual([[], [], []]);
    expect(evaluations.selectedEvaluation).toBeNull();
    // With the params gone, the last report's filter cannot be used again by whoever signs in
    // next.
    expect(evaluations.params).toBeNull();
    expect(evaluations.getPastListView().actionSheet.isHidden()).toBe(true);
    expect(view.getPictureView().viewer.getImage()).toBeFalsy();
  });
});

describe('the report picture', () => {
  // The second open changes the picture but adds no alert, because helpShowed was set by the
  // first. The flag belongs to the controller, which is new in each test.
  it('shows the zoom hint once in a run', () => {
    view.open('https://example.test/a.png');
    view.open('https://example.test/b.png');
    expect(alerts).toEqual([
      'Para ampliar el reporte manipule el zoom con los dedos o presione dos veces seguidas sobre el area que desea ampliar.',
    ]);
    expect(view.helpShowed).toBe(true);
    expect(view.getPictureView().viewer.getImage()).toBe('https://example.test/b.png');
    expect(main.isFocused(view)).toBe(true);
  });
});

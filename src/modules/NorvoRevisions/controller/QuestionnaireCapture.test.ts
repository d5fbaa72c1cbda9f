import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../platform/toolkit';
import { API, type ApiReply, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { KeyValueStore } from '../../../libs/util';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../../platform/device/keyvalue';
import { Container } from '../../../platform/toolkit';
import { Application, Globals } from '../../../plugins/Tessel';
import { hasNativeBridge, settlePhotosForNewForm } from '../capture/photos';
import { fixPosition } from '../capture/positionFix';
import { registerEvaluation } from '../evaluation';
import { Evaluation, Scorecard } from '../evaluation-views';
import '../evaluation-views';
import type { Advisor } from '../types';
import type { EvaluationBlock } from '../view/Evaluation';
import type { ScorecardBlock } from '../view/Scorecard';
import type { QuestionnaireCapture } from './QuestionnaireCapture';

vi.mock('../capture/positionFix', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../capture/positionFix')>()),
  fixPosition: vi.fn(),
}));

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
  method: 'GET' | 'POST';
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

const ANA: Advisor = { id: 101, name: 'Ana', code: 1001 };
const STORE = {
  id: 2001,
  code: 'CR1001',
  name: 'Centro',
  type: { id: 1, name: 'Urbana' },
  region: { id: 1, name: 'MTY' },
};

const EVALUATION_Q = {
  id: 41,
  name: 'Evaluación <b>Operativa</b>',
  storetype_ids: ['1', '2'],
  categories: [
    {
      id: 1,
      name: 'Imagen <i>',
      areas: [
        {
          id: 10,
          name: 'Fachada',
          questions: [
            { id: 40, number: 4, text: 'Comentarios', type: 2 },
            { id: 3, number: 1, text: 'Fachada <img src=x>\nlimpia', type: 1, points: 5 },
            { id: 12, number: 2, text: 'Califique', type: '3', points: '5' },
          ],
        },
      ],
    },
    {
      id: '2',
      name: 'Servicio',
      areas: [
        {
          id: 20,
          name: 'Caja',
          questions: [{ id: 20, number: 3, text: 'Faltantes', type: 4, options: ['Pan', 'Leche'] }],
        },
      ],
    },
    { id: 3, name: 'Sin preguntas' },
  ],
};
const OTHER_Q = { id: 42, name: 'Express', storetype_ids: '12,3', categories: [] };
const SCORECARD_Q = {
  id: 51,
  name: 'Scorecard',
  storetype_ids: '1',
  categories: [
    {
      id: 5,
      name: 'Limpieza',
      areas: [
        {
          id: 50,
          name: 'Piso',
          questions: [
            {
              id: 501,
              number: 1,
              text: 'Pisos',
              option1: 'Limpios',
              option1_weight: 100,
              option3: 'Sucios',
              option3_weight: '',
            },
            {
              id: 502,
              number: 2,
              text: 'Anaqueles',
              option1: 'Completa',
              option1_weight: '50',
              option2: 'Precios',
              option2_weight: '25',
            },
            { id: 503, number: 3, text: 'Sin opciones' },
          ],
        },
      ],
    },
  ],
};

let requests: Request[];
let alerts: string[];
let confirms: Array<{ title: string; message: string; yes?: () => void; no?: () => void }>;
let notices: string[];
let queue: {
  submitEvaluation: ReturnType<typeof vi.fn>;
  submitScorecard: ReturnType<typeof vi.fn>;
  submitPhoto: ReturnType<typeof vi.fn>;
  whenStored: ReturnType<typeof vi.fn>;
};
let progress: { open: ReturnType<typeof vi.fn> };
let home: { open: ReturnType<typeof vi.fn> };
let capture: QuestionnaireCapture;

registerEvaluation();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 30, 10, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  UI.toSpanish();
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.removeValue(key);
  Config.settings = { name: 'Asesor Tiendas', hashKey: 'clave' };
  requests = [];
  alerts = [];
  confirms = [];
  notices = [];
  const record =
    (method: 'GET' | 'POST') =>
    (name: string, params?: Params | null, ok?: SuccessCallback, fail?: ErrorCallback) => {
      requests.push({ name, method, params: { ...params }, ok: ok!, fail: fail! });
      return API;
    };
  vi.spyOn(API, 'get').mockImplementation(record('GET'));
  vi.spyOn(API, 'post').mockImplementation(record('POST'));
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
  vi.mocked(fixPosition).mockImplementation((done) => {
    done({ latitude: 25.5, longitude: -100.25 }, true);
    return { isCancelled: () => false, isSettled: () => true };
  });
  vi.mocked(hasNativeBridge).mockReturnValue(false);
  vi.mocked(settlePhotosForNewForm).mockClear();

  Application.setRootContainer(new Container());
  Application.instance = Object.assign(new Application(), { Advisor: ANA });
  queue = {
    submitEvaluation: vi.fn(() => true),
    submitScorecard: vi.fn(() => true),
    submitPhoto: vi.fn(() => true),
    whenStored: vi.fn((stored: () => void) => stored()),
  };
  progress = { open: vi.fn() };
  home = { open: vi.fn() };
  Globals.publish('Viewport', { focus: vi.fn(), isFocused: vi.fn(() => false) });
  Globals.publish('Home', home);
  Globals.publish('MyProgressMain', progress);
  Globals.publish('Submissions', queue);
});

afterEach(() => {
  if (capture?.autoSaveInterval) capture.stopAutoSave();
  capture?.restart();
  Globals._resetForTests();
  Application.instance = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function launch<T extends QuestionnaireCapture>(Kind: new () => T): T {
  const made = new Kind();
  capture = made;
  made.launch();
  return made;
}

const view = () => capture.getQuestionnaireView();
const main = () => view().form.mainFieldset;
const last = (name: string): Request => {
  const found = requests.filter((r) => r.name === name).at(-1);
  if (!found) throw new Error(`no ${name} request`);
  return found;
};
const answer = (name: string, reply: ApiReply): void => last(name).ok(reply);
const tap = (button: { el: HTMLElement }): void => button.el.click();
const evalBlock = (id: number) => capture.currentFieldsets[`questionFieldset_${id}`] as EvaluationBlock;
const scBlock = (id: number) => capture.currentFieldsets[`questionFieldset_${id}`] as ScorecardBlock;

/** Opens, loads the questionnaires and finds the store. */
function openAndFind(list: unknown[] = [EVALUATION_Q, OTHER_Q], endpoint = 'GetQuestionnaires'): void {
  capture.open();
  answer(endpoint, { status: 1, results: list });
  answer('get/jobtitle', { status: 1, results: [] });
  main().storeCode.setValue('CR1001');
  tap(main().buttons.validateButton);
  answer('get/store', { results: [STORE] });
}

function beginEvaluation(): void {
  openAndFind();
  main().questionnaire.setValue(41);
  tap(main().buttons.beginButton);
  answer('ManageEvaluations', { status: 1, result: true });
}

function answerAll(): void {
  evalBlock(3).answers.answer_OK.check();
  evalBlock(12).answers_rate.answer_rate.setValue(4);
  evalBlock(20).answers_multi.answer_multi.select(['Leche', 'Pan']);
  evalBlock(40).answer_text.setValue('  Bien  ');
}

describe('evaluation: questionnaires and the store', () => {
  it('offers only the questionnaires whose store types hold the store type exactly', () => {
    launch(Evaluation);
    openAndFind([EVALUATION_Q, OTHER_Q, { id: 43, name: 'Piloto', storetype_ids: ['12'] }]);
    expect(
      main()
        .questionnaire.getStore()
        .getData()
        .map((r) => r.get('id')),
    ).toEqual([41]);
    expect(main().questionnaire.isHidden()).toBe(false);
  });

  it('says when no questionnaire applies', () => {
    launch(Evaluation);
    openAndFind([OTHER_Q]);
    expect(alerts).toEqual(['No hay cuestionarios disponibles para ésta tienda.']);
  });

  it('offers to load again after a failure, and runs the follow-up once loaded', () => {
    launch(Evaluation);
    capture.open();
    answer('GetQuestionnaires', { status: 0, error: 'x' });
    expect(confirms.at(-1)?.message).toContain('no se pudieron cargar los cuestionarios de evaluación');
    confirms.at(-1)?.yes?.();
    answer('GetQuestionnaires', { status: 1, results: [EVALUATION_Q] });
    expect(requests.map((r) => r.name)).toEqual(['GetQuestionnaires', 'GetQuestionnaires', 'get/jobtitle']);
  });
});

describe('evaluation: the check before it begins', () => {
  it.each([
    [{ status: 1, result: true }, true, []],
    [{ status: 1, result: '1' }, true, []],
    [{ status: 1, result: 'true' }, false, ['true']],
    [{ status: 1, result: 'Ya fue evaluada <b>hoy</b>' }, false, ['Ya fue evaluada &lt;b&gt;hoy&lt;/b&gt;']],
    [{ status: 1, result: false }, false, ['No es posible comenzar la evaluación en esta tienda.']],
    [{ status: 0, error: '100% %s' }, false, ['100% %s']],
    [{ status: 0, error: '' }, false, ['No es posible comenzar la evaluación en esta tienda.']],
  ])('%j begins: %s', (reply, begins, shown) => {
    launch(Evaluation);
    openAndFind();
    tap(main().buttons.beginButton);
    expect(last('ManageEvaluations').params).toEqual({
      action: 'check',
      questionnaire_id: 41,
      store_id: 2001,
    });
    answer('ManageEvaluations', reply);
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual(shown);
    expect(capture.startTimestamp !== 0).toBe(begins);
  });

  it('shows the connection message on a transport failure', () => {
    launch(Evaluation);
    openAndFind();
    tap(main().buttons.beginButton);
    last('ManageEvaluations').fail();
    expect(API.handleError).toHaveBeenCalled();
    expect(capture.startTimestamp).toBe(0);
  });
});

describe('evaluation: the form', () => {
  it('builds by category and area in order, escaping the server texts', () => {
    launch(Evaluation);
    beginEvaluation();
    const container = view().form.mainContainer.el;
    const text = evalBlock(3).el.querySelector('.question-text')!.innerHTML;
    expect(text).toBe('1. Fachada &lt;img src=x&gt;<br>limpia');
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect([...container.querySelectorAll('.category-header')].map((h) => h.textContent)).toEqual([
      'Imagen <i>',
      'Servicio',
      'Sin preguntas',
    ]);
    expect(capture.dataStores!.categories.getData().map((r) => r.get('label'))).toEqual([
      'Imagen <i> (0%)',
      'Servicio (0%)',
      'Sin preguntas (0%)',
      'FIN',
    ]);
    expect(
      evalBlock(12)
        .answers_rate.answer_rate.getStore()
        .getData()
        .map((r) => r.get('text')),
    ).toEqual(['', '1', '2', '3', '4', '5']);
  });

  it("shows the score and each category's progress every 500 ms", () => {
    launch(Evaluation);
    beginEvaluation();
    evalBlock(3).answers.answer_OK.check();
    evalBlock(40).answer_text.setValue('x');
    vi.advanceTimersByTime(500);
    expect(view().bottomToolbar.score.el.innerHTML).toBe('Calificación: <strong>5</strong>');
    expect(view().bottomToolbar.progressBar.el.textContent).toBe('50%');
    expect(capture.dataStores!.categories.getData().map((r) => r.get('label'))).toEqual([
      'Imagen <i> (67%)',
      'Servicio (0%)',
      'Sin preguntas (0%)',
      'FIN',
    ]);
  });

  it('scrolls to the first question of a tapped category, and hides the pop-up afterwards', () => {
    launch(Evaluation);
    beginEvaluation();
    const scroll = vi.spyOn(capture, 'scrollToFieldset').mockImplementation(() => undefined);
    const popup = capture.categoriesPopup!;
    tap(view().toolbar.categoriesBtn);
    expect(popup.isHidden()).toBe(false);
    const list = (popup as unknown as { list: { fireEvent(name: string, ...args: unknown[]): unknown } })
      .list;
    const categories = capture.dataStores!.categories;
    list.fireEvent('itemtap', list, 1, null, categories.getAt(1));
    // The first question built in "Servicio", and the closing block for "FIN".
    expect(scroll).toHaveBeenLastCalledWith(evalBlock(20));
    list.fireEvent('itemtap', list, 3, null, categories.getAt(3));
    expect(scroll).toHaveBeenLastCalledWith(view().form.bottomFieldset);
    list.fireEvent('itemtap', list, 2, null, categories.getAt(2));
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(popup.isHidden()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(popup.isHidden()).toBe(true);
  });

  it('collects the answers of each type in ascending id', () => {
    launch(Evaluation);
    beginEvaluation();
    answerAll();
    expect(capture.getQuestionsData(true)).toEqual([
      { questionId: '3', type: 1, answer: 1, asignee: null, notes: '', has_photo: 0 },
      { questionId: '12', type: '3', answer: '4', asignee: null, notes: '', has_photo: 0 },
      { questionId: '20', type: 4, answer: 'Leche&Pan', asignee: null, notes: '', has_photo: 0 },
      { questionId: '40', type: 2, answer: 'Bien', asignee: null, notes: '', has_photo: 0 },
    ]);
  });

  it('refuses the first unanswered question in id order and scrolls to it', () => {
    launch(Evaluation);
    beginEvaluation();
    answerAll();
    evalBlock(3).answers.answer_T.check();
    evalBlock(3).notes!.setValue('   ');
    evalBlock(40).answer_text.setValue('');
    const scroll = vi.spyOn(capture, 'scrollToFieldset');
    expect(capture.getQuestionsData(true)).toBe(false);
    expect(alerts).toEqual([
      // The question's text is the server's: escaped, as the alert shows markup.
      'Por favor indique la situación encontrada para la pregunta #1: "Fachada &lt;img src=x&gt;..."',
    ]);
    expect(scroll).toHaveBeenCalledWith(evalBlock(3));
  });

  it('hands the record over, then clears the draft once stored', () => {
    launch(Evaluation);
    beginEvaluation();
    answerAll();
    vi.advanceTimersByTime(3000);
    expect(KeyValueStore.retrieveValue('Evaluation_AutoSaveData')).toMatchObject({ questionnaireId: 41 });
    tap(view().form.bottomFieldset.sendBtn);
    const [store, data] = queue.submitEvaluation.mock.calls[0] as [unknown, Record<string, unknown>];
    expect(store).toBe(STORE as unknown);
    expect(data).toMatchObject({
      questionnaire_id: 41,
      questionnaire_name: 'Evaluación <b>Operativa</b>',
      store_id: 2001,
    });
    expect(KeyValueStore.retrieveValue('Evaluation_AutoSaveData')).toBeFalsy();
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual(['Gracias, su evaluación ha sido registrada exitosamente.']);
    expect(main().buttons.validateButton.isHidden()).toBe(false);
  });
});

describe('evaluation: the draft', () => {
  const draft = (over: Record<string, unknown> = {}) => ({
    startTimestamp: 1767000000,
    storeCode: 'CR1001',
    questionnaireId: '41',
    questionnaire: EVALUATION_Q,
    savedOnTime: new Date(2026, 11, 29, 15, 7).getTime(),
    photos: { 3: { fileName: 'photo-evaluation_41_3-1.jpg', fileURL: 'file:///p.jpg' } },
    questions: [
      { questionId: '3', type: 1, answer: 0, asignee: 'P', notes: 'Sucio', has_photo: 1 },
      { questionId: '20', type: 4, answer: 'Pan&Leche', asignee: null, notes: '', has_photo: 0 },
      { questionId: '99', type: 2, answer: 'gone', asignee: null, notes: '', has_photo: 0 },
    ],
    comments: 'Pendiente',
    ...over,
  });

  function reopenWith(stored: unknown, questionnaire = 41): void {
    KeyValueStore.storeValue('Evaluation_AutoSaveData', stored);
    launch(Evaluation);
    capture.open();
    answer('GetQuestionnaires', { status: 1, results: [EVALUATION_Q, { ...OTHER_Q, storetype_ids: ['1'] }] });
    answer('get/store', { results: [STORE] });
    main().questionnaire.setValue(questionnaire);
    tap(main().buttons.beginButton);
    answer('ManageEvaluations', { status: 1, result: 1 });
  }

  it('restores the answers, first start time and photos of the same questionnaire, with a notice', () => {
    reopenWith(draft());
    expect(main().storeCode.getValue()).toBe('CR1001');
    expect(evalBlock(3).answers.answer_P.isChecked()).toBe(true);
    expect(evalBlock(3).notes!.getValue()).toBe('Sucio');
    expect(evalBlock(20).answers_multi.answer_multi.getValue()).toEqual(['Pan', 'Leche']);
    expect(view().form.bottomFieldset.comments.getValue()).toBe('Pendiente');
    expect(capture.startTimestamp).toBe(1767000000);
    expect(capture.photos).toEqual(draft().photos);
    expect(vi.mocked(settlePhotosForNewForm)).toHaveBeenCalledWith(capture.photos, true);
    expect(notices).toEqual(['Auto-guardado recuperado<br />(Diciembre 29, 2026 3:07 pm).']);
  });

  it('restores nothing into another questionnaire, and lets go of its photos', () => {
    reopenWith(draft(), 42);
    expect(notices).toEqual([]);
    expect(capture.photos).toEqual({});
    vi.advanceTimersByTime(3000);
    expect(KeyValueStore.retrieveValue('Evaluation_AutoSaveData')).toMatchObject({ questionnaireId: 42 });
  });

  it('clears a draft that names no questionnaire', () => {
    reopenWith(draft({ questionnaireId: null }));
    expect(notices).toEqual([]);
    expect(KeyValueStore.retrieveValue('Evaluation_AutoSaveData')).toBeFalsy();
  });
});

describe('evaluation: editing a past one', () => {
  const PAST = {
    id: 3001,
    start_datetime: '2026-12-28T10:15:00',
    end_datetime: '2026-12-28T10:52:30',
    store: { id: 2001, code: 'CR1001' },
    questionnaire: EVALUATION_Q,
    comments: 'Antes',
  };
  const ROWS = [
    {
      question: { id: 3, type: 1 },
      answer: 1,
      asignee: null,
      notes: '',
      photo_url: 'https://fotos.example/3.jpg',
    },
    { question: { id: 40, type: 2 }, answer: 'Previo', asignee: null, notes: '', photo_url: '' },
  ];
  const DRAFT = {
    startTimestamp: 1767000000,
    storeCode: 'CR1002',
    questionnaireId: 41,
    photos: {},
    questions: [],
    comments: 'mío',
    advisorId: 101,
  };

  function openEdit(past: Record<string, unknown> = PAST): void {
    KeyValueStore.storeValue('Evaluation_AutoSaveData', DRAFT);
    launch(Evaluation);
    capture.open({ id: 3001, advisor_id: 101, hash: 'x' });
    answer('GetQuestionnaires', { status: 1, results: [EVALUATION_Q] });
    expect(last('get/evaluation').params).toEqual({ id: 3001 });
    answer('get/evaluation', { status: 1, results: [past] });
    expect(last('get/evaluation_question').params).toEqual({ evaluation_id: 3001 });
    answer('get/evaluation_question', { status: 1, results: ROWS });
  }

  it('begins the past evaluation without the check, fills it, and never touches the draft', () => {
    openEdit();
    expect(capture._editMode).toBe(true);
    expect(last('get/store').params).toEqual({ code: 'CR1001' });
    answer('get/store', { results: [STORE] });
    expect(requests.some((r) => r.name === 'ManageEvaluations')).toBe(false);
    expect(evalBlock(3).answers.answer_OK.isChecked()).toBe(true);
    expect(evalBlock(3).photoContainer!.photoDisplay.el.getAttribute('src')).toBe(
      'https://fotos.example/3.jpg',
    );
    expect(evalBlock(40).answer_text.getValue()).toBe('Previo');
    expect(capture.startTimestamp).toBe(new Date(2026, 11, 28, 10, 15).getTime() / 1000);
    expect(capture.photos).toEqual({});
    expect(notices).toEqual([]);
    expect(view().form.bottomFieldset.sendBtn.getText()).toBe('Guardar Evaluación');
    vi.advanceTimersByTime(6000);
    expect(KeyValueStore.retrieveValue('Evaluation_AutoSaveData')).toEqual(DRAFT);
  });

  it('posts the edit with the past id and sixteen fields, then leaves edit mode', () => {
    openEdit();
    answer('get/store', { results: [STORE] });
    evalBlock(12).answers_rate.answer_rate.setValue(2);
    evalBlock(20).answers_multi.answer_multi.select(['Pan']);
    tap(view().form.bottomFieldset.sendBtn);
    expect(confirms.at(-1)).toMatchObject({
      title: 'Editar Evaluación',
      message: '¿Está seguro que desea editar la evaluación?',
    });
    confirms.at(-1)?.yes?.();
    const post = last('ManageEvaluations');
    expect(post.method).toBe('POST');
    expect(Object.keys(post.params)).toHaveLength(18);
    expect(post.params).toMatchObject({ action: 'edit', id: 3001, questionnaire_id: 41, comments: 'Antes' });
    expect(queue.submitEvaluation).not.toHaveBeenCalled();
    answer('ManageEvaluations', { status: 1 });
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual(['Gracias, su evaluación ha sido editada exitosamente.']);
    expect(capture._editMode).toBe(false);
    expect(KeyValueStore.retrieveValue('Evaluation_AutoSaveData')).toEqual(DRAFT);
    // Back after the saved edit is the progress screen's, where the advisor came from.
    capture.goBack();
    expect(progress.open).toHaveBeenCalledTimes(1);
    expect(home.open).not.toHaveBeenCalled();
    capture.open();
    capture.goBack();
    expect(home.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ status: 0, error: '<i>Fuera de plazo</i>' }, '&lt;i&gt;Fuera de plazo&lt;/i&gt;'],
    [{ status: 0 }, 'No se pudo guardar la evaluación.'],
  ])('keeps the form in edit mode when the edit is refused: %j', (reply, shown) => {
    openEdit();
    answer('get/store', { results: [STORE] });
    evalBlock(12).answers_rate.answer_rate.setValue(2);
    evalBlock(20).answers_multi.answer_multi.select(['Pan']);
    tap(view().form.bottomFieldset.sendBtn);
    confirms.at(-1)?.yes?.();
    answer('ManageEvaluations', reply);
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual([shown]);
    expect(capture._editMode).toBe(true);
    capture.goBack();
    expect(progress.open).toHaveBeenCalled();
    last('ManageEvaluations').fail();
    expect(API.handleError).toHaveBeenCalled();
  });

  it('ends the edit on "Cancelar": the next "Comenzar" is a new evaluation, checked and queued', () => {
    openEdit();
    answer('get/store', { results: [STORE] });
    expect(capture._editMode).toBe(true);
    tap(main().buttons.restartButton);
    confirms.at(-1)?.yes?.();
    expect(capture._editMode).toBe(false);
    expect(view().form.bottomFieldset.sendBtn.getText()).toBe('Enviar Evaluación');
    main().storeCode.setValue('CR1001');
    tap(main().buttons.validateButton);
    answer('get/store', { results: [STORE] });
    main().questionnaire.setValue(41);
    tap(main().buttons.beginButton);
    // A new capture asks the server's check first; an edit would not.
    expect(last('ManageEvaluations').params).toMatchObject({ action: 'check' });
  });

  it('posts nothing for another record than the one opened', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openEdit();
    answer('get/store', { results: [STORE] });
    capture.currentRecord = { ...capture.currentRecord, id: 9999 };
    capture._doSendEdit([], null);
    expect(requests.some((r) => r.method === 'POST')).toBe(false);
    expect(alerts).toEqual(['No se pudo guardar la evaluación.']);
  });

  it.each([
    [
      'another store than the past one',
      { results: [{ ...STORE, id: 2002 }] },
      'No se pudo seleccionar la tienda de la evaluación.',
    ],
    [
      'a store type without the questionnaire',
      { results: [{ ...STORE, type: { id: 3 } }] },
      'No se pudo seleccionar el cuestionario de la evaluación.',
    ],
  ])('stops with a message for %s', (_name, storeAnswer, message) => {
    openEdit();
    answer('get/store', storeAnswer);
    expect(alerts.at(-1)).toBe(message);
    expect(capture.startTimestamp).toBe(0);
  });

  it('ends the edit when the load is declined, and starts clean at the next open', () => {
    launch(Evaluation);
    capture.open({ id: 3001 });
    answer('GetQuestionnaires', { status: 1, results: [EVALUATION_Q] });
    answer('get/evaluation', { status: 1, results: [] });
    confirms.at(-1)?.no?.();
    expect(capture.edit.state).toBe('off');
    capture.open({ id: 3001 });
    expect(capture.edit.state).toBe('loading');
    capture.open();
    expect(capture.edit.state).toBe('off');
  });

  it("takes no answer of an earlier open's load", () => {
    launch(Evaluation);
    capture.open({ id: 3001 });
    answer('GetQuestionnaires', { status: 1, results: [EVALUATION_Q] });
    const stale = last('get/evaluation');
    capture.open({ id: 3002 });
    stale.ok({ status: 1, results: [PAST] });
    stale.fail();
    expect(capture.edit.state).toBe('loading');
    expect(confirms).toEqual([]);
    expect(requests.filter((r) => r.name === 'get/evaluation_question')).toEqual([]);
  });

  it('leaves edit mode for a past record that cannot be edited', () => {
    launch(Evaluation);
    capture.open({ id: 3001 });
    answer('GetQuestionnaires', { status: 1, results: [EVALUATION_Q] });
    answer('get/evaluation', { status: 1, results: [{ ...PAST, id: 3002 }] });
    answer('get/evaluation_question', { status: 1, results: ROWS });
    expect(capture.edit.state).toBe('off');
    expect(API.handleError).toHaveBeenCalled();
    expect(requests.some((r) => r.name === 'get/store')).toBe(false);
  });
});

describe('scorecard', () => {
  function beginScorecard(check: ApiReply = { status: 1, result: false }): void {
    launch(Scorecard);
    openAndFind([SCORECARD_Q], 'GetSCQuestionnaires');
    main().questionnaire.setValue(51);
    tap(main().buttons.beginButton);
    expect(last('ManageScorecards').params).toEqual({
      action: 'check',
      questionnaire_id: 51,
      store_id: 2001,
    });
    answer('ManageScorecards', check);
  }

  it('begins on any check answer of status 1 and shows only the options with a text', () => {
    beginScorecard();
    expect(capture.startTimestamp).not.toBe(0);
    const shown = (id: number) =>
      [1, 2, 3, 4, 5].filter((n) => !scBlock(id).answers[`answer_option${n as 1}`].isHidden());
    expect([shown(501), shown(502), shown(503)]).toEqual([[1, 3], [1, 2], []]);
    expect(view().form.bottomFieldset.sendBtn.getText()).toBe('Enviar Scorecard');
  });

  it('scores the average weight per question, every question counted', () => {
    beginScorecard();
    scBlock(501).answers.answer_option1.check();
    scBlock(501).answers.answer_option3.check();
    scBlock(502).answers.answer_option1.check();
    scBlock(502).answers.answer_option2.check();
    vi.advanceTimersByTime(500);
    // (100 + 50 + 25) / 3 = 58.33
    expect(view().bottomToolbar.score.el.innerHTML).toBe('Calificación: <strong>58%</strong>');
    expect(view().bottomToolbar.progressBar.el.textContent).toBe('67%');
  });

  it('sends without any answer check, under its own key and endpoint', () => {
    beginScorecard();
    scBlock(502).answers.answer_option2.check();
    tap(view().form.bottomFieldset.sendBtn);
    const data = queue.submitScorecard.mock.calls[0][1] as Record<string, string>;
    expect(JSON.parse(data.questions)).toEqual([
      {
        questionId: '501',
        answer1: 0,
        answer2: 0,
        answer3: 0,
        answer4: 0,
        answer5: 0,
        notes: '',
        has_photo: 0,
      },
      {
        questionId: '502',
        answer1: 0,
        answer2: 1,
        answer3: 0,
        answer4: 0,
        answer5: 0,
        notes: '',
        has_photo: 0,
      },
      {
        questionId: '503',
        answer1: 0,
        answer2: 0,
        answer3: 0,
        answer4: 0,
        answer5: 0,
        notes: '',
        has_photo: 0,
      },
    ]);
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual(['Gracias, su scorecard ha sido registrada exitosamente.']);
  });

  it("refuses with the server's error text, escaped", () => {
    beginScorecard({ status: 0, error: '<b>No</b>' });
    vi.advanceTimersByTime(200);
    expect(alerts).toEqual(['&lt;b&gt;No&lt;/b&gt;']);
    expect(capture.startTimestamp).toBe(0);
  });

  it('restores the ticked boxes of its draft', () => {
    KeyValueStore.storeValue('Scorecard_AutoSaveData', {
      startTimestamp: 1767000000,
      storeCode: 'CR1001',
      questionnaireId: 51,
      savedOnTime: Date.now(),
      photos: {},
      questions: [
        {
          questionId: '502',
          answer1: '1',
          answer2: 0,
          answer3: 1,
          answer4: 0,
          answer5: 0,
          notes: 'Sin precio',
        },
      ],
      comments: '',
    });
    beginScorecard();
    expect([
      scBlock(502).answers.answer_option1.isChecked(),
      scBlock(502).answers.answer_option2.isChecked(),
    ]).toEqual([true, false]);
    expect(scBlock(502).notes!.getValue()).toBe('Sin precio');
    expect(KeyValueStore.retrieveValue('Evaluation_AutoSaveData')).toBeFalsy();
  });
});

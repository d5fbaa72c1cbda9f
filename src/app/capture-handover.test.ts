// The five captures hand over to the queue the same way: what the advisor sees, what the queue
// holds and what is left of the capture, for each answer of the queue.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, Util } from '../libs/util';
import type { Advisor } from '../modules/NorvoRevisions';
import { QUEUE_FAILED_TEXT, REFUSED_TEXT } from '../modules/NorvoRevisions/capture/handOver';
import { hasNativeBridge } from '../modules/NorvoRevisions/capture/photos';
import type { SubmissionsController } from '../modules/NorvoRevisions/controller/Submissions';
import { Globals } from '../plugins/Tessel';
import {
  ADVISOR_HASH_KEY,
  ADVISOR_KEY,
  messageBox,
  pressMessageBoxButton,
  resetHarness,
  settle,
  startTestApp,
  type Harness,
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
const STORE = { id: 2001, code: 'CR1001', name: 'Centro', storetype_id: 1, type: { id: 1, name: 'Urbana' } };
/** The photo taken with a capture: its file is named after the note typed with it. */
const photoOf = (note?: string) => {
  const fileName = `photo-${note ? 'con-nota' : 'sin-nota'}.jpg`;
  return { fileName, fileURL: `file:///data/${fileName}` };
};

let h: Harness;

type Entry =
  'submitRevision' | 'submitEvaluation' | 'submitScorecard' | 'submitAppointment' | 'submitMeasure';

interface AnyCapture {
  photos: Record<string, unknown>;
  photo: unknown;
  startTimestamp: number;
  started: boolean;
  currentAppointmentResearch: Record<string, { photo?: unknown }>;
  [member: string]: unknown;
}

interface Field {
  getValue(): unknown;
  setValue(value: unknown): void;
}

interface CaptureForm {
  mainFieldset: Record<string, Field>;
  bottomFieldset: Record<string, Field>;
}

interface Kind {
  name: string;
  entry: Entry;
  controller: string;
  draftKey: string | null;
  thanks: string;
  /** Opens the capture and begins it with one photo attached and a note typed. */
  begin(note?: string): Promise<void>;
  /** The send button (and its confirmation). */
  send(): void;
  /** The note typed, as the screen shows it now. */
  note(): string;
  /** Whether the capture is still on the screen. */
  underWay(): boolean;
}

const get = <T>(name: string): T => Globals.get<T>(name)!;
const queue = () => get<SubmissionsController>('Submissions');
const queuedTypes = () => queue()._submissionList.map((item) => item.type);

const questionnaireKind = (
  name: string,
  controller: string,
  entry: Entry,
  list: string,
  check: string,
  draftKey: string,
  thanks: string,
  questionId: number,
): Kind => ({
  name,
  entry,
  controller,
  draftKey,
  thanks,
  async begin(note?: string) {
    h.answer(list, {
      status: 1,
      results: [
        {
          id: 41,
          name: 'Cuestionario',
          storetype_ids: ['1'],
          categories: [
            {
              id: 1,
              name: 'Imagen',
              areas: [
                {
                  id: 10,
                  name: 'Fachada',
                  questions: [{ id: questionId, number: 1, text: 'Comentarios', type: 2 }],
                },
              ],
            },
          ],
        },
      ],
    });
    h.answer(check, { status: 1, result: true });
    const capture = get<AnyCapture & { open(): void; begin(): void; send(): void }>(controller);
    capture.open();
    await settle();
    const view = (capture.getQuestionnaireView as () => { form: CaptureForm })();
    view.form.mainFieldset.storeCode.setValue('CR1001');
    (capture.validateStoreCode as () => void)();
    await settle();
    view.form.mainFieldset.questionnaire.setValue(41);
    capture.begin();
    await settle();
    capture.photos[String(questionId)] = photoOf(note);
    const block = (
      capture.currentFieldsets as Record<
        string,
        { attachPhoto?: { check(): void }; answer_text?: { setValue(v: string): void } }
      >
    )[`questionFieldset_${questionId}`];
    block.attachPhoto?.check();
    block.answer_text?.setValue('Limpia');
    if (note !== undefined) view.form.bottomFieldset.comments.setValue(note);
  },
  send: () => get<{ send(): void }>(controller).send(),
  note: () =>
    String(
      (
        get<AnyCapture>(controller).getQuestionnaireView as () => { form: CaptureForm }
      )().form.bottomFieldset.comments.getValue() ?? '',
    ),
  underWay: () => get<AnyCapture>(controller).startTimestamp !== 0,
});

const KINDS: Kind[] = [
  {
    name: 'checklist visit',
    entry: 'submitRevision',
    controller: 'Revision',
    draftKey: 'Revision_AutoSaveData',
    thanks: 'Gracias, su visita ha sido registrada exitosamente.',
    async begin(note?: string) {
      h.answer('get/checklist', { status: 1, results: [{ id: 11, name: 'Visita' }] });
      h.answer('LoadChecklist', {
        status: 1,
        timestamp: 1781535600,
        checklist: {
          id: 11,
          name: 'Visita',
          sections: [
            {
              name: 'Exterior',
              areas: [
                {
                  name: 'Fachada',
                  activities: [
                    {
                      id: 1101,
                      position: 1,
                      name: 'Fachada limpia',
                      requires_details: false,
                      optional: true,
                      conditions: { required: false, optional: true, notes: '' },
                      activity: { type: 1, disable_notes: 0, text_label: '', customfield1_type: null },
                    },
                  ],
                },
              ],
            },
          ],
        },
      });
      const visit = get<AnyCapture & { open(): void; begin(): void; send(): void }>('Revision');
      visit.open();
      await settle();
      const view = (visit.getRevisionView as () => { form: CaptureForm })();
      view.form.mainFieldset.storeCode.setValue('CR1001');
      (visit.validateStoreCode as () => void)();
      await settle();
      visit.begin();
      await settle();
      visit.photos['1101'] = photoOf(note);
      (visit.currentFieldsets as Record<string, { attachPhoto?: { check(): void } }>)[
        'activityFieldset_1101'
      ].attachPhoto?.check();
      if (note !== undefined) view.form.bottomFieldset.comments.setValue(note);
    },
    send: () => get<{ send(): void }>('Revision').send(),
    note: () =>
      String(
        (
          get<AnyCapture>('Revision').getRevisionView as () => { form: CaptureForm }
        )().form.bottomFieldset.comments.getValue() ?? '',
      ),
    underWay: () => get<AnyCapture>('Revision').startTimestamp !== 0,
  },
  questionnaireKind(
    'evaluation',
    'Evaluation',
    'submitEvaluation',
    'GetQuestionnaires',
    'ManageEvaluations',
    'Evaluation_AutoSaveData',
    'Gracias, su evaluación ha sido registrada exitosamente.',
    40,
  ),
  questionnaireKind(
    'scorecard',
    'Scorecard',
    'submitScorecard',
    'GetSCQuestionnaires',
    'ManageScorecards',
    'Scorecard_AutoSaveData',
    'Gracias, su scorecard ha sido registrada exitosamente.',
    40,
  ),
  {
    name: 'measure',
    entry: 'submitMeasure',
    controller: 'MeasureCapture',
    draftKey: null,
    thanks: 'Gracias, la captura fue enviada exitosamente.',
    async begin(note?: string) {
      h.answer('get/indicatorgroup', {
        status: 1,
        results: [{ id: 4, name: 'Operación', indicators: [{ id: 3, name: 'Limpieza', min: 1, max: 5 }] }],
      });
      const capture = get<AnyCapture & { start(): void; send(): void }>('MeasureCapture');
      get<{ open(): void }>('MeasureMain').open();
      await settle();
      const view = (capture.getCaptureView as () => { form: CaptureForm })();
      view.form.mainFieldset.storeCode.setValue('CR1001');
      view.form.mainFieldset.subjectAdvisorName.setValue('Laura');
      (capture.validateStoreAndEmployee as () => void)();
      await settle();
      capture.start();
      const fieldset = (
        capture.fieldsets as Record<
          string,
          { indicator: { setValue(v: number): void }; notes: { setValue(v: string): void } }
        >
      ).fieldset_3;
      fieldset.indicator.setValue(4);
      fieldset.notes.setValue('Bien');
      if (note !== undefined) view.form.bottomFieldset.comments.setValue(note);
      capture.photo = photoOf(note);
    },
    send: () => get<{ send(): void }>('MeasureCapture').send(),
    note: () =>
      String(
        (
          get<AnyCapture>('MeasureCapture').getCaptureView as () => { form: CaptureForm }
        )().form.bottomFieldset.comments.getValue() ?? '',
      ),
    underWay: () => get<AnyCapture>('MeasureCapture').started,
  },
  {
    name: 'furniture inventory',
    entry: 'submitAppointment',
    controller: 'AppointmentCapture',
    draftKey: 'Appointment_AutoSaveData',
    thanks: 'Gracias, su evaluación ha sido registrada exitosamente.',
    async begin(note?: string) {
      h.answer('get/appointment_stock', { status: 1, results: [] });
      h.answer('get/appointment_section', {
        status: 1,
        results: [{ id: 1, name: 'Caja', code: 'C', status: 1 }],
      });
      h.answer('get/appointment_action', {
        status: 1,
        results: [{ id: 1, name: 'Sin cambio', code: 'S', attachments: [] }],
      });
      h.answer('get/appointment', {
        status: 1,
        results: [{ id: 11, name: 'Exhibidor', appointment_section_id: 1, photo: '', month_sales: 1 }],
      });
      h.answer('GetAppointmentPeriod', { status: 1, appointment_period: { id: 12, name: 'P1' } });
      h.answer('GetAppointmentUsers', { status: 1, results: [{ id: 7, name: 'Juan' }] });
      const capture = get<AnyCapture & { begin(): void; send(): void }>('AppointmentCapture');
      get<{ open(): void }>('AppointmentMain').open();
      await settle();
      const view = (capture.getCaptureView as () => { form: CaptureForm })();
      view.form.mainFieldset.storeCode.setValue('CR1001');
      (capture.validateStoreCode as () => void)();
      await settle();
      capture.begin();
      await settle();
      capture.currentSection = { id: 1, name: 'Caja' };
      (capture.openAppointment as (id: number) => void)(11);
      const key = '2001_1_11';
      const form = (capture.captureForms as Record<string, Record<string, Field>>)[key];
      form.physicalStock.setValue(2);
      form.accionSelect.setValue(1);
      if (note !== undefined) form.commentsTextArea.setValue(note);
      (capture.saveCapture as (k: string, f: unknown) => void)(key, form);
      capture.currentAppointmentResearch[key].photo = photoOf(note);
    },
    send: () => {
      get<{ send(): void }>('AppointmentCapture').send();
      // The inventory asks before it sends.
      pressMessageBoxButton('yes');
    },
    note: () => {
      const item = Object.values(
        get<AnyCapture>('AppointmentCapture').currentAppointmentResearch as Record<
          string,
          { comments?: unknown }
        >,
      )[0];
      return String(item?.comments ?? '');
    },
    underWay: () => get<AnyCapture>('AppointmentCapture').startTimestamp !== 0,
  },
];

function shownMessages(): string[] {
  const shown: string[] = [];
  while (messageBox().shown) {
    shown.push(messageBox().message);
    pressMessageBoxButton('ok');
  }
  return shown;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-15T15:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.mocked(hasNativeBridge).mockReturnValue(true);
  h = await startTestApp({ stored: { [ADVISOR_KEY]: ANA }, secrets: { [ADVISOR_HASH_KEY]: 'h'.repeat(40) } });
  h.answer('get/store', { status: 1, results: [STORE] });
  h.answer('get/jobtitle', { status: 1, results: [] });
});

afterEach(() => {
  resetHarness();
  vi.useRealTimers();
});

describe.each(KINDS)('the hand-over of a $name', (kind) => {
  it('queues the record with its photo in one write, empties the screen and thanks 200 ms later', async () => {
    await kind.begin();
    kind.send();
    expect(queuedTypes()).toEqual([kind.entry.slice('submit'.length).toLowerCase(), 'photo']);
    expect(queue()._submissionList[0].data).toMatchObject({ advisor_id: ANA.id });
    expect(kind.underWay()).toBe(false);
    expect(messageBox().shown).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(shownMessages()).toEqual([kind.thanks]);
    // Once the list is on the device, the draft of the capture sent is gone.
    await settle();
    if (kind.draftKey) expect(KeyValueStore.retrieveValue(kind.draftKey)).toBeNull();
  });

  it('queues no photo when the record is refused as a repeat, says why and keeps the capture', async () => {
    vi.spyOn(queue(), kind.entry).mockReturnValue(false);
    await kind.begin();
    kind.send();
    await vi.advanceTimersByTimeAsync(200);
    expect(queuedTypes()).toEqual([]);
    expect(shownMessages()).toEqual([REFUSED_TEXT]);
    expect(kind.underWay()).toBe(true);
  });

  it('tells of the lack of space when the queue cannot store the hand-over yet', async () => {
    vi.spyOn(queue(), 'whenStored').mockImplementation((_stored, failed) => failed?.());
    await kind.begin();
    kind.send();
    const noSpace = shownMessages();
    expect(noSpace).toHaveLength(1);
    expect(noSpace[0]).toMatch(/^No hay espacio en el dispositivo\./);
    await vi.advanceTimersByTimeAsync(200);
    expect(shownMessages()).toEqual([kind.thanks]);
    if (kind.draftKey) expect(KeyValueStore.retrieveValue(kind.draftKey)).not.toBeNull();
  });

  it.each([
    [
      'missing',
      () =>
        vi
          .spyOn(Globals, 'get')
          .mockImplementation((name: string) => (name === 'Submissions' ? undefined : getOriginal(name))),
    ],
    [
      'throwing',
      () =>
        vi.spyOn(queue(), kind.entry).mockImplementation(() => {
          throw new Error('disk I/O');
        }),
    ],
  ])('tells the advisor when the queue is %s, and keeps the capture', async (_case, breakQueue) => {
    breakQueue();
    await kind.begin();
    kind.send();
    await vi.advanceTimersByTimeAsync(200);
    expect(shownMessages()).toEqual([QUEUE_FAILED_TEXT]);
    expect(kind.underWay()).toBe(true);
  });
});

const getOriginal = Globals.get.bind(Globals);

const BETO: Advisor = { id: 102, name: 'Beto Ruiz', code: '1002' };

const storedDraftOf = (kind: Kind, advisorId: number | string): Record<string, unknown> | null => {
  const current = KeyValueStore.retrieveValue(kind.draftKey!) as Record<string, unknown> | null;
  if (current?.advisorId === advisorId) return current;
  const aside = KeyValueStore.retrieveValue(`${kind.draftKey!}_SetAside`) as Record<string, unknown> | null;
  return (aside?.[String(advisorId)] as Record<string, unknown> | undefined) ?? null;
};

describe.each(KINDS.filter((kind) => kind.draftKey))('two advisors on one phone: the $name', (kind) => {
  it("ends A's capture at sign-out into A's draft, shows B nothing of it, and gives it back to A", async () => {
    const deleteFile = vi.spyOn(Util, 'deleteFile');
    await kind.begin('de Ana');
    await vi.advanceTimersByTimeAsync(3000);
    h.app.logout();
    await settle();
    expect(kind.underWay()).toBe(false);
    expect(storedDraftOf(kind, ANA.id)).not.toBeNull();

    h.app.login(BETO, false, false);
    await settle();
    shownMessages();
    await kind.begin();
    expect(kind.note()).toBe('');
    await vi.advanceTimersByTimeAsync(3000);
    kind.send();
    await vi.advanceTimersByTimeAsync(200);
    shownMessages();
    const sent = queue()._submissionList.find((item) => item.type !== 'photo');
    expect(sent?.data).toMatchObject({ advisor_id: BETO.id });
    expect(JSON.stringify(sent?.data)).not.toContain('de Ana');
    // B's capture never took A's draft's place.
    expect(storedDraftOf(kind, ANA.id)).not.toBeNull();

    h.app.logout();
    h.app.login(ANA, false, false);
    await settle();
    shownMessages();
    await kind.begin();
    expect(kind.note()).toBe('de Ana');
    // The photo of A's draft stayed on the device all along.
    expect(deleteFile.mock.calls.map((call) => String(call[0]))).not.toContain(photoOf('de Ana').fileName);
  });
});

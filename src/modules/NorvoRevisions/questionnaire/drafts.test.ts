/*
 * Checks how a past capture is reopened for editing and when a draft may be restored.
 * `buildEditRecord` turns a past evaluation or scorecard and its answer rows into a record, with a
 * shape telling it which members to read. `draftRestores` compares a draft's questionnaire with
 * the one being opened. `EditSession` follows one edit from the request through loading to its
 * end, and decides which record may be posted.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EVALUATION_EDIT_SHAPE,
  EditSession,
  SCORECARD_EDIT_SHAPE,
  buildEditRecord,
  draftRestores,
} from './drafts';

const QUESTIONNAIRE = { id: 41, name: 'Evaluación', categories: [] };

describe('buildEditRecord', () => {
  // The times carry no zone, so they are read as local time. The expected start below is also
  // built from local parts (month 11 is December), which lets the test hold in any time zone.
  const past = {
    id: 3001,
    start_datetime: '2026-12-28T10:15:00.5',
    end_datetime: '2026-12-28T10:52:30',
    store: { id: 2001, code: 'CR1001' },
    questionnaire: QUESTIONNAIRE,
    comments: 'Bien',
  };

  it('takes the past evaluation and its rows, with an empty photo map', () => {
    // The third row has no question, so it yields no entry. Ids and types keep the form they came
    // in: 401 stays a number and '402' stays text.
    const record = buildEditRecord(EVALUATION_EDIT_SHAPE, past, [
      {
        question: { id: 401, type: 1 },
        answer: 0,
        asignee: 'T',
        notes: 'Sucio',
        photo_url: 'http://x/1.jpg',
      },
      { question: { id: '402', type: '3' }, answer: '4', asignee: null, notes: '', photo_url: null },
      { answer: 1 },
    ]);
    // `has_photo` follows from the photo's address: 1 for the first row, 0 for the null one.
    expect(record).toEqual({
      // Milliseconds divided by 1000, not rounded.
      startTimestamp: new Date(2026, 11, 28, 10, 15, 0, 500).getTime() / 1000,
      storeCode: 'CR1001',
      questionnaireId: 41,
      questionnaire: QUESTIONNAIRE,
      savedOnTime: '2026-12-28T10:52:30',
      photos: {},
      questions: [
        {
          questionId: 401,
          type: 1,
          answer: 0,
          asignee: 'T',
          notes: 'Sucio',
          photo_url: 'http://x/1.jpg',
          has_photo: 1,
        },
        {
          questionId: '402',
          type: '3',
          answer: '4',
          asignee: null,
          notes: '',
          photo_url: null,
          has_photo: 0,
        },
      ],
      comments: 'Bien',
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(record!)).toEqual([
      'startTimestamp',
      'storeCode',
      'questionnaireId',
      'questionnaire',
      'savedOnTime',
      'photos',
      'questions',
      'comments',
    ]);
  });

  it('reads a past scorecard through its own members', () => {
    // The evaluation's member is cleared, so the id '51' can come from `scquestionnaire` alone.
    // The rows are likewise read through `scquestion`. An empty photo address counts as no photo.
    const record = buildEditRecord(
      SCORECARD_EDIT_SHAPE,
      { ...past, questionnaire: undefined, scquestionnaire: { id: '51' } },
      [
        {
          scquestion: { id: 501 },
          answer1: '1',
          answer2: 0,
          answer3: 0,
          answer4: 0,
          answer5: 1,
          notes: 'x',
          photo_url: '',
        },
      ],
    );
    expect(record?.questionnaireId).toBe('51');
    expect(record?.questions).toEqual([
      {
        questionId: 501,
        answer1: '1',
        answer2: 0,
        answer3: 0,
        answer4: 0,
        answer5: 1,
        notes: 'x',
        photo_url: '',
        has_photo: 0,
      },
    ]);
  });

  // Each row spoils one required value of an otherwise complete capture. The result is null, not a
  // partly filled record.
  it.each([
    ['no questionnaire', { ...past, questionnaire: null }],
    ['no store code', { ...past, store: { id: 1 } }],
    ['no start time', { ...past, start_datetime: 'ayer' }],
  ])('gives nothing with %s', (_name, given) => {
    expect(buildEditRecord(EVALUATION_EDIT_SHAPE, given, [])).toBeNull();
  });
});

describe('draftRestores', () => {
  // Ids match across number and text. Zero does not count as an id: a draft with 0 is refused even
  // when the questionnaire asked for is 0 as well.
  it.each([
    [{ questionnaireId: 7 }, 7, true],
    [{ questionnaireId: '7' }, 7, true],
    [{ questionnaireId: 7 }, 8, false],
    [{ questionnaireId: 0 }, 0, false],
    [{}, 7, false],
    [null, 7, false],
  ])('%j into questionnaire %j: %s', (draft, id, expected) => {
    expect(draftRestores(draft, id)).toBe(expected);
  });
});

describe('EditSession', () => {
  // A step is one call on the session, held as a function, so that each row below can read as a
  // sequence of events.
  type Step = (s: EditSession) => unknown;
  const open =
    (params: object | null): Step =>
    (s) =>
      s.open(params);
  const loaded =
    (record: Record<string, unknown>): Step =>
    (s) =>
      s.loaded(record);
  const end: Step = (s) => s.end();

  // `end` serves both outcomes, a load that failed and an edit that succeeded. A record with
  // another id switches the session off instead of leaving it loading. One that arrives after a
  // new open without parameters is ignored, so a slow load cannot revive an edit already left.
  it.each<[string, Step[], string, unknown]>([
    ['an open without parameters', [open(null)], 'off', null],
    ['an edit asked, still loading', [open({ id: 5 })], 'loading', null],
    ['the record loaded', [open({ id: 5 }), loaded({ id: 5 })], 'on', 5],
    ['a record of another id', [open({ id: 5 }), loaded({ id: 6 })], 'off', null],
    ['"5" and 5 are the same record', [open({ id: '5' }), loaded({ id: 5 })], 'on', 5],
    ['a failed or declined load', [open({ id: 5 }), end], 'off', null],
    ['a successful edit', [open({ id: 5 }), loaded({ id: 5 }), end], 'off', null],
    ['the next open starts clean', [open({ id: 5 }), loaded({ id: 5 }), open(null)], 'off', null],
    ['a late record after a new open', [open({ id: 5 }), open(null), loaded({ id: 5 })], 'off', null],
    ['an edit without an id', [open({})], 'off', null],
  ])('%s', (_name, steps, state, recordId) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const session = new EditSession();
    for (const step of steps) step(session);
    expect(session.state).toBe(state);
    // A session without a record gives null here, which matches the last column of the rows.
    expect(session.record()?.id ?? null).toBe(recordId);
  });

  it('lets only the opened record be posted', () => {
    const session = new EditSession();
    session.open({ id: 5 });
    // Asking for record 5 is not enough: posting stays barred until the record has loaded.
    expect(session.mayPost(5)).toBe(false);
    session.loaded({ id: 5 });
    // '5' passes as the same id as 5, while a missing id is refused even with a record loaded.
    expect([
      session.mayPost(5),
      session.mayPost('5'),
      session.mayPost(6),
      session.mayPost(undefined),
    ]).toEqual([true, true, false, false]);
    session.end();
    // Ending the session withdraws the permission, so the same record cannot be posted again
    // without being opened and loaded anew.
    expect(session.mayPost(5)).toBe(false);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVALUATION, SCORECARD } from '../capture-samples';
import { useDemoServer } from '../test-client';
import {
  QUESTIONNAIRE_NOT_FOR_STORE,
  UNKNOWN_PAST,
  WRONG_EDIT_HASH,
  storeTypeMatches,
} from './questionnaires';

const client = useDemoServer();

describe('questionnaire lists', () => {
  // The ids are compared as a list, so both the set and the order of the questionnaires must
  // match.
  it.each([
    ['GetQuestionnaires', [41, 42, 43]],
    ['GetSCQuestionnaires', [51]],
  ])('%s lists its questionnaires', async (endpoint, ids) => {
    const answer = await client.get(endpoint);
    expect(answer.status).toBe(1);
    expect((answer.results as Array<{ id: number }>).map((q) => q.id)).toEqual(ids);
  });

  // The pair of '12' and 1 is the case that a text search would get wrong: "12" contains "1", but
  // no whole element equals it. In '3,13' type 3 is an element, while 1 is only part of 13.
  it.each([
    [['1', '2'], 1, true],
    [['12'], 1, false],
    ['3,13', 3, true],
    ['3,13', 1, false],
  ])('store types %j hold type %j: %s', (ids, type, expected) => {
    expect(storeTypeMatches(ids, type)).toBe(expected);
  });
});

describe('the check before a capture begins', () => {
  // A store of the wrong type still gets status 1, with the refusal text in `result`; an unknown
  // questionnaire fails with status 0. A caller therefore has to compare `result` with true and
  // not rely on the status.
  it.each([
    ['ManageEvaluations', '41', '2001', { status: 1, result: true }],
    ['ManageEvaluations', '41', '2003', { status: 1, result: QUESTIONNAIRE_NOT_FOR_STORE }],
    ['ManageEvaluations', '42', '2003', { status: 1, result: true }],
    ['ManageScorecards', '51', '2001', { status: 1, result: true }],
    ['ManageScorecards', '99', '2001', { status: 0, error: 'El cuestionario no existe.' }],
  ])('%s of questionnaire %s at store %s', async (endpoint, questionnaire, store, expected) => {
    const answer = await client.get(endpoint, {
      action: 'check',
      questionnaire_id: questionnaire,
      store_id: store,
    });
    expect(answer).toEqual(expected);
  });
});

describe('past captures', () => {
  it('gives a past evaluation with its store and questionnaire, and its answers', async () => {
    const [past] = (await client.get('get/evaluation', { id: '3001' })).results as Array<
      Record<string, unknown>
    >;
    expect(past).toMatchObject({
      id: 3001,
      start_datetime: '2026-12-28T10:15:00',
      store: { id: 2001, code: 'CR1001' },
      questionnaire: { id: 41 },
    });
    const rows = (await client.get('get/evaluation_question', { evaluation_id: '3001' })).results as Array<
      Record<string, unknown>
    >;
    // The question's `type` is looked up in the questionnaire, while `answer` and `asignee` come
    // from the stored answer row.
    expect(rows[0]).toMatchObject({ question: { id: 401, type: 1 }, answer: 0, asignee: 'T' });
    const sc = (await client.get('get/scevaluation_question', { scevaluation_id: '4001' })).results as Array<
      Record<string, unknown>
    >;
    expect(sc[1]).toMatchObject({ scquestion: { id: 502 }, answer2: 1, answer3: 1 });
  });

  it.each([
    ['ManageEvaluations', 'get/evaluation', '3001', EVALUATION.fields],
    ['ManageScorecards', 'get/scevaluation', '4001', SCORECARD.fields],
  ])('%s keeps an edit whose hash holds and refuses another', async (endpoint, read, id, fields) => {
    // The false hash stands after the spread so that it replaces the one the sample fields bring.
    expect(await client.post(endpoint, { action: 'edit', id, ...fields, hash: '0'.repeat(40) })).toEqual({
      status: 0,
      error: WRONG_EDIT_HASH,
    });
    // Here the sample's hash stays and only the comments change, so the hash no longer belongs to
    // the fields sent.
    expect(await client.post(endpoint, { action: 'edit', id, ...fields, comments: 'x' })).toMatchObject({
      status: 0,
    });
    // The untouched sample passes, which shows that the two refusals above came from the altered
    // values.
    expect(await client.post(endpoint, { action: 'edit', id, ...fields })).toEqual({ status: 1 });
    const [past] = (await client.get(read, { id })).results as Array<Record<string, unknown>>;
    expect(past.comments).toBe(fields.comments);
  });

  it('deletes a past capture once', async () => {
    expect(await client.post('ManageEvaluations', { action: 'delete', id: '3001' })).toEqual({ status: 1 });
    // The first deletion took the row out of the table, so a repeated deletion and a later read
    // both fail as unknown.
    expect(await client.post('ManageEvaluations', { action: 'delete', id: '3001' })).toEqual({
      status: 0,
      error: UNKNOWN_PAST,
    });
    expect(await client.get('get/evaluation', { id: '3001' })).toEqual({ status: 0, error: UNKNOWN_PAST });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test-client';
import { UNKNOWN_STORE } from './checklists';
import { UNKNOWN_QUESTIONNAIRE } from './preload-questionnaires';

const client = useDemoServer();

describe('questionnaire lists and checks for the preload', () => {
  it('lists one questionnaire of each kind', async () => {
    for (const name of ['GetQuestionnaires', 'GetSCQuestionnaires']) {
      const answer = await client.get(name, {});
      expect(answer).toMatchObject({ status: 1, results: [{ id: expect.any(Number) as number }] });
    }
  });

  it.each([
    ['ManageEvaluations', '41', '2001', { status: 1, result: 1 }],
    ['ManageScorecards', '51', '2055', { status: 1, result: 1 }],
    ['ManageEvaluations', '51', '2001', { status: 0, error: UNKNOWN_QUESTIONNAIRE }],
    ['ManageScorecards', '51', '9999', { status: 0, error: UNKNOWN_STORE }],
  ])('%s check of questionnaire %s in store %s', async (name, questionnaire, store, expected) => {
    const answer = await client.get(name, {
      action: 'check',
      questionnaire_id: questionnaire,
      store_id: store,
    });
    expect(answer).toEqual(expected);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test-client';
import { INVALID_FILTER, MISSING_ADVISOR } from './progress';

const client = useDemoServer();

type Row = Record<string, unknown>;

async function ids(endpoint: string, params: Record<string, string>): Promise<unknown[]> {
  const answer = await client.get(endpoint, { reportMode: '1', advisor_id: '101', ...params });
  expect(answer.status, JSON.stringify(answer)).toBe(1);
  return (answer.results as Row[]).map((r) => r.id);
}

describe('progress report questionnaires', () => {
  it.each([
    ['get/questionnaire', [41, 42, 43]],
    ['get/scquestionnaire', [51]],
  ])('%s gives ids and names only', async (endpoint, expected) => {
    const results = (await client.get(endpoint)).results as Row[];
    expect(results.map((r) => r.id)).toEqual(expected);
    expect(Object.keys(results[0])).toEqual(['id', 'name']);
  });
});

describe('progress reports', () => {
  it.each([
    ['get/revision', '', [5001, 5002, 5003]],
    ['get/evaluation', '', [3001, 3002]],
    ['get/evaluation', 'questionnaire_id = 41', [3001]],
    ['get/evaluation', 'questionnaire_id = null', []],
    ['get/scevaluation', 'scquestionnaire_id = 51', [4001]],
  ])("%s with filter %j gives the advisor's rows, newest first", async (endpoint, filter, expected) => {
    expect(await ids(endpoint, { filter })).toEqual(expected);
  });

  it.each([
    ['get/revision', 'questionnaire_id = 41'],
    ['get/evaluation', 'scquestionnaire_id = 51'],
    ['get/evaluation', 'questionnaire_id = 41 OR 1=1'],
    ['get/scevaluation', 'scquestionnaire_id = 5.1'],
  ])('%s refuses the filter %j', async (endpoint, filter) => {
    expect(await client.get(endpoint, { filter, reportMode: '1', advisor_id: '101' })).toEqual({
      status: 0,
      error: INVALID_FILTER,
    });
  });

  it('needs the advisor', async () => {
    expect(await client.get('get/revision', { filter: '', reportMode: '1' })).toEqual({
      status: 0,
      error: MISSING_ADVISOR,
    });
  });

  it('gives each kind its report fields', async () => {
    const [visit] = (await client.get('get/revision', { filter: '', reportMode: '1', advisor_id: '101' }))
      .results as Row[];
    expect(visit).toMatchObject({
      revision: { id: 11 },
      store: { id: 2001, name: 'Centro Madero' },
      region: { id: 1, name: 'Monterrey Centro' },
      duration_seconds: 45 * 60,
      batting: '9/10',
      total_time: 45,
    });
    const [scorecard] = (
      await client.get('get/scevaluation', { filter: '', reportMode: '1', advisor_id: '101' })
    ).results as Row[];
    expect(scorecard).toMatchObject({
      scquestionnaire: { id: 51, name: 'Scorecard de Imagen' },
      score: '80%',
    });
  });

  it('answers a scorecard deletion with the text "true", and drops the row from the report', async () => {
    expect(await client.post('ManageScorecards', { action: 'delete', id: '4001' })).toEqual({
      status: 1,
      result: 'true',
    });
    expect(await ids('get/scevaluation', { filter: '' })).toEqual([]);
  });
});

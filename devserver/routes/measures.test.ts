// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEASURE } from '../capture-samples';
import { sha1Hex } from '../hash';
import { useDemoServer } from '../test-client';
import { INVALID_SESSION, MISSING_ADVISOR } from './focus-activities';
import { MISSING_REPORT_FILTER, UNKNOWN_PERIOD } from './measures';

const client = useDemoServer();

const HASH_101 = sha1Hex('tienda1');
const HASH_103 = sha1Hex('beta3');

interface Row {
  id: number;
  store_name: string;
  datetime: string;
  friendly_date: string;
  indicators: {
    id: number;
    name: string;
    value: number;
    max_value: number;
    percentage: number;
    notes: string;
  }[];
}

const history = async (advisorId: string, hash: string): Promise<Row[]> => {
  const answer = await client.get('get/measure', { advisor_id: advisorId, advisor_hash: hash, nocache: '1' });
  expect(answer.status).toBe(1);
  return answer.results as Row[];
};

describe('get/indicatorgroup', () => {
  it('answers the groups assigned to the advisor, with their indicators', async () => {
    const answer = await client.get('get/indicatorgroup', { advisor_id: '103' });
    const groups = answer.results as { id: number; name: string; indicators: { id: number }[] }[];
    expect(groups.map((g) => g.id)).toEqual([1, 3]);
    expect(groups[0]).not.toHaveProperty('advisor_ids');
    expect(groups[0].indicators[0]).toEqual({
      id: 11,
      name: 'Saludo y atención',
      color: '#1a7f37',
      image: '',
      min_value: 0,
      max_value: 10,
    });
    expect(await client.get('get/indicatorgroup', {})).toEqual({ status: 0, error: MISSING_ADVISOR });
  });
});

describe('get/measure', () => {
  it("answers an advisor's history, newest first, with names and bars from the indicators", async () => {
    const rows = await history('101', HASH_101);
    expect(rows.map((r) => r.id)).toEqual([502, 501, 503]);
    expect(rows[0]).toMatchObject({ store_name: 'Obispado', friendly_date: '9 de diciembre de 2026' });
    expect(rows[0].indicators[1]).toEqual({
      id: 12,
      name: 'Rapidez en caja',
      color: '#0969da',
      image: '',
      value: 7,
      max_value: 10,
      percentage: 70,
      notes: 'Una sola caja abierta a las 17:30.',
    });
  });

  it('refuses a history without the advisor password hash', async () => {
    expect(await client.get('get/measure', { advisor_id: '101', advisor_hash: 'x', nocache: '1' })).toEqual({
      status: 0,
      error: INVALID_SESSION,
    });
  });

  it('adds the measures the queue delivered to the history and the report', async () => {
    expect(await client.post('SendMeasure', MEASURE.fields)).toMatchObject({ status: 1 });
    const [row] = await history('103', HASH_103);
    expect(row).toMatchObject({ store_name: 'Saltillo Centro' });
    expect(row.indicators.map((i) => [i.id, i.value])).toEqual([
      [1, 7.5],
      [2, 9],
    ]);
    const sent = new Date(Number(MEASURE.fields.timestamp) * 1000);
    const period = ['01-03', '04-06', '06-09', '10-12'][Math.floor(sent.getMonth() / 3)];
    const report = await client.get('get/measure', {
      period,
      year: String(sent.getFullYear()),
      nocache: '1',
    });
    expect((report.results as Row[]).some((r) => r.store_name === 'Saltillo Centro')).toBe(true);
  });

  it.each([
    ['10-12', '2026', [501, 502, 504]],
    ['06-09', '2026', [503]],
    ['04-06', '2026', []],
    ['10-12', '2025', []],
  ])('reports the period %s of %s with every advisor’s measures', async (period, year, ids) => {
    const answer = await client.get('get/measure', { period, year, nocache: '1' });
    expect((answer.results as Row[]).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [{ period: '07-09', year: '2026' }, UNKNOWN_PERIOD],
    [{ year: '2026' }, MISSING_REPORT_FILTER],
  ])('refuses the report filter %j', async (params, error) => {
    expect(await client.get('get/measure', { ...params, nocache: '1' })).toEqual({ status: 0, error });
  });
});

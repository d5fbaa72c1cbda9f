import { describe, expect, it } from 'vitest';
import { PERIODS, defaultPeriod, summarizeReport, yearOptions } from './report';

describe('default report period', () => {
  it.each([
    [1, '01-03'],
    [3, '01-03'],
    [4, '04-06'],
    [6, '04-06'],
    [7, '06-09'],
    [9, '06-09'],
    [10, '10-12'],
    [12, '10-12'],
  ])('month %i chooses %s', (month, id) => {
    expect(defaultPeriod(month)?.id).toBe(id);
  });

  it('offers the four periods in order and the current year with the one before', () => {
    expect(PERIODS.map((p) => p.name)).toEqual([
      'Enero-Marzo',
      'Abril-Junio',
      'Julio-Septiembre',
      'Octubre-Diciembre',
    ]);
    expect(yearOptions(new Date(2027, 0, 1))).toEqual([
      { id: 2027, name: '2027' },
      { id: 2026, name: '2026' },
    ]);
  });
});

const row = (...indicators: unknown[]) => ({ store_name: 'Tienda', indicators });

describe('report summaries', () => {
  it.each<[string, unknown[], Record<string, unknown>[]]>([
    [
      'averages rounded halves upward (7 and 8 give 8, 33 % and 34 % give 34 %)',
      [row({ id: 1, value: 7, percentage: 33 }), row({ id: 1, value: 8, percentage: 34 })],
      [{ id: 1, count: 2, value_sum: 15, percentage_sum: 67, value: 8, percentage: 34 }],
    ],
    [
      'values given as text count as the numbers they spell',
      [row({ id: 1, value: '6', percentage: '60' }), row({ id: 1, value: 9.5, percentage: 95 })],
      [{ id: 1, count: 2, value_sum: 15.5, percentage_sum: 155, value: 8, percentage: 78 }],
    ],
    [
      'an indicator found in some rows only is averaged over its own occurrences',
      [
        row({ id: 1, value: 4, percentage: 40 }, { id: 2, value: 10, percentage: 100 }),
        row({ id: 1, value: 6, percentage: 60 }),
      ],
      [
        { id: 1, count: 2, value: 5, percentage: 50 },
        { id: 2, count: 1, value: 10, percentage: 100 },
      ],
    ],
    [
      'values that are no finite number are left out of their average',
      [
        row({ id: 1, value: 'n/d', percentage: null }),
        row({ id: 1, value: 8, percentage: 80 }),
        row({ id: 1, value: Infinity, percentage: '' }),
      ],
      [{ id: 1, count: 3, value_sum: 8, percentage_sum: 80, value: 8, percentage: 80 }],
    ],
    [
      'summaries come in ascending id order, rows without indicators are skipped',
      [
        row({ id: 10, value: 1 }),
        { store_name: 'x' },
        null,
        row({ id: 9, value: 2 }, 'basura', { value: 3 }),
      ],
      [
        { id: 9, value: 2 },
        { id: 10, value: 1 },
      ],
    ],
  ])('%s', (_case, rows, expected) => {
    expect(summarizeReport(rows)).toMatchObject(expected);
  });

  it('takes name, colour, picture and maximum from the first occurrence', () => {
    const [summary] = summarizeReport([
      row({ id: 1, name: 'Limpieza', color: '#00a', image: 'https://a/1.png', max_value: 10, value: 1 }),
      row({ id: 1, name: 'Otro', color: 'red', image: 'https://a/2.png', max_value: 5, value: 1 }),
    ]);
    expect(summary).toMatchObject({
      name: 'Limpieza',
      color: '#00a',
      image: 'https://a/1.png',
      max_value: 10,
    });
    expect(summary).not.toHaveProperty('notes');
  });
});

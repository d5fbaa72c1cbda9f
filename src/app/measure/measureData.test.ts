import { describe, expect, it } from 'vitest';
import {
  buildMeasureData,
  checkIndicators,
  indicatorsText,
  type Indicator,
  type IndicatorAnswer,
  type IndicatorEntry,
} from './measureData';

const ind = (id: number | string, name: string, min: unknown = 0, max: unknown = 10): Indicator => ({
  id,
  name,
  color: '',
  image: '',
  min_value: min,
  max_value: max,
});

const LIMPIEZA = ind(3, 'Limpieza');
const SURTIDO = ind('7', 'Surtido');
const ATENCION = ind(12, 'Atención');

const entry = (indicator: Indicator, value: number | null, notes: unknown = ''): IndicatorEntry => ({
  indicator,
  value,
  notes,
});

describe('measure indicator check', () => {
  it.each<[string, IndicatorEntry[], string]>([
    [
      'an empty value',
      [entry(LIMPIEZA, null, 'x')],
      'Por favor introduzca un valor válido para la dimensión "Limpieza".',
    ],
    [
      'a value below the minimum',
      [entry(ind(1, 'Orden', 5, 10), 4.99, 'x')],
      'Solo se permiten valores entre 5 y 10 para la dimensión "Orden".',
    ],
    [
      'a value above the maximum',
      [entry(ind(1, 'Orden', 5, 10), 10.5, 'x')],
      'Solo se permiten valores entre 5 y 10 para la dimensión "Orden".',
    ],
    [
      'no notes for the smallest value, even when its notes are blanks',
      [entry(ATENCION, 9, 'bien'), entry(LIMPIEZA, 2, '   ')],
      'Por favor indique comentarios para la dimensión "Limpieza", ya que es la que tiene el menor valor.',
    ],
    [
      'a single indicator without notes',
      [entry(SURTIDO, 10)],
      'Por favor indique comentarios para la dimensión "Surtido", ya que es la que tiene el menor valor.',
    ],
    [
      // 12 comes after 7 by number, though not as text: the first failure in id order is shown.
      'the first failure in ascending id order',
      [entry(ATENCION, null), entry(SURTIDO, null), entry(LIMPIEZA, 4, 'x')],
      'Por favor introduzca un valor válido para la dimensión "Surtido".',
    ],
    [
      'a server name as text inside the alert',
      [entry(ind(1, '<b>Caja</b>'), null)],
      'Por favor introduzca un valor válido para la dimensión "&lt;b&gt;Caja&lt;/b&gt;".',
    ],
  ])('refuses %s', (_case, entries, message) => {
    expect(checkIndicators(entries)).toEqual({ ok: false, message });
  });

  it('accepts both bounds and 0, and asks notes only of the first smallest value in id order', () => {
    const result = checkIndicators([
      entry(ATENCION, 10),
      entry(SURTIDO, 0),
      entry(ind(5, 'Caja', 0, 10), 0, '  Sin cambio  '),
      entry(LIMPIEZA, 0, ' fila '),
    ]);
    expect(result).toEqual({
      ok: true,
      answers: [
        { id: 3, value: 0, notes: 'fila' },
        { id: 5, value: 0, notes: 'Sin cambio' },
        { id: '7', value: 0, notes: '' },
        { id: 12, value: 10, notes: '' },
      ],
    });
  });

  it('accepts a group without indicators, with no notes asked', () => {
    expect(checkIndicators([])).toEqual({ ok: true, answers: [] });
    expect(indicatorsText([])).toBe('[]');
  });

  it('applies no bound that is not a number', () => {
    expect(checkIndicators([entry(ind(1, 'Orden', undefined, 'n/d'), 1e6, 'x')])).toMatchObject({ ok: true });
  });
});

// The texts and their SHA-1 values below were worked out with sha1sum.
const ANSWERS: IndicatorAnswer[] = [
  { id: 3, value: 0, notes: 'Falta surtido' },
  { id: '7', value: 7.5, notes: 'Señalización "nueva"' },
  { id: 12, value: 10, notes: '' },
];
const INDICATORS_TEXT =
  '[{"id":3,"value":0,"notes":"Falta surtido"},{"id":"7","value":7.5,"notes":"Señalización \\"nueva\\""},' +
  '{"id":12,"value":10,"notes":""}]';
const INDICATORS_SHA1 = 'fe5f3734a7ce89adc7a198322a46d38add3eb070';
// sha1("101|2003| Laura Méndez |1767236400|<indicators sha1>|sha1(comments)|clave-secreta")
const HASH = 'daaa3dbed00a93d0846214ae271e8d1ad283e9a0';

describe('MeasureData', () => {
  const data = buildMeasureData(
    {
      advisorId: 101,
      storeId: '2003',
      leaderName: ' Laura Méndez ',
      timestamp: 1767236400,
      answers: ANSWERS,
      comments: 'Buen trato, líder atento',
    },
    'clave-secreta',
  );

  it('holds the fields in the posted order, the leader and the remarks as typed', () => {
    expect(Object.keys(data)).toEqual([
      'advisor_id',
      'store_id',
      'subject_advisor_name',
      'timestamp',
      'indicators',
      'indicatorsHash',
      'comments',
      'hash',
    ]);
    expect(data).toMatchObject({
      advisor_id: 101,
      store_id: '2003',
      subject_advisor_name: ' Laura Méndez ',
      timestamp: 1767236400,
      comments: 'Buen trato, líder atento',
    });
  });

  it('writes the indicators compactly, ids in their own type, and signs them', () => {
    expect(data.indicators).toBe(INDICATORS_TEXT);
    expect(data.indicatorsHash).toBe(INDICATORS_SHA1);
    expect(data.hash).toBe(HASH);
  });
});

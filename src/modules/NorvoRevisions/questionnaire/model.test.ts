/*
 * Pins how loosely typed server data is read: store-type matching, flattening a questionnaire into
 * screen entries, rating and multiple-choice options, and weights. Tables feed numbers, texts and
 * missing values to the same function, since ids and amounts may come in either form. Malformed
 * input has to shrink the result, never throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { appliesToStoreType, multiOptions, questionnaireEntries, rateOptions, readWeight } from './model';

describe('appliesToStoreType', () => {
  // Elements are trimmed and compared whole as text, so ' 3 , 13' matches '3' through its first
  // element while '12,13' does not match 1.
  it.each([
    [['1', '2'], 1, true],
    [['1', '2'], '2', true],
    [['12'], 1, false],
    [['1'], 12, false],
    [[1, 3], '3', true],
    ['1,2', 2, true],
    ['12,13', 1, false],
    [' 3 , 13', '3', true],
    ['', 1, false],
    [null, 1, false],
    [['1'], undefined, false],
    [[{ id: 1 }], 1, false],
  ])('%j for type %j: %s', (ids, typeId, expected) => {
    expect(appliesToStoreType(ids, typeId)).toBe(expected);
  });
});

describe('questionnaireEntries', () => {
  it('builds what it can when categories, areas or questions are missing', () => {
    // The question without an id and the second 9 both warn while being left out; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entries = questionnaireEntries({
      id: 1,
      categories: [
        {
          id: '7',
          name: 'Imagen',
          areas: [
            { id: 3, name: 'Fachada', questions: [{ id: 9, text: 'a' }, { text: 'no id' }, { id: 9 }] },
          ],
        },
        { id: 8, name: 'Sin áreas' },
        { id: 9, name: 'Área vacía', areas: [{ name: 'Vacía' }] },
        'not a category',
      ],
    });
    expect(
      entries.map((e) => (e.kind === 'question' ? `q${String(e.question.id)}` : `${e.kind}:${e.name}`)),
    ).toEqual([
      'category:Imagen',
      'area:Fachada',
      'q9',
      'category:Sin áreas',
      'category:Área vacía',
      'area:Vacía',
    ]);
    // Building writes the parents' ids onto the question as numbers: category '7' becomes 7.
    const question = entries.find((e) => e.kind === 'question');
    expect(
      question?.kind === 'question' && [question.question.category_id, question.question.area_id],
    ).toEqual([7, 3]);
    expect(questionnaireEntries({ id: 2 })).toEqual([]);
    expect(questionnaireEntries(null)).toEqual([]);
  });
});

describe('question choices', () => {
  // An unreadable or zero count leaves just the blank choice.
  it.each([
    [3, ['', '1', '2', '3']],
    ['2', ['', '1', '2']],
    [0, ['']],
    [undefined, ['']],
    ['x', ['']],
  ])('a rating of %j points offers %j', (points, texts) => {
    expect(rateOptions(points).map((o) => o.text)).toEqual(texts);
  });

  it('gives each option text as its own id, none without options', () => {
    expect(multiOptions(['Pan', 'Leche'])).toEqual([
      { id: 'Pan', name: 'Pan' },
      { id: 'Leche', name: 'Leche' },
    ]);
    expect(multiOptions(undefined)).toEqual([]);
  });

  // '12.9' is cut to 12, not rounded to 13.
  it.each([
    [30, 30],
    ['20', 20],
    [' 15', 15],
    ['-5', -5],
    ['12.9', 12],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('reads the weight %j as %j', (value, expected) => {
    expect(readWeight(value)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { clonePlainObject, formatMoney, getExcerpt, parseJson } from './text';

describe('parseJson', () => {
  it.each<[string, unknown, unknown]>([
    ['an object', '{"phone":"5551234","email":"a@b.mx"}', { phone: '5551234', email: 'a@b.mx' }],
    ['a list', '[1,2]', [1, 2]],
    ['a number', '42', 42],
    ['a text', '"hola"', 'hola'],
    ['surrounding blanks', '  {"a":1}\n', { a: 1 }],
    ['an empty text', '', null],
    ['blanks only', '   ', null],
    ['a malformed text', '{"phone":', null],
    ['a bare word', 'undefined', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a value that is not text', { a: 1 }, null],
  ])('%s', (_name, input, expected) => {
    expect(parseJson(input)).toEqual(expected);
  });
});

describe('clonePlainObject', () => {
  it('gives a deep copy that can change without touching the original', () => {
    const original = {
      id: 1,
      photos: { 12: { fileName: 'a.jpg' } },
      answers: [{ id: 3, tags: ['x'] }],
      when: new Date(0),
    };

    const copy = clonePlainObject(original);
    copy.photos[12].fileName = 'b.jpg';
    copy.answers[0].tags.push('y');
    copy.answers.push({ id: 4, tags: [] });
    copy.when.setFullYear(2030);

    expect(original).toEqual({
      id: 1,
      photos: { 12: { fileName: 'a.jpg' } },
      answers: [{ id: 3, tags: ['x'] }],
      when: new Date(0),
    });
    expect(copy.photos[12].fileName).toBe('b.jpg');
  });

  it('keeps a shared sub-record shared, and copes with a loop', () => {
    const shared = { n: 1 };
    const original: Record<string, unknown> = { a: shared, b: shared };
    original.self = original;

    const copy = clonePlainObject(original);

    expect(copy.a).not.toBe(shared);
    expect(copy.a).toBe(copy.b);
    expect(copy.self).toBe(copy);
  });

  it.each([null, undefined, 0, 'texto', true])('returns %s unchanged', (value) => {
    expect(clonePlainObject(value)).toBe(value);
  });
});

describe('getExcerpt', () => {
  it.each<[string, string | null | undefined, number, string]>([
    ['a short text stays whole', 'Limpieza', 20, 'Limpieza'],
    ['a text of exactly the limit stays whole', '12345678901234567890', 20, '12345678901234567890'],
    [
      'a long text is cut and marked',
      '¿El piso del área de ventas está limpio?',
      20,
      '¿El piso del área de...',
    ],
    ['a cut before a blank drops the blank', 'Hola mundo', 5, 'Hola...'],
    ['accents and emoji count as one character', 'ñáéíóú😀😀xyz', 8, 'ñáéíóú😀😀...'],
    ['no text gives an empty text', null, 20, ''],
    ['undefined gives an empty text', undefined, 20, ''],
  ])('%s', (_name, text, length, expected) => {
    expect(getExcerpt(text, length)).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each<[number | string | null | undefined, number, string]>([
    [1234.5, 2, '$1,234.50'],
    [0, 2, '$0.00'],
    [999.995, 2, '$1,000.00'],
    [1234567.891, 2, '$1,234,567.89'],
    [-45.1, 2, '-$45.10'],
    [-0.001, 2, '$0.00'],
    ['1234.5', 2, '$1,234.50'],
    ['$1,200', 2, '$1,200.00'],
    [12, 0, '$12'],
    ['abc', 2, '$0.00'],
    [null, 2, '$0.00'],
    [undefined, 2, '$0.00'],
  ])('%s with %i decimals is %s', (value, decimals, expected) => {
    expect(formatMoney(value, decimals)).toBe(expected);
  });
});

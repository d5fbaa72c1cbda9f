import { describe, expect, it, vi } from 'vitest';
import { decodeNotice, percentDecode } from './payload';

describe('percentDecode', () => {
  it.each([
    ['%7B%22id%22%3A5%7D', '{"id":5}'],
    ['Promoci%C3%B3n', 'Promoción'],
    ['Promoci%F3n', 'Promoción'],
    ['Promoci%u00F3n %u20AC', 'Promoción €'],
    ['100%', '100%'],
    ['%zz %u12 %', '%zz %u12 %'],
    ['%E0%A4%A', '\u00e0\u00a4%A'],
  ])('%s', (input, expected) => {
    expect(percentDecode(input)).toBe(expected);
  });
});

describe('decodeNotice', () => {
  it.each<[string, unknown, unknown]>([
    ['an escaped notice', '%7B%22id%22%3A5%2C%22subject%22%3A%22Aviso%22%7D', { id: 5, subject: 'Aviso' }],
    ['an id as text', '{"id":"12"}', { id: 12 }],
    ['text that is not JSON', '{id:', null],
    ['a broken escape', '%7B%22id%22%3A5%7', null],
    ['null', 'null', null],
    ['an empty text', '', null],
    ['a number', '7', null],
    ['no id', '{"subject":"x"}', null],
    ['an empty id', '{"id":""}', null],
    ['a zero id', '{"id":0}', null],
    ['a negative id', '{"id":-3}', null],
    ['a fractional id', '{"id":2.5}', null],
    ['an id with letters', '{"id":"5abc"}', null],
    ['an object id', '{"id":{"a":1}}', null],
    ['not text at all', { id: 5 }, null],
  ])('%s', (_case, input, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => decodeNotice(input)).not.toThrow();
    expect(decodeNotice(input)).toEqual(expected);
    vi.restoreAllMocks();
  });

  it('tells the console why a bad id is dropped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    decodeNotice('{"id":"-1"}');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('positive integer'), '-1');
    vi.restoreAllMocks();
  });
});

import { describe, expect, it } from 'vitest';
import { sprintf, vsprintf } from './index';

describe('sprintf', () => {
  it.each<[string, unknown[], string]>([
    ['Hola %s', ['Ana'], 'Hola Ana'],
    ['%s (%s%%)', ['Ana', 80], 'Ana (80%)'],
    ['%s y %s', ['uno'], 'uno y '],
    ['[%s]', [null], '[]'],
    ['[%s]', [undefined], '[]'],
    ['[%s]', [0], '[0]'],
    ['[%s]', [false], '[false]'],
    ['%d piezas', [12.9], '12 piezas'],
    ['%i', ['-7.5'], '-7'],
    ['%d', [], ''],
    ['%f', [1.5], '1.5'],
    ['%.2f', [3.14159], '3.14'],
    ['%.0f', ['2.6'], '3'],
    ['100%%', [], '100%'],
    ['50% de avance', [], '50% de avance'],
    ['%x %5d %', [1], '%x %5d %'],
    ['sin marcas', ['sobra'], 'sin marcas'],
    ['%s%s', ['a', 'b', 'c'], 'ab'],
  ])('%j with %j gives %j', (format, args, expected) => {
    expect(sprintf(format, ...args)).toBe(expected);
  });

  it('takes the arguments in order, skipping "%%"', () => {
    expect(sprintf('%d%% de %s', 80, 'meta')).toBe('80% de meta');
  });

  it('vsprintf takes a list', () => {
    expect(vsprintf('%s-%s', ['a', 'b'])).toBe('a-b');
  });
});

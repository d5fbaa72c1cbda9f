import { describe, expect, it } from 'vitest';
import { isId, isIdSet, isRecord, isStatusOk, sameId } from './guards';

describe('the small checks of what the server sent', () => {
  it.each([
    [7, true, true],
    ['7', true, true],
    ['CR1001', true, true],
    [0, true, false],
    ['0', true, false],
    ['', false, false],
    [' ', false, false],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
    [null, false, false],
    [undefined, false, false],
    [{ id: 7 }, false, false],
    [true, false, false],
  ])('%j is an id: %s, names something: %s', (value, id, set) => {
    expect(isId(value)).toBe(id);
    expect(isIdSet(value)).toBe(set);
  });

  it.each([
    [5, '5', true],
    [5, 5, true],
    ['abc', 'abc', true],
    [5, 6, false],
    [null, null, false],
    ['', '', false],
    [' ', ' ', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: true }, false],
    [{}, false],
    [null, false],
  ])('%j has status 1: %s', (answer, expected) => {
    expect(isStatusOk(answer)).toBe(expected);
  });
});

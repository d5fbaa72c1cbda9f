/*
 * Checks the arithmetic from single items up to the displayed figures: computeProgress tallies the
 * items, percentOf turns counts into shares, and scorecardScore averages the sum. Exact halves get
 * special attention because they must round up.
 */
import { describe, expect, it } from 'vitest';
import { computeProgress, percentOf, roundHalfUp, scorecardScore, type ProgressItem } from './progress';

const item = (categoryId: number, answered: boolean, value = 0): ProgressItem => ({
  categoryId,
  answered,
  value,
});

describe('progress arithmetic', () => {
  // 1 of 200 is 0.5 and shows 1; 23 of 40 is 2300 / 40 = 57.5 and shows 58.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [1, 200, 1],
    [3, 4, 75],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
    // Halves that a division first would put just under .5.
    [23, 40, 58],
    [29, 200, 15],
    [57, 200, 29],
  ])('%i of %i answered shows %i%%', (part, whole, expected) => {
    expect(percentOf(part, whole)).toBe(expected);
  });

  it('sums the points and counts each category on its own; a value that is not a number counts 0', () => {
    // Yes (5), "NO: Tienda" (no points), yes (2), one open question unanswered.
    const progress = computeProgress([
      item(1, true, 5),
      item(1, true, 0),
      item(2, true, 2),
      item(2, false, NaN),
    ]);
    // The NaN item still counts in the total, so 3 of 4 gives 75, while the sum stays 5 + 0 + 2 =
    // 7.
    expect(progress).toMatchObject({ total: 4, answered: 3, sum: 7, percent: 75 });
    expect([...progress.categories]).toEqual([
      [1, 100],
      [2, 50],
    ]);
  });

  it('shows 0% for a questionnaire without questions', () => {
    expect(computeProgress([])).toMatchObject({ total: 0, percent: 0, sum: 0 });
  });
});

describe('scorecard average', () => {
  // Unanswered questions stay in the divisor: (100 + 75) / 3 is 58.33, giving 58.
  it.each([
    ['175 over 3 questions', [item(1, true, 100), item(1, true, 75), item(1, false)], 58],
    ['50 over 2', [item(1, true, 50), item(1, false)], 25],
    ['a mean of 12.5 rounds up', [item(1, true, 25), item(1, false)], 13],
    ['no questions', [], 0],
    ['questions with nothing ticked', [item(1, false), item(2, false)], 0],
  ] as const)('%s gives %i', (_name, items, expected) => {
    expect(scorecardScore(computeProgress(items))).toBe(expected);
  });

  it('rounds halves upward', () => {
    // Upward means towards positive infinity, so -0.5 becomes 0, not -1.
    expect([roundHalfUp(0.5), roundHalfUp(1.49), roundHalfUp(2.5), roundHalfUp(-0.5)]).toEqual([1, 1, 3, 0]);
  });
});

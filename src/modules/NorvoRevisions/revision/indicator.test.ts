/*
 * Checks the weekly indicator for one activity: which blocks it gives for a planned frequency and
 * the visits already made, and the texts shown with them. Every case passes a fixed date and week
 * number, so results do not depend on the day the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { UI } from '../../../libs/ui';
import type { ActivityConditions } from './checklist';
import { weeklyIndicator, type VisitBlockKind } from './indicator';

const conditions = (over: Partial<ActivityConditions> = {}): ActivityConditions => ({
  required: true,
  optional: false,
  notes: '',
  visitsThisWeek: 0,
  doneOnVisits: [],
  ...over,
});

// A Wednesday in May.
const TODAY = new Date(2024, 4, 15, 10, 0, 0);

// The month name is read from the shared locale at call time, so the language has to be set before
// any case runs.
beforeAll(() => {
  UI.toSpanish();
});

describe('weeklyIndicator', () => {
  // The current visit is `visitsThisWeek` + 1. With 2 made and [2] done, block 1 is past and not
  // done, 2 is past and done, 3 is current. When 2 of 2 are made, current is 3 and no block is
  // marked as current.
  it.each<[string, unknown, Partial<ActivityConditions>, VisitBlockKind[]]>([
    [
      'three visits, the second now, the first done',
      3,
      { visitsThisWeek: 1, doneOnVisits: [1] },
      ['past-done', 'current-required', 'future'],
    ],
    [
      'three visits, the third now, the second done',
      3,
      { visitsThisWeek: 2, doneOnVisits: [2] },
      ['past-not-done', 'past-done', 'current-required'],
    ],
    [
      'optional activity, first visit',
      2,
      { required: false, optional: true },
      ['current-optional', 'future'],
    ],
    ['all visits made already', 2, { visitsThisWeek: 2, doneOnVisits: [1, 2] }, ['past-done', 'past-done']],
    [
      'five planned',
      5,
      { visitsThisWeek: 4 },
      ['past-not-done', 'past-not-done', 'past-not-done', 'past-not-done', 'current-required'],
    ],
    ['six planned: no blocks', 6, {}, []],
    ['frequency as text', '2', {}, ['current-required', 'future']],
    ['frequency not a number', 'tres', {}, []],
    ['frequency missing', undefined, {}, []],
  ])('%s', (_case, frequency, over, kinds) => {
    const result = weeklyIndicator(frequency, conditions(over), 20, TODAY);
    expect(result.blocks.map((b) => b.kind)).toEqual(kinds);
    expect(result.blocks.map((b) => b.number)).toEqual(kinds.map((_, i) => i + 1));
    expect(result.cls).toBe(kinds.length > 0 ? `col-${kinds.length}` : null);
  });

  // 6 exceeds `MAX_WEEKLY_BLOCKS`, which empties the blocks only. The 20 is the argument passed
  // in, not a week worked out from the date.
  it('names the month and the week, and keeps them without blocks', () => {
    const result = weeklyIndicator(6, conditions(), 20, TODAY);
    expect(result.weekText).toBe('Mayo - Semana 20');
    expect(result.note).toBe('Actividad REQUERIDA');
  });

  // `optional` outweighs `required`: the required note needs the first true and the second false.
  it.each([
    [{ required: true, optional: false }, 'Actividad REQUERIDA'],
    [{ required: true, optional: true }, 'Actividad Opcional'],
    [{ required: false, optional: false }, 'Actividad Opcional'],
  ])('note for %o', (over, note) => {
    expect(weeklyIndicator(3, conditions(over), 1, TODAY).note).toBe(note);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StoredCapture } from './records';
import { isoWeekNumber, weekBounds, weeklyVisits } from './weekly';

// Local dates, so the cases hold in any time zone.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Date counts milliseconds, while `weekBounds` and the posted `start_timestamp` are in Unix
 * seconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;

describe('isoWeekNumber', () => {
  // The edges are the turns of the year, where the week follows its Thursday. 29 December 2025 is
  // a Monday whose Thursday is 1 January 2026, so it is week 1. 1 January 2027 is a Friday whose
  // Thursday is 31 December 2026, day 365, so it stays in week 53.
  it.each([
    [at(2026, 1, 1), 1],
    [at(2025, 12, 29), 1],
    [at(2026, 3, 15), 11],
    [at(2026, 3, 16), 12],
    [at(2027, 1, 1), 53],
    [at(2027, 1, 4), 1],
  ])('%s is in week %i', (date, week) => {
    expect(isoWeekNumber(date)).toBe(week);
  });
});

describe('weekBounds', () => {
  // Sunday is the hard case: `getDay()` gives 0, and (0 + 6) % 7 goes 6 days back, from 15 to 9
  // March.
  it.each([
    ['a Sunday night', at(2026, 3, 15, 23)],
    ['the Monday at midnight', at(2026, 3, 9, 0)],
    ['a Wednesday', at(2026, 3, 11)],
  ])('runs from Monday to Monday for %s', (_case, date) => {
    expect(weekBounds(date)).toEqual({ start: seconds(at(2026, 3, 9, 0)), end: seconds(at(2026, 3, 16, 0)) });
  });
});

describe('weeklyVisits', () => {
  let nextId = 1;
  // Ids, time and answers are text, as in a posted form. `received` is 0 for all, so order can
  // come from `start_timestamp` alone.
  const visit = (checklist: number, store: number, date: Date, answers: unknown[]): StoredCapture => ({
    id: nextId++,
    type: 'revision',
    base: 'api',
    received: 0,
    hash: '',
    fields: {
      checklist_id: String(checklist),
      store_id: String(store),
      start_timestamp: String(seconds(date)),
      activities: JSON.stringify(answers),
    },
  });
  const now = at(2026, 3, 12);

  it("numbers this week's visits of the checklist and store by start time and tells where each activity was done", () => {
    const revisions = [
      // Received first, made second.
      visit(11, 2001, at(2026, 3, 11), [
        { done: 0, value: '4 °C', checklist_activity_id: 1105 },
        { done: 0, value: '15', checklist_activity_id: 1108 },
        { done: 0, value: null, checklist_activity_id: 1101 },
      ]),
      visit(11, 2001, at(2026, 3, 9, 8), [
        { done: 1, value: null, checklist_activity_id: 1101 },
        { done: 0, value: null, advisor_activity_id: 501 },
      ]),
      visit(11, 2001, at(2026, 3, 6), [{ done: 1, value: null, checklist_activity_id: 1102 }]),
      visit(11, 2002, at(2026, 3, 10), [{ done: 1, value: null, checklist_activity_id: 1102 }]),
      visit(12, 2001, at(2026, 3, 10), [{ done: 1, value: null, checklist_activity_id: 1201 }]),
    ];
    const week = weeklyVisits(revisions, 11, '2001', now);
    // Of the five, 6 March falls before Monday 9, one has store 2002 and one has checklist 12.
    expect(week.visits).toBe(2);
    // 1101 was ticked in visit 1 and left empty in visit 2. 501 has no `checklist_activity_id`, so
    // it is skipped.
    expect(Object.fromEntries(week.doneOn)).toEqual({ '1101': [1], '1105': [2], '1108': [2] });
  });

  it('counts a visit whose activities cannot be read, without any activity done', () => {
    const broken = visit(11, 2001, at(2026, 3, 10), []);
    broken.fields.activities = '{no es json';
    const week = weeklyVisits([broken], '11', 2001, now);
    expect(week.visits).toBe(1);
    expect(week.doneOn.size).toBe(0);
  });
});

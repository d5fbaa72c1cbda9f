// The weekly indicator of an activity: one block per planned visit of the week, each telling
// whether that visit did the activity, is the one being made, or is still to come.
import { locale } from '../../../platform/toolkit/base';
import { _T } from '../../../plugins/Tessel';
import { readInteger, readText, type ActivityConditions } from './checklist';

export type VisitBlockKind =
  'past-done' | 'past-not-done' | 'current-required' | 'current-optional' | 'future';

export interface VisitBlock {
  number: number;
  kind: VisitBlockKind;
}

export interface WeeklyIndicator {
  /** The month's name, " - Semana " and the week's number. */
  weekText: string;
  /** "col-" and the frequency; null when no blocks show. */
  cls: string | null;
  blocks: VisitBlock[];
  note: string;
}

/** More planned visits than this do not fit the row: no blocks are shown. */
export const MAX_WEEKLY_BLOCKS = 5;

export function indicatorNote(conditions: Pick<ActivityConditions, 'required' | 'optional'>): string {
  return conditions.required && !conditions.optional ? _T('Actividad REQUERIDA') : _T('Actividad Opcional');
}

/** The kind of the block of visit `week`, with `current` the number of the visit being made. */
export function visitBlockKind(
  week: number,
  current: number,
  conditions: ActivityConditions,
): VisitBlockKind {
  if (week === current) return conditions.required ? 'current-required' : 'current-optional';
  if (week < current) return conditions.doneOnVisits.includes(week) ? 'past-done' : 'past-not-done';
  return 'future';
}

/**
 * The indicator of one activity: `frequency` is the checklist's `weekly_frequency` (a bad value
 * reads as 0), `weekNumber` the answer's, `today` the device's date.
 */
export function weeklyIndicator(
  frequency: unknown,
  conditions: ActivityConditions,
  weekNumber: unknown,
  today: Date,
): WeeklyIndicator {
  const planned = readInteger(frequency);
  const current = conditions.visitsThisWeek + 1;
  const blocks: VisitBlock[] = [];
  if (planned >= 1 && planned <= MAX_WEEKLY_BLOCKS) {
    for (let week = 1; week <= planned; week++)
      blocks.push({ number: week, kind: visitBlockKind(week, current, conditions) });
  }
  const month = locale.monthNames[today.getMonth()] ?? '';
  return {
    weekText: _T('%s - Semana %s', month, readText(weekNumber)),
    cls: blocks.length > 0 ? `col-${planned}` : null,
    blocks,
    note: indicatorNote(conditions),
  };
}

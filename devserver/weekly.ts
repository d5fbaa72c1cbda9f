// The weekly indicator of a checklist: the visits made this week to one store with one
// checklist, from the visits the server received. Weeks run Monday to Sunday, server time.
import { sameId, type Id, type StoredCapture } from './records';

const DAY_MS = 24 * 3600 * 1000;

/** ISO-8601 week number of the local date of `date`. */
export function isoWeekNumber(date: Date): number {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  // The week belongs to the year of its Thursday.
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.ceil(((day.getTime() - yearStart) / DAY_MS + 1) / 7);
}

/** Local Monday 00:00 of the week of `date` and the Monday after, in Unix seconds. */
export function weekBounds(date: Date): { start: number; end: number } {
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - ((date.getDay() + 6) % 7));
  const next = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
  return { start: monday.getTime() / 1000, end: next.getTime() / 1000 };
}

export interface WeeklyVisits {
  /** Visits made this week. */
  readonly visits: number;
  /** Checklist activity id (as text) to the numbers (from 1) of the visits that did it. */
  readonly doneOn: ReadonlyMap<string, number[]>;
}

interface PostedAnswer {
  done?: unknown;
  value?: unknown;
  checklist_activity_id?: unknown;
}

/** A tick, a text or a number of minutes all count as done. */
function answered(answer: PostedAnswer): boolean {
  if (String(answer.done) === '1') return true;
  return answer.value !== null && answer.value !== undefined && String(answer.value) !== '';
}

function postedAnswers(revision: StoredCapture): PostedAnswer[] {
  try {
    const list = JSON.parse(revision.fields.activities ?? '[]') as unknown;
    return Array.isArray(list) ? (list.filter((a) => a && typeof a === 'object') as PostedAnswer[]) : [];
  } catch {
    return [];
  }
}

export function weeklyVisits(
  revisions: readonly StoredCapture[],
  checklistId: Id,
  storeId: Id,
  now: Date,
): WeeklyVisits {
  const { start, end } = weekBounds(now);
  const visits = revisions
    .map((r) => ({ r, time: Number(r.fields.start_timestamp) }))
    .filter(
      ({ r, time }) =>
        sameId(r.fields.checklist_id, checklistId) &&
        sameId(r.fields.store_id, storeId) &&
        time >= start &&
        time < end,
    )
    .sort((a, b) => a.time - b.time);
  const doneOn = new Map<string, number[]>();
  visits.forEach(({ r }, index) => {
    for (const answer of postedAnswers(r)) {
      if (answer.checklist_activity_id === undefined || !answered(answer)) continue;
      const id = String(answer.checklist_activity_id);
      const list = doneOn.get(id) ?? [];
      if (!list.includes(index + 1)) list.push(index + 1);
      doneOn.set(id, list);
    }
  });
  return { visits: visits.length, doneOn };
}

// The texts of the progress reports that the device makes itself: the list filters and the score
// column of a visit row.

export const EVALUATION_FILTER = 'questionnaire_id = %s';
export const SCORECARD_FILTER = 'scquestionnaire_id = %s';

/** The id as a whole number in decimal digits, or null: nothing else may enter a filter. */
export function wholeNumberId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return String(Number(id));
  return null;
}

/** The filter with the questionnaire's id in place of %s; the word null when it has no such id. */
export function reportFilter(template: string, id: unknown): string {
  return template.replace('%s', wholeNumberId(id) ?? 'null');
}

/** A visit's score: its minutes ("45min") when it has some, else its batting as the server gave it. */
export function revisionScore(totalTime: unknown, batting: unknown): unknown {
  const minutes =
    typeof totalTime === 'number'
      ? totalTime
      : typeof totalTime === 'string' && totalTime.trim() !== ''
        ? Number(totalTime)
        : NaN;
  if (Number.isFinite(minutes) && minutes > 0) return `${String(totalTime).trim()}min`;
  return batting;
}

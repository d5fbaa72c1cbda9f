// Score and progress of a questionnaire under way, recomputed from every question each time.

/** One question as the progress sees it. */
export interface ProgressItem {
  categoryId: number;
  answered: boolean;
  /** Points (evaluation) or weight (scorecard) the answer adds. */
  value: number;
}

export interface Progress {
  total: number;
  answered: number;
  /** Sum of the answers' values; a value that is not a number counts 0. */
  sum: number;
  /** Category id → its answered share in percent, for categories that have questions. */
  categories: Map<number, number>;
  /** Overall answered share in percent; 0 without questions. */
  percent: number;
}

/** To the nearest whole number, halves upward. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * `part` of `whole` in percent, rounded; 0 of 0 is 0. Multiplied before the division: 23 / 40 is
 * no exact binary fraction, and times 100 it falls just under 57.5.
 */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? roundHalfUp((part * 100) / whole) : 0;
}

export function computeProgress(items: Iterable<ProgressItem>): Progress {
  let total = 0;
  let answered = 0;
  let sum = 0;
  const perCategory = new Map<number, { total: number; answered: number }>();
  for (const item of items) {
    total++;
    const category = perCategory.get(item.categoryId) ?? { total: 0, answered: 0 };
    category.total++;
    if (item.answered) {
      answered++;
      category.answered++;
    }
    if (Number.isFinite(item.value)) sum += item.value;
    perCategory.set(item.categoryId, category);
  }
  const categories = new Map<number, number>();
  for (const [id, c] of perCategory) categories.set(id, percentOf(c.answered, c.total));
  return { total, answered, sum, categories, percent: percentOf(answered, total) };
}

/** The evaluation's score: the points, neither divided nor capped. */
export function evaluationScore(progress: Progress): number {
  return progress.sum;
}

/** The scorecard's score: the average weight per question, rounded; 0 without questions. */
export function scorecardScore(progress: Progress): number {
  return progress.total > 0 ? roundHalfUp(progress.sum / progress.total) : 0;
}

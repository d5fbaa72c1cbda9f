// A questionnaire of the `GetQuestionnaires` / `GetSCQuestionnaires` answer, read defensively: a
// missing member builds what it can, a bad number reads as 0.
import type { ServerId } from '../capture/storeLookup';
import { isRecord, readInteger, readOptionalInteger, readText } from '../revision/checklist';
import { isId } from '../../../libs/util/guards';

export type { ServerId } from '../capture/storeLookup';
export { isRecord, readInteger, readOptionalInteger, readText } from '../revision/checklist';

/** What an evaluation question asks for. */
export const QUESTION_TYPE = { CHECKBOX: 1, OPEN: 2, RATE: 3, MULTI: 4 } as const;

export const SCORECARD_OPTIONS = [1, 2, 3, 4, 5] as const;

export interface QuestionnaireObject {
  id?: ServerId;
  name?: unknown;
  storetype_ids?: unknown;
  categories?: unknown;
  [field: string]: unknown;
}

/** A question as the server gave it, with the ids of its category and area added while building. */
export interface QuestionObject {
  id: ServerId;
  number?: unknown;
  text?: unknown;
  type?: unknown;
  points?: unknown;
  options?: unknown;
  category_id: number;
  area_id: number;
  [field: string]: unknown;
}

/** What the form shows, in screen order. */
export type QuestionnaireEntry =
  | { kind: 'category'; id: ServerId; name: string }
  | { kind: 'area'; name: string }
  | { kind: 'question'; question: QuestionObject };

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The questionnaire's categories, areas and questions in order. Missing lists give nothing;
 * questions without an id, or repeating one, are left out with a warning.
 */
export function questionnaireEntries(questionnaire: QuestionnaireObject | null): QuestionnaireEntry[] {
  const entries: QuestionnaireEntry[] = [];
  const seen = new Set<string>();
  for (const category of listOf(questionnaire?.categories)) {
    if (!isRecord(category)) continue;
    const categoryId = isId(category.id) ? category.id : '';
    entries.push({ kind: 'category', id: categoryId, name: readText(category.name) });
    for (const area of listOf(category.areas)) {
      if (!isRecord(area)) continue;
      entries.push({ kind: 'area', name: readText(area.name) });
      for (const question of listOf(area.questions)) {
        if (!isRecord(question) || !isId(question.id)) {
          console.warn('[Questionnaire] a question without an id is left out');
          continue;
        }
        const key = String(question.id);
        if (seen.has(key)) {
          console.warn(`[Questionnaire] question ${key} appears twice: only the first is built`);
          continue;
        }
        seen.add(key);
        question.category_id = readInteger(categoryId);
        question.area_id = readInteger(area.id);
        entries.push({ kind: 'question', question: question as QuestionObject });
      }
    }
  }
  return entries;
}

/**
 * Whether a questionnaire is made for the store type: one element of `storetype_ids` (a list, or a
 * comma-separated text) equals the type's id exactly, so "1" never matches "12".
 */
export function appliesToStoreType(storetypeIds: unknown, typeId: unknown): boolean {
  if (typeId === null || typeId === undefined || typeId === '') return false;
  const wanted = String(typeId).trim();
  const elements = Array.isArray(storetypeIds)
    ? storetypeIds
    : typeof storetypeIds === 'string'
      ? storetypeIds.split(',')
      : typeof storetypeIds === 'number'
        ? [storetypeIds]
        : [];
  return elements.some(
    (element) =>
      (typeof element === 'string' || typeof element === 'number') && String(element).trim() === wanted,
  );
}

/** Questions in ascending numeric order of id, whatever the order on screen. */
export function byAscendingId<T extends { id: ServerId }>(questions: Iterable<T>): T[] {
  const numeric = (id: ServerId): number => {
    const n = Number(id);
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
  };
  return [...questions].sort(
    (a, b) => numeric(a.id) - numeric(b.id) || String(a.id).localeCompare(String(b.id)),
  );
}

/** A question's type as a base-10 integer. */
export function questionType(question: { type?: unknown }): number {
  return readInteger(question.type);
}

/** The choices of a rating question: the empty one, then 1 to `points`. */
export function rateOptions(points: unknown): Array<{ text: string; value: number }> {
  const top = Math.max(0, readInteger(points));
  const options = [{ text: '', value: 0 }];
  for (let x = 1; x <= top; x++) options.push({ text: String(x), value: x });
  return options;
}

/** The options of a multiple-choice question: each option text as its own id. */
export function multiOptions(options: unknown): Array<{ id: string; name: string }> {
  return listOf(options)
    .filter((o): o is string | number => typeof o === 'string' || typeof o === 'number')
    .map((o) => ({ id: String(o), name: String(o) }));
}

/** The five option texts of a scorecard question; absent ones empty. */
export function scorecardOptionTexts(question: Record<string, unknown>): string[] {
  return SCORECARD_OPTIONS.map((n) => readText(question[`option${n}`]));
}

/** A weight as a base-10 whole number from the start of its text; anything else adds nothing. */
export function readWeight(value: unknown): number {
  return readOptionalInteger(value) ?? 0;
}

/** The question's text for the screen: its number, ". ", then the text. */
export function questionLabel(question: { number?: unknown; text?: unknown }): {
  number: string;
  text: string;
} {
  return { number: readText(question.number), text: readText(question.text) };
}

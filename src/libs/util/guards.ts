// The small checks every screen makes of what the server sent, written once so that they agree.

/** An id as the server gives them: a finite number, or a text that is not blank. */
export type ServerId = number | string;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A row of a list answer; the same test as `isRecord`, typed for the stores. */
export const isRow: (value: unknown) => value is Record<string, unknown> = isRecord;

/** `status` 1, as a number or a text. */
export function isStatusOk(answer: { status?: unknown } | null | undefined): boolean {
  return !!answer && typeof answer === 'object' && (answer.status === 1 || answer.status === '1');
}

/** An id the device can send back: a finite number, or a text with something besides blanks. */
export function isId(value: unknown): value is ServerId {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** An id that names something: an id other than 0 (the screens' "none chosen"). */
export function isIdSet(value: unknown): value is ServerId {
  return isId(value) && Number(value) !== 0;
}

/** Ids of the server compare by text: 5 and "5" are the same id; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

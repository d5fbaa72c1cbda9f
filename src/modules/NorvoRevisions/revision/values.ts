// The two readers the stored draft needs at start, apart from the checklist's, which come with the
// visit's chunk.
export { isRecord } from '../../../libs/util/guards';
export type RawRecord = Record<string, unknown>;

/** A text for the screen: nothing for null and absent values, objects never shown. */
export function readText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

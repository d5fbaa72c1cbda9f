import type { Model } from './Model';

export type SortDirection = 'ASC' | 'DESC';
export type RecordComparator = (a: Model, b: Model) => number;

export interface SorterConfig {
  property?: string;
  direction?: SortDirection;
  /** Compares two records (ascending); `direction` 'DESC' turns it round. */
  sorterFn?: RecordComparator;
}

/** A sorter: its configuration, a field name (ascending) or a comparison function. */
export type SorterDef = string | SorterConfig | RecordComparator;

export interface Sorter {
  readonly property: string | null;
  readonly direction: SortDirection;
  compare(a: Model, b: Model): number;
}

export type RecordTest = (record: Model) => boolean;

export interface FilterConfig {
  property?: string;
  /** A text matches from the start of the field's text (see `anyMatch`, `exactMatch`); other values match exactly. */
  value?: unknown;
  anyMatch?: boolean;
  caseSensitive?: boolean;
  exactMatch?: boolean;
  filterFn?: RecordTest;
}

/** A filter: its configuration or a test function. */
export type FilterDef = FilterConfig | RecordTest;

export interface Filter {
  readonly property: string | null;
  readonly value: unknown;
  test(record: Model): boolean;
}

// Made on the first comparison of texts: building a collator loads the locale's collation
// data, a cost the start of the app should not pay for stores it has not sorted yet.
let collator: Intl.Collator | null = null;

/** The default order of two values: empty first, numbers by size, texts by the collation of the web view. */
export function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  const aEmpty = a === null || a === undefined;
  const bEmpty = b === null || b === undefined;
  if (aEmpty || bEmpty) return aEmpty && bEmpty ? 0 : aEmpty ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  collator ??= new Intl.Collator(undefined, { sensitivity: 'variant' });
  return collator.compare(String(a), String(b));
}

export function toSorter(def: SorterDef): Sorter {
  if (typeof def === 'function') return { property: null, direction: 'ASC', compare: def };
  const config: SorterConfig = typeof def === 'string' ? { property: def } : def;
  const direction: SortDirection = config.direction === 'DESC' ? 'DESC' : 'ASC';
  const sign = direction === 'DESC' ? -1 : 1;
  const property = config.property ?? null;
  const base: RecordComparator =
    config.sorterFn ?? ((a, b) => (property ? compareValues(a.get(property), b.get(property)) : 0));
  return { property, direction, compare: (a, b) => sign * base(a, b) };
}

/** One comparison from a list of sorters: the first that tells the records apart decides. */
export function comparatorOf(sorters: readonly Sorter[]): RecordComparator | null {
  if (sorters.length === 0) return null;
  return (a, b) => {
    for (const s of sorters) {
      const r = s.compare(a, b);
      if (r !== 0) return r;
    }
    return 0;
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A test of one field's value: a regular expression as it is; a text from the start of the
 * field's text (anywhere with `anyMatch`, the whole with `exactMatch`), without regard to case
 * unless `caseSensitive`; any other value by equal text forms (5 and "5" match).
 */
export function valueMatcher(
  value: unknown,
  anyMatch = false,
  caseSensitive = false,
  exactMatch = false,
): (candidate: unknown) => boolean {
  if (value instanceof RegExp) return (c) => c !== null && c !== undefined && value.test(String(c));
  if (typeof value === 'string') {
    let source = escapeRegExp(value);
    if (!anyMatch) source = `^${source}`;
    if (exactMatch) source = `${anyMatch ? '^' : ''}${source}$`;
    const re = new RegExp(source, caseSensitive ? '' : 'i');
    return (c) => c !== null && c !== undefined && re.test(String(c));
  }
  if (value === null || value === undefined) return (c) => c === null || c === undefined;
  const text = String(value);
  return (c) => c !== null && c !== undefined && String(c) === text;
}

export function toFilter(def: FilterDef): Filter {
  if (typeof def === 'function') return { property: null, value: undefined, test: def };
  if (def.filterFn) return { property: def.property ?? null, value: def.value, test: def.filterFn };
  const property = def.property ?? null;
  const match = valueMatcher(def.value, def.anyMatch, def.caseSensitive, def.exactMatch);
  return { property, value: def.value, test: (r) => (property ? match(r.get(property)) : true) };
}

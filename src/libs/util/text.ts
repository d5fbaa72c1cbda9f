/** The value of a JSON text; null for an absent, empty or malformed text. Never throws. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function cloneValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(cloneValue(item, seen));
    return copy;
  }
  // Class instances (components, stores) are shared, not copied: only plain data is duplicated.
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) copy[key] = cloneValue(item, seen);
  return copy;
}

/** A deep copy of plain data (records, lists, dates), free to change without touching the original. */
export function clonePlainObject<T>(value: T): T {
  return cloneValue(value, new WeakMap()) as T;
}

/** The first `length` characters of a text, followed by "..." when it was cut. */
export function getExcerpt(text: string | null | undefined, length = 20): string {
  const chars = Array.from(text ?? '');
  if (chars.length <= length) return chars.join('');
  return `${chars.slice(0, Math.max(0, length)).join('').trimEnd()}...`;
}

/** Money with a dollar sign, thousands separated by commas: "$1,234.50", "-$3.00". */
export function formatMoney(value: number | string | null | undefined, decimals = 2): string {
  const number = typeof value === 'string' ? Number(value.replace(/[$,\s]/g, '')) : Number(value ?? 0);
  const amount = Number.isFinite(number) ? number : 0;
  const places = Math.max(0, Math.min(20, Math.trunc(decimals)));
  const [whole = '0', fraction] = Math.abs(amount).toFixed(places).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = amount < 0 && Number(Math.abs(amount).toFixed(places)) !== 0;
  return `${negative ? '-' : ''}$${grouped}${fraction ? `.${fraction}` : ''}`;
}

const MONTHS_SHORT = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

// Server date-times: "2026-03-12 15:05:00", "2026-03-12T15:05:00.250Z", "2026-03-12T15:05:00-06:00", "2026-03-12".
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The current time in Unix seconds. */
export function getTimestamp(): number {
  return Math.floor(Date.now() / 1000);
}

/** A date from Unix seconds (a number or its text). */
export function timestampToDate(seconds: number | string): Date {
  return new Date(Number(seconds) * 1000);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * A date from an ISO date-time text. Without a zone the text is local time (the server's texts carry none),
 * a date alone is local midnight. A text that is not such a date gives an invalid date (`getTime()` is NaN).
 */
export function fromISO(text: string | null | undefined): Date {
  const match = typeof text === 'string' ? ISO_PATTERN.exec(text.trim()) : null;
  if (!match) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(`${fraction}000`.slice(0, 3));
  if (parts[1] > 11 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return new Date(NaN);
  let date: Date;
  if (zone) {
    date = new Date(Date.UTC(...parts, ms) - offsetMinutes(zone) * 60000);
    if (new Date(Date.UTC(...parts)).getUTCDate() !== parts[2]) return new Date(NaN);
  } else {
    date = new Date(...parts, ms);
    if (date.getDate() !== parts[2]) return new Date(NaN);
  }
  return date;
}

/** "3:05 pm": 12-hour clock without a leading zero. */
export function formatClock(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Hoy 3:05 pm", "Ayer 9:40 am", or "12 Mar 2026 3:05 pm"; an empty text for an invalid date. */
export function getFriendlyTime(date: Date, now: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  const clock = formatClock(date);
  if (sameDay(date, now)) return `Hoy ${clock}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `Ayer ${clock}`;
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]} ${date.getFullYear()} ${clock}`;
}

/** The friendly text of a server date-time text; a text that is no date is shown as it came. */
export function getFriendlyDateTime(text: string | null | undefined, now: Date = new Date()): string {
  const date = fromISO(text);
  if (Number.isNaN(date.getTime())) return text ?? '';
  return getFriendlyTime(date, now);
}

/** The date-time operations of the utility library. */
export const DateTime = {
  fromISO,
  getFriendlyDateTime,
  getFriendlyTime,
  formatClock,
};

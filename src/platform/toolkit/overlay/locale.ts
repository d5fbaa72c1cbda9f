/**
 * Names used by the toolkit's date texts and date picker. English at first; the app sets its own
 * language at start by writing into this object.
 */
export const locale: { monthNames: string[]; dayNames: string[] } = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

/** Texts of every picker's buttons; the app sets its language's at start, before any picker is loaded. */
export const pickerTexts = { done: 'Done', cancel: 'Cancel' };

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Formats a date with single-letter codes: d (day, 2 digits), j (day), m (month, 2 digits),
 * n (month), F (month name), M (short month name), Y (year), y (2-digit year), H / G (24-hour),
 * h / g (12-hour), i (minutes), s (seconds), A / a (AM/PM), l (day name), D (short day name).
 * A backslash takes the next character as written.
 */
export function formatDate(date: Date, format: string): string {
  let out = '';
  for (let i = 0; i < format.length; i++) {
    const ch = format[i];
    if (ch === '\\' && i + 1 < format.length) {
      out += format[++i];
      continue;
    }
    const hours = date.getHours();
    const h12 = hours % 12 || 12;
    const month = locale.monthNames[date.getMonth()] ?? '';
    const day = locale.dayNames[date.getDay()] ?? '';
    switch (ch) {
      case 'd':
        out += pad(date.getDate());
        break;
      case 'j':
        out += String(date.getDate());
        break;
      case 'm':
        out += pad(date.getMonth() + 1);
        break;
      case 'n':
        out += String(date.getMonth() + 1);
        break;
      case 'F':
        out += month;
        break;
      case 'M':
        out += month.slice(0, 3);
        break;
      case 'Y':
        out += String(date.getFullYear());
        break;
      case 'y':
        out += pad(date.getFullYear() % 100);
        break;
      case 'H':
        out += pad(hours);
        break;
      case 'G':
        out += String(hours);
        break;
      case 'h':
        out += pad(h12);
        break;
      case 'g':
        out += String(h12);
        break;
      case 'i':
        out += pad(date.getMinutes());
        break;
      case 's':
        out += pad(date.getSeconds());
        break;
      case 'A':
        out += hours < 12 ? 'AM' : 'PM';
        break;
      case 'a':
        out += hours < 12 ? 'am' : 'pm';
        break;
      case 'l':
        out += day;
        break;
      case 'D':
        out += day.slice(0, 3);
        break;
      default:
        out += ch;
    }
  }
  return out;
}

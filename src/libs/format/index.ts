// printf-style formatting for the texts of the app.
// Known sequences: %s, %d, %i, %f, %.Nf and %%. Any other "%" is left as written, so a text
// with a lone percent sign still shows as it reads.
const PLACEHOLDER = /%(%|s|d|i|(?:\.(\d+))?f)/g;

function isBlank(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function asInteger(value: unknown): string {
  if (isBlank(value)) return '';
  return String(Math.trunc(Number(value)));
}

function asFloat(value: unknown, precision: string | undefined): string {
  if (isBlank(value)) return '';
  const n = Number(value);
  return precision === undefined ? String(n) : n.toFixed(Number(precision));
}

/**
 * Formats a text printf-style: `%s` the text of the next argument (null/undefined as empty text),
 * `%d`/`%i` an integer, `%f` or `%.2f` a number, `%%` a percent sign. Missing arguments give empty text.
 */
export function sprintf(format: string, ...args: unknown[]): string {
  let next = 0;
  return String(format).replace(PLACEHOLDER, (_match, kind: string, precision: string | undefined) => {
    if (kind === '%') return '%';
    const value = args[next++];
    switch (kind) {
      case 's':
        return isBlank(value) ? '' : String(value);
      case 'd':
      case 'i':
        return asInteger(value);
      default:
        return asFloat(value, precision);
    }
  });
}

/** `sprintf` with the arguments as one list. */
export function vsprintf(format: string, args: readonly unknown[]): string {
  return sprintf(format, ...args);
}

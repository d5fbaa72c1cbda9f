import { escapeHtml } from '../core/dom';
import type { RawData } from '../data';

/**
 * A row template: a text with `{field}` placeholders, whose values are escaped; `{field:raw}` puts
 * a value in as markup (only for markup the app made itself); `{#}` is the row's number from 1.
 * Or a function that builds the row's markup, escaping what it takes from the data with `escapeHtml`.
 */
export type ItemTemplate = string | ((data: RawData, index: number) => string);

type Part = string | { path: string[]; raw: boolean; counter: boolean };

const PLACEHOLDER = /\{(#|[\w$]+(?:\.[\w$]+)*)(?::(\w+))?\}/g;

function parse(template: string): Part[] {
  const parts: Part[] = [];
  let last = 0;
  for (const m of template.matchAll(PLACEHOLDER)) {
    const at = m.index;
    if (at > last) parts.push(template.slice(last, at));
    const name = m[1];
    parts.push({ path: name.split('.'), raw: m[2] === 'raw', counter: name === '#' });
    last = at + m[0].length;
  }
  if (last < template.length) parts.push(template.slice(last));
  return parts;
}

function read(data: RawData, path: string[]): unknown {
  let value: unknown = data;
  for (const key of path) {
    if (value === null || value === undefined || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** Turns a template into a function from a record's data (and its position) to markup. */
export function compileTemplate(
  template: ItemTemplate | undefined,
): (data: RawData, index: number) => string {
  if (typeof template === 'function') return template;
  const parts = parse(template ?? '');
  return (data, index) => {
    let out = '';
    for (const part of parts) {
      if (typeof part === 'string') out += part;
      else if (part.counter) out += String(index + 1);
      else {
        const value = read(data, part.path);
        if (part.raw) out += value === null || value === undefined ? '' : String(value);
        else out += escapeHtml(value);
      }
    }
    return out;
  };
}

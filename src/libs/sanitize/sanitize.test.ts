import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '.';
import { NOTICE_ALLOW, SANITIZE_CASES, unsafeParts } from './payloads';

describe('sanitizeHtml', () => {
  // The browser test holds every case to Chromium's result; happy-dom parses a few otherwise, and
  // those are only held to be safe here.
  it.each(SANITIZE_CASES)('$html', ({ html, clean: expected, otherParse }) => {
    const clean = sanitizeHtml(html, NOTICE_ALLOW);
    if (!otherParse) expect(clean).toBe(expected);
    expect(unsafeParts(clean, NOTICE_ALLOW)).toEqual([]);
    // Read back, the result gives the same markup: nothing changes shape when it is shown.
    expect(sanitizeHtml(clean, NOTICE_ALLOW)).toBe(clean);
  });

  it('keeps only the tags of a narrower list, no links unless they are allowed, and reads only text', () => {
    const narrow = { tags: ['b', 'p'] };
    expect(sanitizeHtml('<div><b>Hola</b> <em>mundo</em></div>', narrow)).toBe('<b>Hola</b> mundo');
    expect(sanitizeHtml('<a href="https://varso.example">Hola</a>', narrow)).toBe('Hola');
    for (const value of [null, undefined, {}, ['<b>x</b>'], '   '])
      expect(sanitizeHtml(value, NOTICE_ALLOW)).toBe('');
    expect(sanitizeHtml(42, NOTICE_ALLOW)).toBe('42');
  });
});

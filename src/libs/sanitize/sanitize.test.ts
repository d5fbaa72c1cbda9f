import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '.';

const NOTICE = { tags: ['b', 'p', 'ul', 'li', 'span'], links: true };

describe('sanitizeHtml', () => {
  it.each([
    ['<script>alert(1)</script>Hola', 'Hola'],
    ['<img src=x onerror=alert(1)>Hola', 'Hola'],
    ['<p onclick="alert(1)" style="color:red">Hola</p>', '<p>Hola</p>'],
    ['<a href="javascript:alert(1)">Hola</a>', 'Hola'],
    ['<a href=" JaVaScRiPt:alert(1)">Hola</a>', 'Hola'],
    ['<a href="data:text/html,<script>alert(1)</script>">Hola</a>', 'Hola'],
    [
      '<a href="https://varso.example/x" target="_top" onmouseover="alert(1)">Hola</a>',
      '<a href="https://varso.example/x">Hola</a>',
    ],
    ['<svg onload=alert(1)><script>alert(1)</script></svg>', ''],
    ['<iframe onload="alert(1)"></iframe>Hola', 'Hola'],
    ['<style>body{display:none}</style>Hola', 'Hola'],
    ['<form action="https://evil.example"><input name=a>Hola</form>', 'Hola'],
    ['<b><math><mi xlink:href="javascript:alert(1)">x</mi></math>Hola</b>', '<b>Hola</b>'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">', ''],
    ['<ul><li>Uno</li><li>Dos &amp; tres</li></ul>', '<ul><li>Uno</li><li>Dos &amp; tres</li></ul>'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input, NOTICE)).toBe(expected);
  });

  it('keeps no links unless they are allowed, and reads only text', () => {
    expect(sanitizeHtml('<a href="https://varso.example">Hola</a>', { tags: ['b'] })).toBe('Hola');
    for (const value of [null, undefined, {}, ['<b>x</b>'], '   '])
      expect(sanitizeHtml(value, NOTICE)).toBe('');
  });
});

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
    ['<noframes><img src=x onerror=alert(1)></noframes>Hola', 'Hola'],
    ['<!--<img src=x onerror=alert(1)>-->Hola', 'Hola'],
    ['<p>Hola<img src=x onerror=alert(1)></p>', '<p>Hola</p>'],
    ['<div><b>Hola</b> <em>mundo</em></div>', '<b>Hola</b> mundo'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      '<a href="https://varso.example/&quot;onmouseover=alert(1)">Hola</a>',
      '<a href="https://varso.example/&quot;onmouseover=alert(1)">Hola</a>',
    ],
  ])('%s', (input, expected) => {
    const clean = sanitizeHtml(input, NOTICE);
    expect(clean).toBe(expected);
    // Read back, the result gives the same markup: nothing changes shape when it is shown.
    expect(sanitizeHtml(clean, NOTICE)).toBe(clean);
  });

  it.each([
    '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>Hola',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<p><b title="<img src=x onerror=alert(1)>">Hola</b></p>',
    '<table><a href="https://varso.example">x<tr><td>y</td></tr></a></table>',
  ])(
    'lets nothing but the allowed tags and link addresses through, however the parser nests it: %s',
    (input) => {
      const clean = sanitizeHtml(input, NOTICE);
      const tags = [...clean.matchAll(/<\/?([a-z0-9-]+)([^>]*)>/gi)];
      for (const [, tag, attributes] of tags) {
        expect([...NOTICE.tags, 'a']).toContain(tag.toLowerCase());
        expect(attributes.replace(/^\s*href="https:\/\/[^"]*"$/, '')).toBe('');
      }
      expect(clean).not.toMatch(/onerror|<img|<style|<script/i);
      expect(sanitizeHtml(clean, NOTICE)).toBe(clean);
    },
  );

  it('keeps no links unless they are allowed, and reads only text', () => {
    expect(sanitizeHtml('<a href="https://varso.example">Hola</a>', { tags: ['b'] })).toBe('Hola');
    for (const value of [null, undefined, {}, ['<b>x</b>'], '   '])
      expect(sanitizeHtml(value, NOTICE)).toBe('');
  });
});

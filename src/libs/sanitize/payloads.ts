// The sanitiser's payload corpus, shared by its unit test (happy-dom) and its browser test
// (Chromium, the web view's engine). Each case gives the markup as the server might send it and
// what must be shown of it.
import { NOTICE_ALLOW, isWebLink, type AllowList } from '.';

/**
 * Passed on so that whoever runs the cases takes the corpus and its allow-list from one place. The
 * expected results hold for this list only: the heading and the quotation in one case stay because
 * `h1` and `blockquote` are on it, and links stay because `links` is true.
 */
export { NOTICE_ALLOW };

/**
 * The two strings are an input of `sanitizeHtml` and its expected output. That function trims its
 * answer, so `clean` has no white space at either end, and the answer is serialised from a tree,
 * so a bare ampersand or angle bracket in shown text is written as an entity in `clean`.
 */
export interface SanitizeCase {
  /**
   * May be broken on purpose. The parser repairs it before the walk sees anything, so `clean`
   * describes the repaired tree and not the source: two list items without closing tags come out
   * as two closed items.
   */
  html: string;
  /** The result, as Chromium parses the markup. */
  clean: string;
  /** happy-dom parses this markup into another tree: outside a browser it is only held to be safe. */
  otherParse?: true;
}

/**
 * The cases follow the branches of the walk. A tag off the list goes but its content stays: a
 * `details` whose summary is "Ver" and whose text is "Hola" gives "VerHola". A tag in
 * `DROPPED_WITH_CONTENT` goes whole: a `select` with the option "Uno" before "Hola" gives "Hola".
 * A listed tag is built anew without attributes. A link needs an address that `new URL` accepts
 * alone: "/ruta/relativa" throws there, so only the text is left. The scheme is compared in lower
 * case but the address is written back as given, which is why the capitals in one case survive.
 */
export const SANITIZE_CASES: readonly SanitizeCase[] = [
  // Script, event handlers, styles and the elements that load or submit.
  { html: '<script>alert(1)</script>Hola', clean: 'Hola' },
  { html: '<SCRIPT SRC=https://evil.example/x.js></SCRIPT>Hola', clean: 'Hola' },
  { html: '<img src=x onerror=alert(1)>Hola', clean: 'Hola' },
  { html: '<image src=x onerror=alert(1)>Hola', clean: 'Hola' },
  { html: '<p onclick="alert(1)" style="color:red">Hola</p>', clean: '<p>Hola</p>' },
  { html: '<P ONMOUSEOVER=alert(1)>Hola</P>', clean: '<p>Hola</p>' },
  { html: '<b id="x" class="y" title="z" data-a="1">Hola</b>', clean: '<b>Hola</b>' },
  { html: '<div style="background:url(javascript:alert(1))">Hola</div>', clean: '<div>Hola</div>' },
  { html: '<span style="position:fixed;inset:0">Hola</span>', clean: '<span>Hola</span>' },
  { html: '<body onload=alert(1)>Hola</body>', clean: 'Hola' },
  { html: '<html onmouseover=alert(1)><b>Hola</b></html>', clean: '<b>Hola</b>' },
  { html: '<input autofocus onfocus=alert(1)>Hola', clean: 'Hola' },
  { html: '<details open ontoggle=alert(1)><summary>Ver</summary>Hola</details>', clean: 'VerHola' },
  { html: '<marquee onstart=alert(1)>Hola</marquee>', clean: 'Hola' },
  { html: '<video><source onerror=alert(1)></video>Hola', clean: 'Hola' },
  { html: '<audio src=x onerror=alert(1)></audio>Hola', clean: 'Hola' },
  { html: '<button formaction="javascript:alert(1)">Hola</button>', clean: 'Hola' },
  { html: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">Hola', clean: 'Hola' },
  {
    html: '<base href="https://evil.example/"><a href="https://varso.example/x">Hola</a>',
    clean: '<a href="https://varso.example/x">Hola</a>',
  },
  { html: '<link rel="stylesheet" href="https://evil.example/x.css">Hola', clean: 'Hola' },
  { html: '<isindex action="javascript:alert(1)" type=image>Hola', clean: 'Hola' },
  // The "is" value, which a serializer writes back on a parsed element.
  { html: '<p is="x-foo" onclick="alert(1)">Hola</p>', clean: '<p>Hola</p>' },
  { html: '<b is="x-b">Hola</b>', clean: '<b>Hola</b>' },
  { html: '<ul is="x-list"><li is="x-item">Uno</li></ul>', clean: '<ul><li>Uno</li></ul>' },
  {
    html: '<a is="x-a" href="https://varso.example/x">Hola</a>',
    clean: '<a href="https://varso.example/x">Hola</a>',
  },
  { html: '<div is="x-div"><span is="x-span">Hola</span></div>', clean: '<div><span>Hola</span></div>' },
  // Links: only an absolute http(s) address survives, as written.
  { html: '<a href="javascript:alert(1)">Hola</a>', clean: 'Hola' },
  { html: '<a href=" JaVaScRiPt:alert(1)">Hola</a>', clean: 'Hola' },
  { html: '<a href="jav&#x09;ascript:alert(1)">Hola</a>', clean: 'Hola' },
  { html: '<a href="&#106;avascript:alert(1)">Hola</a>', clean: 'Hola' },
  { html: '<a href="javascript&colon;alert(1)">Hola</a>', clean: 'Hola' },
  { html: '<a href="&#1;javascript:alert(1)">Hola</a>', clean: 'Hola' },
  { html: '<a href="vbscript:msgbox(1)">Hola</a>', clean: 'Hola' },
  { html: '<a href="data:text/html,<script>alert(1)</script>">Hola</a>', clean: 'Hola' },
  { html: '<a href="mailto:tienda@varso.example">Hola</a>', clean: 'Hola' },
  { html: '<a href="/ruta/relativa">Hola</a>', clean: 'Hola' },
  { html: '<a href="//evil.example/x">Hola</a>', clean: 'Hola' },
  { html: '<a>Hola</a>', clean: 'Hola' },
  {
    html: '<a href="https://varso.example/x" target="_top" onmouseover="alert(1)">Hola</a>',
    clean: '<a href="https://varso.example/x">Hola</a>',
  },
  {
    html: '<a href="HTTP://VARSO.EXAMPLE/Ruta?a=1&amp;b=2">Hola</a>',
    clean: '<a href="HTTP://VARSO.EXAMPLE/Ruta?a=1&amp;b=2">Hola</a>',
  },
  {
    html: '<a href="https://varso.example/&quot;onmouseover=alert(1)">Hola</a>',
    clean: '<a href="https://varso.example/&quot;onmouseover=alert(1)">Hola</a>',
  },
  {
    html: '<a href="https://varso.example/"><a href="https://otra.example/">Hola</a></a>',
    clean: '<a href="https://varso.example/"></a><a href="https://otra.example/">Hola</a>',
  },
  {
    html: '<a href="https://varso.example/"><svg><a href="javascript:alert(1)">x</a></svg>Hola</a>',
    clean: '<a href="https://varso.example/">Hola</a>',
  },
  // Elements whose content is never text.
  { html: '<iframe onload="alert(1)"></iframe>Hola', clean: 'Hola' },
  { html: '<iframe srcdoc="<script>alert(1)</script>"></iframe>Hola', clean: 'Hola' },
  { html: '<object data="javascript:alert(1)"></object>Hola', clean: 'Hola' },
  { html: '<embed src="javascript:alert(1)">Hola', clean: 'Hola' },
  { html: '<style>body{display:none}</style>Hola', clean: 'Hola' },
  { html: '<title>Título</title>Hola', clean: 'Hola' },
  { html: '<textarea><img src=x onerror=alert(1)></textarea>Hola', clean: 'Hola' },
  { html: '<select><option>Uno</option></select>Hola', clean: 'Hola' },
  { html: '<noembed><img src=x onerror=alert(1)></noembed>Hola', clean: 'Hola' },
  { html: '<noframes><img src=x onerror=alert(1)></noframes>Hola', clean: 'Hola' },
  { html: '<xmp><img src=x onerror=alert(1)></xmp>Hola', clean: 'Hola' },
  { html: 'Hola<plaintext><img src=x onerror=alert(1)>', clean: 'Hola' },
  { html: '<frameset onload=alert(1)><frame src="javascript:alert(1)"></frameset>Hola', clean: 'Hola' },
  { html: '<form action="https://evil.example"><input name=a>Hola</form>', clean: 'Hola' },
  // Comments, bogus markup and broken tags.
  { html: '<!--<img src=x onerror=alert(1)>-->Hola', clean: 'Hola' },
  { html: '<!--x--!><img src=x onerror=alert(1)>-->Hola', clean: '--&gt;Hola' },
  { html: '<?xml version="1.0"?><b>Hola</b>', clean: '<b>Hola</b>' },
  { html: '<![CDATA[<img src=x onerror=alert(1)>]]>Hola', clean: ']]&gt;Hola' },
  { html: '<!DOCTYPE html><b>Hola</b>', clean: '<b>Hola</b>' },
  { html: '<<img src=x onerror=alert(1)>Hola', clean: '&lt;Hola', otherParse: true },
  { html: '<scr<script>ipt>alert(1)</script>Hola', clean: 'ipt&gt;alert(1)Hola' },
  { html: '<img src="x onerror=alert(1)', clean: '', otherParse: true },
  { html: '<b>Hola</b', clean: '<b>Hola</b>', otherParse: true },
  // Text and the allowed tags.
  { html: '&lt;script&gt;alert(1)&lt;/script&gt;', clean: '&lt;script&gt;alert(1)&lt;/script&gt;' },
  { html: '1 < 2 && 3 > 2', clean: '1 &lt; 2 &amp;&amp; 3 &gt; 2' },
  {
    html: '<ul><li>Uno</li><li>Dos &amp; tres</li></ul>',
    clean: '<ul><li>Uno</li><li>Dos &amp; tres</li></ul>',
  },
  { html: '<ul><li>Uno<li>Dos</ul>', clean: '<ul><li>Uno</li><li>Dos</li></ul>' },
  { html: '<p>Uno<p>Dos', clean: '<p>Uno</p><p>Dos</p>' },
  { html: '<p>Hola<img src=x onerror=alert(1)></p>', clean: '<p>Hola</p>' },
  { html: '<div><b>Hola</b> <em>mundo</em></div>', clean: '<div><b>Hola</b> <em>mundo</em></div>' },
  {
    html: '<h1>Aviso</h1><blockquote>Cita&nbsp;textual</blockquote>',
    clean: '<h1>Aviso</h1><blockquote>Cita&nbsp;textual</blockquote>',
  },
  { html: 'Línea uno<br>Línea dos<BR/>Línea tres', clean: 'Línea uno<br>Línea dos<br>Línea tres' },
  { html: '<b><i>Hola</b> mundo</i>', clean: '<b><i>Hola</i></b><i> mundo</i>', otherParse: true },
  {
    html: '<strong><u>Hola</u></strong> <ol><li>Uno</li></ol>',
    clean: '<strong><u>Hola</u></strong> <ol><li>Uno</li></ol>',
  },
  // Markup that parses into another shape: SVG and MathML islands, nested forms, raw-text titles, templates, table foster-parenting.
  { html: '<svg onload=alert(1)><script>alert(1)</script></svg>', clean: '' },
  {
    html: '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>Hola',
    clean: '<p></p>Hola',
    otherParse: true,
  },
  {
    html: '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    clean: '<p></p>"&gt;',
    otherParse: true,
  },
  { html: '<svg><style><img src=x onerror=alert(1)></style></svg>Hola', clean: 'Hola', otherParse: true },
  { html: '<svg><foreignObject><p>Hola<img src=x onerror=alert(1)></p></foreignObject></svg>', clean: '' },
  {
    html: '<svg><title><style><img src=x onerror=alert(1)></style></title></svg>Hola',
    clean: 'Hola',
    otherParse: true,
  },
  { html: '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>Hola', clean: 'Hola' },
  { html: '<svg><![CDATA[<img src=x onerror=alert(1)>]]></svg>Hola', clean: 'Hola' },
  { html: '<b><math><mi xlink:href="javascript:alert(1)">x</mi></math>Hola</b>', clean: '<b>Hola</b>' },
  { html: '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', clean: '' },
  { html: '<math><mi><style><img src=x onerror=alert(1)></style></mi></math>Hola', clean: 'Hola' },
  {
    html: '<math><annotation-xml encoding="text/html"><style><img src=x onerror=alert(1)></style></annotation-xml></math>Hola',
    clean: 'Hola',
  },
  { html: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>', clean: '' },
  { html: '<form><form><b>Hola</b></form></form>', clean: '<b>Hola</b>' },
  { html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', clean: '' },
  { html: '<noscript><img src=x onerror=alert(1)></noscript>Hola', clean: 'Hola' },
  { html: '<template><img src=x onerror=alert(1)></template>Hola', clean: 'Hola' },
  { html: '<template><script>alert(1)</script></template><b>Hola</b>', clean: '<b>Hola</b>' },
  {
    html: '<iframe><img title="</iframe><img src=x onerror=alert(1)>"></iframe>',
    clean: '"&gt;',
    otherParse: true,
  },
  { html: '<style><img title="</style><img src=x onerror=alert(1)>"></style>', clean: '"&gt;' },
  {
    html: '<title><img title="</title><img src=x onerror=alert(1)>"></title>',
    clean: '"&gt;',
    otherParse: true,
  },
  { html: '<p><b title="<img src=x onerror=alert(1)>">Hola</b></p>', clean: '<p><b>Hola</b></p>' },
  {
    html: '<table><a href="https://varso.example">x<tr><td>y</td></tr></a></table>',
    clean: '<a href="https://varso.example">x</a>y',
    otherParse: true,
  },
  { html: '<table><img src=x onerror=alert(1)><tr><td>Hola</td></tr></table>', clean: 'Hola' },
  { html: '<table><b>Uno<tr><td>Dos</td></tr></b></table>', clean: '<b>Uno</b>Dos', otherParse: true },
  { html: '<table><tr><td><b>Hola</td></tr></table>', clean: '<b>Hola</b>' },
  { html: '<p><table><tr><td>Hola</td></tr></table></p>', clean: '<p></p>Hola<p></p>', otherParse: true },
  {
    html: '<a href="https://varso.example/"><table><tr><td><a href="https://otra.example/">Hola</a></td></tr></table></a>',
    clean: '<a href="https://varso.example/">Hola</a>',
    otherParse: true,
  },
  // Form controls whose names shadow the DOM properties a walk reads.
  { html: '<form><input name="childNodes"><img src=x onerror=alert(1)></form>Hola', clean: 'Hola' },
  { html: '<form><input name="tagName"></form>Hola', clean: 'Hola' },
  { html: '<form><input name="nodeType"></form><b>Hola</b>', clean: '<b>Hola</b>' },
  { html: '<form><input name="firstChild"><b>Hola</b></form>', clean: '<b>Hola</b>' },
  {
    html: '<form><input name="nextSibling"><b>Hola</b></form><i>mundo</i>',
    clean: '<b>Hola</b><i>mundo</i>',
  },
  { html: '<form><input name="localName"><b>Hola</b></form>', clean: '<b>Hola</b>' },
  { html: '<form><input name="namespaceURI"><b>Hola</b></form>', clean: '<b>Hola</b>' },
  { html: '<form><input name="attributes"><b>Hola</b></form>', clean: '<b>Hola</b>' },
  { html: '<form><input name="nodeName"><input name="nodeValue"><b>Hola</b></form>', clean: '<b>Hola</b>' },
  {
    html: '<form><input name="parentNode"><input name="removeChild"><b>Hola</b></form>',
    clean: '<b>Hola</b>',
  },
  {
    html: '<form><input name="getAttribute"><a href="https://varso.example/">Hola</a></form>',
    clean: '<a href="https://varso.example/">Hola</a>',
  },
  { html: '<form><img name="childNodes"><b>Hola</b></form>', clean: '<b>Hola</b>' },
  { html: '<form><input id="firstChild"><b>Hola</b></form>', clean: '<b>Hola</b>' },
  {
    html: '<form><select name="childNodes"><option>x</option></select><b>Hola</b></form>',
    clean: '<b>Hola</b>',
  },
  { html: '<form><fieldset name="firstChild"><b>Hola</b></fieldset></form>', clean: '<b>Hola</b>' },
  {
    html: '<form id="childNodes"><output name="nextSibling"></output><b>Hola</b></form>',
    clean: '<b>Hola</b>',
  },
  { html: '<img name="body"><img name="createElement"><b>Hola</b>', clean: '<b>Hola</b>' },
  { html: '<embed name="childNodes"><b>Hola</b>', clean: '<b>Hola</b>' },
];

/**
 * What a result shows beyond the allow-list, as the page would read it: elements other than the
 * allowed tags, attributes other than a link's http(s) address, comments. Empty when it is safe.
 */
export function unsafeParts(clean: string, allow: AllowList): string[] {
  // The result is parsed a second time instead of being searched as text, because what counts is
  // the tree a page would build from it. A template's content is inert, so looking at a bad result
  // runs no script and loads no image.
  const shown = document.createElement('template');
  // Escaped markup becomes a text node here. The case whose shown text spells out a script element
  // therefore yields no entry, while a real one would.
  shown.innerHTML = clean;
  // Collects descriptions instead of stopping at the first, so a failed comparison with an empty
  // list shows what got through. One element can add several entries: an `img` with `src` and
  // `onerror` adds three, one for the tag and one for each attribute.
  const found: string[] = [];
  // Walks `content`, since a template's parsed nodes live there and not among its children. Text
  // nodes are filtered out because text is never a finding. A nested template keeps its nodes in a
  // fragment of its own that this walk does not enter, but under `NOTICE_ALLOW` the template
  // element itself is reported.
  const walker = document.createTreeWalker(shown.content, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT);
  // The walker starts on the root fragment, so the first `nextNode` gives the first element or
  // comment below it and the fragment is never examined. For an empty result that call gives null
  // and the list stays empty.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Comments are handled before the cast below because they have no `localName` and no
    // attributes. The sanitiser copies none, so any comment is a finding, whatever the allow-list
    // says.
    if (node.nodeType === Node.COMMENT_NODE) {
      found.push(`<!--${node.nodeValue ?? ''}-->`);
      continue;
    }
    // The filter lets through two kinds of node and comments have already gone to the next turn,
    // so only elements get here.
    const element = node as Element;
    // The parser gives HTML elements a lower-case `localName`, so a tag written in capitals still
    // matches the lower-case names of the list.
    const tag = element.localName;
    // An `a` element is governed by `links` and not by `tags`. If a list named `a` among its tags
    // but left `links` off, the bare element would pass and its `href` would be reported, which
    // agrees with `sanitizeHtml`: it would then build the element without an address.
    const link = allow.links === true && tag === 'a';
    // There is no `continue` after a finding: the attributes of an unlisted element are reported
    // as well.
    if (!link && !allow.tags.includes(tag)) found.push(`<${tag}>`);
    // A listed tag may carry no attribute at all, so a `b` element with a class adds one entry
    // although the tag itself is allowed.
    for (const { name, value } of [...element.attributes]) {
      // All three conditions must hold: a link, its `href`, and an http or https address. A link
      // with a good address and a `target` adds one entry, for the `target`. The value is read
      // from the parsed tree, so character references in it are already decoded, and `isWebLink`
      // is the same test the sanitiser applies, so both agree on which addresses count.
      if (!(link && name === 'href' && isWebLink(value))) found.push(`<${tag} ${name}="${value}">`);
    }
  }
  // An empty list says nothing about lost text: a result stripped of all its words gives one too.
  // Only the comparison with `clean` shows that the right content was kept, so cases marked
  // `otherParse` are held to less outside a browser.
  return found;
}

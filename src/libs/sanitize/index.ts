// Server markup reduced to an allow-list of tags, so it can never run script or change the page
// around it. Links keep only an http(s) address.
import DOMPurify from 'dompurify';

export interface AllowList {
  /** Tags kept; every other element goes, its text stays. */
  tags: readonly string[];
  /** Keep `a` elements, with an http(s) `href` only. */
  links?: boolean;
}

/** Elements whose content is never text to show. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'noembed',
  'template',
  'textarea',
  'select',
  'title',
  'head',
  'svg',
  'math',
  'xmp',
  'plaintext',
]);

export function isWebLink(href: string | null): href is string {
  if (!href) return false;
  try {
    const { protocol } = new URL(href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A second pass over DOMPurify's output with the same allow-list. It holds on any DOM: some DOM
 * implementations (the test DOM among them) walk nodes in ways the library does not expect.
 */
function enforceAllowList(html: string, kept: ReadonlySet<string>, links: boolean): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const walk = (parent: Node): void => {
    for (const node of [...parent.childNodes]) {
      if (node.nodeType === Node.TEXT_NODE) continue;
      if (node.nodeType !== Node.ELEMENT_NODE) {
        node.parentNode?.removeChild(node);
        continue;
      }
      const element = node as Element;
      const tag = element.tagName.toLowerCase();
      if (DROPPED_WITH_CONTENT.has(tag)) {
        element.remove();
        continue;
      }
      walk(element);
      if (links && tag === 'a') {
        const href = element.getAttribute('href');
        for (const attribute of [...element.attributes]) element.removeAttribute(attribute.name);
        if (isWebLink(href)) element.setAttribute('href', href);
        else element.replaceWith(...element.childNodes);
      } else if (kept.has(tag)) {
        for (const attribute of [...element.attributes]) element.removeAttribute(attribute.name);
      } else {
        element.replaceWith(...element.childNodes);
      }
    }
  };
  walk(template.content);
  return template.innerHTML;
}

/** The markup reduced to the allowed tags; '' when there is nothing to show. */
export function sanitizeHtml(html: unknown, allow: AllowList): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  if (text.trim() === '') return '';
  const tags = allow.links ? [...allow.tags, 'a'] : [...allow.tags];
  const clean = DOMPurify.sanitize(text, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: allow.links ? ['href'] : [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Keeps leading nodes in the body, where a parser may otherwise not put them.
    FORCE_BODY: true,
  });
  return enforceAllowList(clean, new Set(allow.tags), !!allow.links).trim();
}

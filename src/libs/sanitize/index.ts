// Server markup reduced to an allow-list of tags, so it can never run script or change the page
// around it. Links keep only an http(s) address. The markup is parsed in a template, whose content
// is inert (no script runs, nothing loads), and what is kept carries no attribute but a link's
// address, so reading it back gives the same tree.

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
  'noframes',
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
 * Keeps text and the allowed elements without their attributes; drops comments and the elements
 * whose content is never text; every other element goes, its content stays.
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
  return enforceAllowList(text, new Set(allow.tags), !!allow.links).trim();
}

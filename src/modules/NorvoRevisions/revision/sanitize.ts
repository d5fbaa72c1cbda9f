// The checklist's instructions arrive as markup: only simple formatting survives, so the server's
// text can never run script or change the page around it.
import DOMPurify from 'dompurify';
import { readText } from './checklist';

/** Tags kept in the instructions; every attribute goes. */
export const INSTRUCTION_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'ol', 'li', 'span'];

const KEPT = new Set(INSTRUCTION_TAGS);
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

/**
 * A second pass over DOMPurify's output with the same allow-list. It holds on any DOM: some DOM
 * implementations (the test DOM among them) walk nodes in ways the library does not expect.
 */
function enforceAllowList(html: string): string {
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
      if (KEPT.has(tag)) {
        for (const attribute of [...element.attributes]) element.removeAttribute(attribute.name);
      } else {
        element.replaceWith(...element.childNodes);
      }
    }
  };
  walk(template.content);
  return template.innerHTML;
}

/** The instructions reduced to the allowed formatting; '' when there is nothing to show. */
export function sanitizeInstructions(html: unknown): string {
  const text = readText(html);
  if (text.trim() === '') return '';
  const clean = DOMPurify.sanitize(text, {
    ALLOWED_TAGS: INSTRUCTION_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Keeps leading nodes in the body, where a parser may otherwise not put them.
    FORCE_BODY: true,
  });
  return enforceAllowList(clean).trim();
}

// Server markup reduced to an allow-list of tags, so it can never run script or change the page
// around it. Links keep only an http(s) address. The markup is parsed in a template, whose content
// is inert (no script runs, nothing loads); what is kept is built afresh from the parsed tree, so
// nothing of a parsed element (an attribute, the "is" value that a serializer writes back) survives
// but its tag and a link's address.

export interface AllowList {
  /** Tags kept; every other element goes, its text stays. */
  tags: readonly string[];
  /** Keep `a` elements, with an http(s) `href` only. */
  links?: boolean;
}

/** What a notice's body may keep: these tags, and links. */
export const NOTICE_ALLOW: AllowList = {
  tags: [
    'b',
    'strong',
    'i',
    'em',
    'u',
    'br',
    'p',
    'div',
    'span',
    'ul',
    'ol',
    'li',
    'h1',
    'h2',
    'h3',
    'h4',
    'blockquote',
  ],
  links: true,
};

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

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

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
 * What the walk reads of a parsed node, taken from the DOM prototypes: a parsed form's controls
 * shadow the form's own properties by their names (`<input name="childNodes">`), so nothing is read
 * from the node itself.
 */
interface NodeReader {
  nodeType(node: Node): number;
  firstChild(node: Node): Node | null;
  nextSibling(node: Node): Node | null;
  text(node: Node): string;
  localName(element: Element): string;
  namespaceURI(element: Element): string | null;
  getAttribute(element: Element, name: string): string | null;
}

function getterOf<T>(prototype: object, name: string): (node: Node) => T {
  for (let proto: object | null = prototype; proto; proto = Object.getPrototypeOf(proto) as object | null) {
    const get = Object.getOwnPropertyDescriptor(proto, name)?.get;
    if (get) return (node) => get.call(node) as T;
  }
  throw new Error(`[Sanitize] the DOM has no ${name}`);
}

let reader: NodeReader | null = null;

function nodeReader(): NodeReader {
  if (reader) return reader;
  const getAttribute = Element.prototype.getAttribute;
  reader = {
    nodeType: getterOf<number>(Node.prototype, 'nodeType'),
    firstChild: getterOf<Node | null>(Node.prototype, 'firstChild'),
    nextSibling: getterOf<Node | null>(Node.prototype, 'nextSibling'),
    text: getterOf<string>(CharacterData.prototype, 'data'),
    localName: getterOf<string>(Element.prototype, 'localName'),
    namespaceURI: getterOf<string | null>(Element.prototype, 'namespaceURI'),
    getAttribute: (element, name) => getAttribute.call(element, name),
  };
  return reader;
}

interface Frame {
  /** The next parsed node to copy. */
  next: Node | null;
  /** Where its copy goes. */
  into: Node;
  /** Inside a kept link. */
  linked: boolean;
}

/**
 * Copies text and the allowed elements, without their attributes, into a new tree; drops comments
 * and the elements whose content is never text (and every element outside the HTML namespace, with
 * its content); every other element goes, its content stays.
 */
function enforceAllowList(html: string, kept: ReadonlySet<string>, links: boolean): string {
  const read = nodeReader();
  const parsed = document.createElement('template');
  parsed.innerHTML = html;
  const clean = document.createElement('template');
  // The templates' inert document: elements made there never load anything.
  const doc = clean.content.ownerDocument;
  const stack: Frame[] = [{ next: read.firstChild(parsed.content), into: clean.content, linked: false }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const node = frame.next;
    if (!node) {
      stack.pop();
      continue;
    }
    frame.next = read.nextSibling(node);
    const type = read.nodeType(node);
    if (type === Node.TEXT_NODE) {
      frame.into.appendChild(doc.createTextNode(read.text(node)));
      continue;
    }
    if (type !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const tag = read.localName(element);
    if (read.namespaceURI(element) !== HTML_NAMESPACE || DROPPED_WITH_CONTENT.has(tag)) continue;
    let { into, linked } = frame;
    if (links && tag === 'a') {
      const href = read.getAttribute(element, 'href');
      // A link inside a link (a table cell's, once the table is gone) would come apart when shown:
      // its text stays in the outer one.
      if (!linked && isWebLink(href)) {
        const link = doc.createElement('a');
        link.setAttribute('href', href);
        into = into.appendChild(link);
        linked = true;
      }
    } else if (kept.has(tag)) {
      into = into.appendChild(doc.createElement(tag));
    }
    stack.push({ next: read.firstChild(element), into, linked });
  }
  return clean.innerHTML;
}

/** The markup reduced to the allowed tags; '' when there is nothing to show. */
export function sanitizeHtml(html: unknown, allow: AllowList): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  if (text.trim() === '') return '';
  return enforceAllowList(text, new Set(allow.tags), !!allow.links).trim();
}

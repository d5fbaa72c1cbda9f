/** Escapes a text for use inside markup (element content or a quoted attribute). */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Creates an element with classes and optional text (never markup). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string | string[],
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (cls) node.className = Array.isArray(cls) ? cls.join(' ') : cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A CSS size: numbers are pixels, texts are used as they are. */
export function cssSize(value: number | string | undefined | null): string {
  if (value === undefined || value === null || value === '') return '';
  return typeof value === 'number' ? `${value}px` : value;
}

let idSeed = 0;
/** Generated ids carry "ext-", the mark that keeps them out of item-id chains. */
export function generateId(prefix = 'comp'): string {
  idSeed += 1;
  return `ext-${prefix}-${idSeed}`;
}

/** Runs a function on the next animation frame, or at once where there is none. */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

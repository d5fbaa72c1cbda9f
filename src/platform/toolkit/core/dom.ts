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

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let windowSizeNow: WindowSize | null = null;
let watchingResize = false;

/**
 * The window's size, read once until the next resize: asked while screens are being built,
 * `innerWidth` would first lay out everything built so far (in a web view the viewport depends on
 * the page's layout).
 */
export function windowSize(): WindowSize {
  if (windowSizeNow) return windowSizeNow;
  if (!watchingResize && typeof window.addEventListener === 'function') {
    watchingResize = true;
    const forget = () => {
      windowSizeNow = null;
    };
    window.addEventListener('resize', forget, { passive: true });
    window.addEventListener('orientationchange', forget, { passive: true });
  }
  windowSizeNow = { width: window.innerWidth, height: window.innerHeight };
  return windowSizeNow;
}

export type ScrollDirection = 'vertical' | 'horizontal' | 'both';

/**
 * Native scrolling of an element, with the last position given to `scrollTo` remembered,
 * so a screen can come back to where it was.
 */
export class Scroller {
  private _position = { x: 0, y: 0 };

  constructor(
    readonly element: HTMLElement,
    readonly direction: ScrollDirection,
  ) {
    element.classList.add('tk-scroll', `tk-scroll-${direction}`);
  }

  getElement(): HTMLElement {
    return this.element;
  }

  scrollTo(x: number | null, y: number | null, animate?: boolean): this {
    const nx = x ?? this._position.x;
    const ny = y ?? this._position.y;
    this._position = { x: nx, y: ny };
    if (typeof this.element.scrollTo === 'function') {
      this.element.scrollTo({ left: nx, top: ny, behavior: animate ? 'smooth' : 'auto' });
    } else {
      this.element.scrollLeft = nx;
      this.element.scrollTop = ny;
    }
    return this;
  }

  scrollToTop(animate?: boolean): this {
    return this.scrollTo(0, 0, animate);
  }

  scrollToEnd(animate?: boolean): this {
    return this.scrollTo(0, this.element.scrollHeight, animate);
  }

  /** The last position given to `scrollTo` (0, 0 at first). */
  getPosition(): { x: number; y: number } {
    return { ...this._position };
  }

  /** Where the element is scrolled to now. */
  getCurrentPosition(): { x: number; y: number } {
    return { x: this.element.scrollLeft, y: this.element.scrollTop };
  }
}

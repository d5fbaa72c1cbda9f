import { register } from '../core/registry';
import type { Size } from '../core/Component';
import { Container, type ContainerConfig } from '../core/Container';
import { cssSize } from '../core/dom';
import { getViewport } from './Viewport';

export interface SheetConfig extends ContainerConfig {
  /** A mask behind the sheet that stops taps from reaching the screen. */
  modal?: boolean;
  /** A tap on the mask hides the sheet. */
  hideOnMaskTap?: boolean;
  /** In the middle of the window. */
  centered?: boolean;
  /** Held to an edge of the window, full width, sliding in from it when shown. */
  side?: 'bottom' | 'top';
  /** Slide in from `side` when shown (on by default). */
  animated?: boolean;
  /** Slide length in ms. */
  animationDuration?: number;
  /** Position in the window, instead of `centered` (numbers are pixels). */
  top?: Size;
  left?: Size;
  right?: Size;
  bottom?: Size;
  /** A fixed stacking order; otherwise each sheet shown goes above the ones shown before. */
  zIndex?: number;
}

let zSeed = 1000;
/** The next stacking order for a floating item (the mask takes it, the item the one above). */
export function nextZIndex(): number {
  zSeed += 2;
  return zSeed;
}

/** A window size: a percentage means a share of the window, so it holds wherever the sheet sits. */
function windowSize(value: Size | null | undefined, unit: 'vw' | 'vh'): string {
  if (typeof value === 'string') {
    const m = /^\s*(\d+(?:\.\d+)?)%\s*$/.exec(value);
    if (m) return `${m[1]}${unit}`;
  }
  return cssSize(value);
}

/**
 * The base of every floating overlay: hidden until shown, put into the viewport on first show when
 * nothing holds it, above a mask when modal. Fires 'show', 'hide' and 'masktap' (sheet, event).
 */
export class Sheet extends Container {
  static override xtype = 'sheet';
  static override className = 'toolkit.Sheet';

  declare protected _config: SheetConfig;
  declare private _maskEl: HTMLElement | undefined;
  declare private _returnFocus: HTMLElement | null | undefined;

  protected override getDefaultConfig(): SheetConfig {
    return { hidden: true, modal: true, hideOnMaskTap: false, centered: false, animated: true };
  }

  protected override initialize(): void {
    this.el.classList.add('tk-floating', 'tk-sheet');
    if (!this.el.hasAttribute('role')) this.el.setAttribute('role', 'dialog');
    if (this._config.modal) this.el.setAttribute('aria-modal', 'true');
    this.applyPosition();
  }

  /** Applies `centered`, `side` and the position settings to the element. */
  protected applyPosition(): void {
    const c = this._config;
    const s = this.el.style;
    this.el.classList.remove('tk-sheet-bottom', 'tk-sheet-top', 'tk-centered');
    for (const edge of ['top', 'left', 'right', 'bottom'] as const) s[edge] = cssSize(c[edge]);
    const placed = [c.top, c.left, c.right, c.bottom].some((v) => v !== undefined && v !== null);
    if (c.side) this.el.classList.add(`tk-sheet-${c.side}`);
    else if (c.centered && !placed) this.el.classList.add('tk-centered');
  }

  /** Moves the sheet to a position in the window (numbers are pixels); no position centres it. */
  setPosition(position: { top?: Size; left?: Size; right?: Size; bottom?: Size } | null): this {
    const c = this._config;
    c.top = position?.top;
    c.left = position?.left;
    c.right = position?.right;
    c.bottom = position?.bottom;
    this.applyPosition();
    return this;
  }

  setCentered(centered: boolean): this {
    this._config.centered = centered;
    this.applyPosition();
    return this;
  }

  override setWidth(width: Size | null): this {
    super.setWidth(width);
    this.el.style.width = windowSize(width, 'vw');
    return this;
  }

  override setHeight(height: Size | null): this {
    super.setHeight(height);
    this.el.style.height = windowSize(height, 'vh');
    return this;
  }

  isModal(): boolean {
    return !!this._config.modal;
  }

  setHideOnMaskTap(hide: boolean): this {
    this._config.hideOnMaskTap = hide;
    return this;
  }

  getHideOnMaskTap(): boolean {
    return !!this._config.hideOnMaskTap;
  }

  /** The mask element, while the sheet is modal and has been shown once. */
  getMaskEl(): HTMLElement | undefined {
    return this._maskEl;
  }

  /** Shows the sheet above everything shown before, with its mask. */
  override show(): this {
    if (this.isDestroyed()) return this;
    if (!this.getParent() && !this.el.isConnected) getViewport().add(this);
    if (!this.isHidden()) return this;
    const active = document.activeElement;
    this._returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    const z = this._config.zIndex ?? nextZIndex();
    this.el.style.zIndex = String(z + 1);
    if (this._config.modal) this.placeMask(z);
    super.show();
    if (this.isHidden()) return this;
    this.animateIn();
    this.focusOnShow();
    return this;
  }

  override hide(): this {
    const wasShown = !this.isHidden();
    super.hide();
    if (this._maskEl) this._maskEl.classList.add('tk-hidden');
    if (wasShown) {
      const back = this._returnFocus;
      this._returnFocus = null;
      // Without a scroll: the screen stays where it was put while the sheet was up (a refused
      // question brought into view must not give way to the button that was tapped).
      if (back && back.isConnected && this.el.contains(document.activeElement))
        back.focus({ preventScroll: true });
    }
    return this;
  }

  /** What a tap on the mask does: hides the sheet when `hideOnMaskTap` is on. */
  protected onMaskTap(_event: Event): void {
    if (this._config.hideOnMaskTap) this.hide();
  }

  /** Moves the focus into the sheet, so a keyboard or a screen reader starts there. */
  protected focusOnShow(): void {
    const target = this.el.querySelector<HTMLElement>(
      'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])',
    );
    if (target) target.focus({ preventScroll: true });
  }

  private placeMask(z: number): void {
    let mask = this._maskEl;
    if (!mask) {
      mask = document.createElement('div');
      mask.className = 'tk-mask';
      mask.setAttribute('aria-hidden', 'true');
      mask.addEventListener('click', (event) => {
        if (this.isHidden()) return;
        this.fireEvent('masktap', this, event);
        this.onMaskTap(event);
      });
      this._maskEl = mask;
    }
    mask.style.zIndex = String(z);
    mask.classList.remove('tk-hidden');
    // Right behind the sheet, wherever the sheet sits now.
    this.el.parentNode?.insertBefore(mask, this.el);
  }

  private animateIn(): void {
    const side = this._config.side;
    if (!side || this._config.animated === false || typeof this.el.animate !== 'function') return;
    const from = side === 'bottom' ? 'translateY(100%)' : 'translateY(-100%)';
    try {
      this.el.animate([{ transform: from }, { transform: 'translateY(0)' }], {
        duration: this._config.animationDuration ?? 250,
        easing: 'ease-out',
      });
    } catch {
      // A web view without animations shows the sheet in place.
    }
  }

  override destroy(): void {
    this._maskEl?.remove();
    this._maskEl = undefined;
    super.destroy();
  }
}

/** A modal panel floating above the screen, centred unless placed; sizes may be shares of the window. */
export class FloatingPanel extends Sheet {
  static override xtype = 'floatingpanel';
  static override className = 'toolkit.FloatingPanel';

  protected override getDefaultConfig(): SheetConfig {
    return { ...super.getDefaultConfig(), centered: true };
  }
}

register(Sheet);
register(FloatingPanel, { alias: ['modalpanel'] });

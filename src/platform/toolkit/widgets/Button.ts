import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';
import { el } from '../core/dom';

export type IconAlign = 'left' | 'right' | 'top' | 'bottom';
export type ButtonHandler = (button: Button, event: Event) => unknown;

export interface ButtonConfig extends ComponentConfig {
  /** Look: 'normal', 'action', 'confirm', 'decline', 'back', 'forward', 'plain', 'round', 'small', or parts joined by '-' ('action-round'). */
  ui?: string;
  /** Address of an image shown as the icon. */
  icon?: string;
  iconAlign?: IconAlign;
  handler?: ButtonHandler;
  scope?: unknown;
  pressed?: boolean;
  badgeText?: string;
  /** Inside a toolbar, 'right' places the button at the right end. */
  align?: 'left' | 'right';
  /** Centred in the row it stands in, whatever lays that row out (a form's field set, a box). */
  centered?: boolean;
  /** Accessible name for a button that shows only an icon. */
  ariaLabel?: string;
}

/**
 * A real `<button>`. It activates from the DOM click only: a touch web view already turns
 * a tap into one click, so binding touch events as well would run every action twice.
 */
export class Button extends Component {
  static override xtype = 'button';
  static override className = 'toolkit.Button';

  /** Accessible names of icon-only buttons, by icon class; a screen may add its own. */
  static iconLabels: Record<string, string> = {
    back: 'Atrás',
    add: 'Agregar',
    refresh: 'Actualizar',
    delete: 'Borrar',
    compose: 'Editar',
    search: 'Buscar',
    more: 'Más',
    home: 'Inicio',
    info: 'Información',
    settings: 'Ajustes',
  };

  declare protected _config: ButtonConfig;
  declare private _labelEl: HTMLSpanElement;
  declare private _iconEl: HTMLElement | null;
  declare private _badgeEl: HTMLSpanElement | null;
  declare private _uiClasses: string[];
  declare private _arrowEl: HTMLSpanElement | null;
  declare private _pressed: boolean;

  protected override createElement(): HTMLElement {
    const button = document.createElement('button');
    button.type = 'button';
    this._labelEl = el('span', 'tk-button-label');
    button.appendChild(this._labelEl);
    return button;
  }

  protected override getContentEl(): HTMLElement {
    return this._labelEl;
  }

  protected override initialize(): void {
    const c = this._config;
    this.el.classList.add('tk-button', `tk-icon-align-${c.iconAlign ?? 'left'}`);
    if (c.centered) this.el.classList.add('tk-button-centered');
    this._iconEl = null;
    this._badgeEl = null;
    this._uiClasses = [];
    this._arrowEl = null;
    this._pressed = false;
    this.setUi(c.ui ?? 'normal');
    if (c.iconCls) this.setIconCls(c.iconCls);
    else if (c.icon) this.setIcon(c.icon);
    if (c.badgeText) this.setBadgeText(c.badgeText);
    if (c.pressed !== undefined) this.setPressed(c.pressed);
    this.el.addEventListener('click', (event) => this.onClick(event));
    this.updateLabelState();
  }

  /** The one place a button activates: fires 'tap', then runs the handler unless a listener returned false. */
  protected onClick(event: Event): void {
    if (this.isDisabled() || this.isDestroyed()) {
      event.preventDefault();
      return;
    }
    if (this.fireEvent('tap', this, event) === false) return;
    const handler = this._config.handler;
    if (!handler) return;
    try {
      handler.call(this._config.scope ?? this, this, event);
    } catch (error) {
      console.error(`[Button] handler of "${this.getItemId()}" failed`, error);
    }
  }

  protected override onDisabledChange(disabled: boolean): void {
    (this.el as HTMLButtonElement).disabled = disabled;
  }

  // Text

  override setText(text: unknown): this {
    super.setText(text);
    this.updateLabelState();
    return this;
  }

  override setHtml(html: string | null | undefined): this {
    super.setHtml(html);
    this.updateLabelState();
    return this;
  }

  getText(): string {
    return this._labelEl.textContent ?? '';
  }

  setHandler(handler: ButtonHandler | undefined, scope?: unknown): this {
    this._config.handler = handler;
    if (scope !== undefined) this._config.scope = scope;
    return this;
  }

  private updateLabelState(): void {
    const empty = !this._labelEl.textContent && !this._labelEl.children.length;
    this.el.classList.toggle('tk-button-no-text', empty);
    const label =
      this._config.ariaLabel ??
      (empty && this._config.iconCls ? Button.iconLabels[this._config.iconCls] : undefined);
    if (label) this.el.setAttribute('aria-label', label);
    else this.el.removeAttribute('aria-label');
  }

  // Icon

  /** Shows an icon by class (`tk-icon tk-icon-<cls>`); an empty value removes it. */
  setIconCls(cls: string | null | undefined): this {
    this._config.iconCls = cls ?? undefined;
    this.removeIconEl();
    if (cls) {
      const icon = el('span', ['tk-icon', `tk-icon-${cls}`]);
      icon.setAttribute('aria-hidden', 'true');
      this.insertIconEl(icon);
    } else if (this._config.icon) {
      this.setIcon(this._config.icon);
      return this;
    }
    this.updateLabelState();
    return this;
  }

  /** Shows an image address as the icon; an empty value removes it. */
  setIcon(src: string | null | undefined): this {
    this._config.icon = src ?? undefined;
    if (this._config.iconCls) return this;
    this.removeIconEl();
    if (src) {
      const img = el('img', 'tk-button-img');
      // Screens are built hidden at start; each SVG icon would be parsed then, for nothing shown.
      img.loading = 'lazy';
      img.src = src;
      img.alt = '';
      this.insertIconEl(img);
    }
    this.updateLabelState();
    return this;
  }

  private insertIconEl(icon: HTMLElement): void {
    this._iconEl = icon;
    this.el.insertBefore(icon, this._labelEl);
    this.el.classList.add('tk-button-has-icon');
  }

  private removeIconEl(): void {
    this._iconEl?.remove();
    this._iconEl = null;
    this.el.classList.remove('tk-button-has-icon');
  }

  // Badge

  setBadgeText(text: string | number | null | undefined): this {
    const value = text === null || text === undefined ? '' : String(text);
    this._config.badgeText = value;
    if (!value) {
      this._badgeEl?.remove();
      this._badgeEl = null;
      this.el.classList.remove('tk-button-has-badge');
      return this;
    }
    if (!this._badgeEl) {
      this._badgeEl = el('span', 'tk-badge');
      this.el.appendChild(this._badgeEl);
    }
    this._badgeEl.textContent = value;
    this.el.classList.add('tk-button-has-badge');
    return this;
  }

  getBadgeText(): string {
    return this._config.badgeText ?? '';
  }

  // Look

  setUi(ui: string | null | undefined): this {
    const value = ui || 'normal';
    this._config.ui = value;
    this.el.classList.remove(...this._uiClasses);
    this._uiClasses = value
      .split('-')
      .filter(Boolean)
      .map((part) => `tk-button-${part}`);
    this.el.classList.add(...this._uiClasses);
    this.updateArrow(
      this._uiClasses.includes('tk-button-back')
        ? 'back'
        : this._uiClasses.includes('tk-button-forward')
          ? 'forward'
          : null,
    );
    return this;
  }

  /** Back and forward looks carry an arrow before or after the content. */
  private updateArrow(side: 'back' | 'forward' | null): void {
    this._arrowEl?.remove();
    this._arrowEl = null;
    if (!side) return;
    const arrow = el('span', ['tk-button-arrow', `tk-button-arrow-${side}`]);
    arrow.setAttribute('aria-hidden', 'true');
    if (side === 'back') this.el.insertBefore(arrow, this.el.firstChild);
    else this.el.insertBefore(arrow, this._badgeEl);
    this._arrowEl = arrow;
  }

  getUi(): string {
    return this._config.ui ?? 'normal';
  }

  // Pressed state

  /** Marks the button pressed (a toggle button), with `aria-pressed`. */
  setPressed(pressed: boolean): this {
    this._pressed = pressed;
    this._config.pressed = pressed;
    this.el.classList.toggle('tk-pressed', pressed);
    this.el.setAttribute('aria-pressed', pressed ? 'true' : 'false');
    return this;
  }

  isPressed(): boolean {
    return this._pressed;
  }
}

register(Button);

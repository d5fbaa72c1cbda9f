import { register } from './registry';
import { Observable, type Listener } from './Observable';
import { cssSize, generateId } from './dom';

export type Size = number | string;

/** Configuration shared by every component. Subclasses add their own members. */
export interface ComponentConfig {
  xtype?: string;
  /** Class name of a registered class (such as "App.view.Login"); wins over `xtype`. */
  xclass?: string;
  id?: string;
  itemId?: string;
  cls?: string | string[];
  /** Inline style: a CSS text or a map of properties. */
  style?: string | Record<string, string | number>;
  hidden?: boolean;
  disabled?: boolean;
  width?: Size;
  height?: Size;
  minHeight?: Size;
  maxWidth?: Size;
  flex?: number;
  margin?: Size;
  padding?: Size;
  /** Markup of the app's own literal texts; never server or user text. */
  html?: string;
  /** Plain text content, always escaped. */
  text?: string;
  docked?: 'top' | 'bottom' | 'left' | 'right';
  /** Title and icon class, used by tab panels for each card's tab. */
  title?: string;
  iconCls?: string;
  listeners?: Record<string, Listener> & { scope?: unknown };
  /** Extra HTML attributes of the root element (role, aria-*, data-*). */
  attributes?: Record<string, string>;
  [key: string]: unknown;
}

export interface ContainerLike {
  remove(item: Component, destroy?: boolean): unknown;
  getEl(): HTMLElement;
}

/** The base of every widget: a DOM element, a configuration, events and visibility. */
export class Component extends Observable {
  static xtype = 'component';
  /** The class name under which the registry knows this class. */
  static className = 'toolkit.Component';

  readonly initialConfig: ComponentConfig;
  protected _config: ComponentConfig;
  readonly el: HTMLElement;
  private _id: string;
  private _parent: (Component & ContainerLike) | null = null;
  private _hidden = false;
  private _disabled = false;
  private _destroyed = false;

  constructor(config: ComponentConfig = {}) {
    super();
    this.initialConfig = config;
    this._config = { ...this.getDefaultConfig(), ...config };
    this._id = this._config.id ?? generateId(this.constructor.name.toLowerCase() || 'comp');
    this.el = this.createElement();
    this.el.id = this._id;
    this.el.classList.add('tk-component');
    const xtype = (this.constructor as typeof Component).xtype;
    if (xtype) this.el.classList.add(`tk-${xtype}`);
    this.applyBaseConfig();
    this.initialize();
    this.addListeners(this._config.listeners, this);
  }

  /** Defaults of the class, merged under the given configuration. */
  protected getDefaultConfig(): ComponentConfig {
    return {};
  }

  /** Builds the root element. */
  protected createElement(): HTMLElement {
    return document.createElement('div');
  }

  /** The element that takes `html`/`text` content. */
  protected getContentEl(): HTMLElement {
    return this.el;
  }

  /** Runs once, after the element and the base settings exist. */
  protected initialize(): void {}

  private applyBaseConfig(): void {
    const c = this._config;
    if (c.cls) this.addCls(c.cls);
    if (c.style) this.setStyle(c.style);
    if (c.width !== undefined) this.setWidth(c.width);
    if (c.height !== undefined) this.setHeight(c.height);
    if (c.minHeight !== undefined) this.el.style.minHeight = cssSize(c.minHeight);
    if (c.maxWidth !== undefined) this.el.style.maxWidth = cssSize(c.maxWidth);
    if (c.flex !== undefined) this.setFlex(c.flex);
    if (c.margin !== undefined) this.el.style.margin = cssSize(c.margin);
    if (c.padding !== undefined) this.el.style.padding = cssSize(c.padding);
    if (c.attributes) for (const [k, v] of Object.entries(c.attributes)) this.el.setAttribute(k, v);
    if (c.html !== undefined) this.setHtml(c.html);
    else if (c.text !== undefined) this.setText(c.text);
    if (c.hidden) this.hide();
    if (c.disabled) this.disable();
  }

  /** Reads a configuration member. */
  getConfig<K extends keyof ComponentConfig>(name: K): ComponentConfig[K] {
    return this._config[name];
  }

  /** Writes a configuration member without side effects. */
  setConfig(name: string, value: unknown): this {
    this._config[name] = value;
    return this;
  }

  getId(): string {
    return this._id;
  }

  /** The item id, or the id when no item id is set. */
  getItemId(): string {
    return this._config.itemId ?? this._id;
  }

  getEl(): HTMLElement {
    return this.el;
  }

  get element(): HTMLElement {
    return this.el;
  }

  getParent(): (Component & ContainerLike) | null {
    return this._parent;
  }

  /** Set by containers when they take the component in. */
  setParent(parent: (Component & ContainerLike) | null): void {
    this._parent = parent;
  }

  getTitle(): string | undefined {
    return this._config.title;
  }

  getIconCls(): string | undefined {
    return this._config.iconCls;
  }

  getDocked(): ComponentConfig['docked'] {
    return this._config.docked;
  }

  // Content

  /** Sets markup. Only the app's own literal texts go here. */
  setHtml(html: string | null | undefined): this {
    this._config.html = html ?? '';
    this.getContentEl().innerHTML = html ?? '';
    return this;
  }

  getHtml(): string {
    return this.getContentEl().innerHTML;
  }

  /** Sets plain text, shown as written. */
  setText(text: unknown): this {
    this._config.text = text === null || text === undefined ? '' : String(text);
    this.getContentEl().textContent = this._config.text;
    return this;
  }

  // Style

  addCls(cls: string | string[]): this {
    const list = Array.isArray(cls) ? cls : cls.split(/\s+/);
    for (const c of list) if (c) this.el.classList.add(c);
    return this;
  }

  removeCls(cls: string | string[]): this {
    const list = Array.isArray(cls) ? cls : cls.split(/\s+/);
    for (const c of list) if (c) this.el.classList.remove(c);
    return this;
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  setStyle(style: string | Record<string, string | number>): this {
    if (typeof style === 'string') {
      this.el.style.cssText += `;${style}`;
    } else {
      for (const [k, v] of Object.entries(style)) {
        const prop = k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
        this.el.style.setProperty(
          prop,
          typeof v === 'number' && !/^(z-index|opacity|flex|font-weight|line-height)$/.test(prop)
            ? `${v}px`
            : String(v),
        );
      }
    }
    return this;
  }

  setWidth(width: Size | null): this {
    this._config.width = width ?? undefined;
    this.el.style.width = cssSize(width);
    return this;
  }

  setHeight(height: Size | null): this {
    this._config.height = height ?? undefined;
    this.el.style.height = cssSize(height);
    return this;
  }

  getFlex(): number | undefined {
    return this._config.flex;
  }

  setFlex(flex: number | undefined): this {
    this._config.flex = flex;
    this.el.style.flex = flex === undefined ? '' : `${flex} ${flex} 0`;
    if (flex !== undefined) this.el.style.minHeight = this.el.style.minHeight || '0';
    return this;
  }

  // Visibility

  show(): this {
    if (!this._hidden) return this;
    this._hidden = false;
    this._config.hidden = false;
    this.el.classList.remove('tk-hidden');
    this.el.hidden = false;
    this.fireEvent('show', this);
    return this;
  }

  hide(): this {
    if (this._hidden) return this;
    this._hidden = true;
    this._config.hidden = true;
    this.el.classList.add('tk-hidden');
    this.el.hidden = true;
    this.fireEvent('hide', this);
    return this;
  }

  setHidden(hidden: boolean): this {
    return hidden ? this.hide() : this.show();
  }

  isHidden(): boolean {
    return this._hidden;
  }

  /** Whether the component and all its parents are shown. */
  isVisible(): boolean {
    if (this._hidden) return false;
    let c: Component | null = this._parent;
    while (c) {
      if (c.isHidden()) return false;
      c = c.getParent();
    }
    return true;
  }

  enable(): this {
    this._disabled = false;
    this._config.disabled = false;
    this.el.classList.remove('tk-disabled');
    this.el.removeAttribute('aria-disabled');
    this.onDisabledChange(false);
    this.fireEvent('enable', this);
    return this;
  }

  disable(): this {
    this._disabled = true;
    this._config.disabled = true;
    this.el.classList.add('tk-disabled');
    this.el.setAttribute('aria-disabled', 'true');
    this.onDisabledChange(true);
    this.fireEvent('disable', this);
    return this;
  }

  setDisabled(disabled: boolean): this {
    return disabled ? this.disable() : this.enable();
  }

  isDisabled(): boolean {
    return this._disabled;
  }

  /** Hook for subclasses whose inner controls must follow the disabled state. */
  protected onDisabledChange(_disabled: boolean): void {}

  // Life

  isDestroyed(): boolean {
    return this._destroyed;
  }

  destroy(): void {
    if (this._destroyed) return;
    this.fireEvent('destroy', this);
    this._destroyed = true;
    const parent = this._parent;
    if (parent) parent.remove(this, false);
    this.el.remove();
    this.clearListeners();
  }

  /** Walks up the parents to the first one the test accepts. */
  up(test: string | ((c: Component) => boolean)): Component | null {
    const match = typeof test === 'string' ? (c: Component) => matchesSelector(c, test) : test;
    let c = this._parent as Component | null;
    while (c) {
      if (match(c)) return c;
      c = c.getParent();
    }
    return null;
  }
}

/** A tiny selector: "#itemId", "xtype", or "xtype[name=value]". */
export function matchesSelector(c: Component, selector: string): boolean {
  const s = selector.trim();
  if (s.startsWith('#')) return c.getItemId() === s.slice(1) || c.getId() === s.slice(1);
  const m = /^([\w.-]*)(?:\[(\w+)=["']?([^"'\]]*)["']?\])?$/.exec(s);
  if (!m) return false;
  const [, xtype, attr, value] = m;
  if (xtype && !isXType(c, xtype)) return false;
  if (attr) return String((c as unknown as { getConfig(n: string): unknown }).getConfig(attr)) === value;
  return true;
}

/** Whether the component's class, or one of its base classes, has the xtype. */
export function isXType(c: Component, xtype: string): boolean {
  let proto = Object.getPrototypeOf(c) as { constructor: typeof Component } | null;
  while (proto && proto.constructor !== Observable) {
    if (Object.prototype.hasOwnProperty.call(proto.constructor, 'xtype') && proto.constructor.xtype === xtype)
      return true;
    proto = Object.getPrototypeOf(proto) as { constructor: typeof Component } | null;
  }
  return false;
}

register(Component);

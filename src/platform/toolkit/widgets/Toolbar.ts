import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';
import { Container, type ContainerConfig, type ItemConfig } from '../core/Container';
import { nextFrame } from '../core/dom';
import { Button } from './Button';

export type ToolbarUi = 'dark' | 'light' | 'neutral';

/** The title's offsets from the bar's edges, in px. */
export interface TitlePlace {
  left: number;
  right: number;
}

const queuedBars: Toolbar[] = [];

/**
 * One frame pass for every bar that changed: all bars are measured first, then all titles are
 * placed. Measuring each bar after the previous one wrote its title would make the browser lay
 * the page out again for every bar (dozens of screens are built at start).
 */
function queueBarLayout(bar: Toolbar): void {
  queuedBars.push(bar);
  if (queuedBars.length > 1) return;
  nextFrame(() => {
    const bars = queuedBars.splice(0);
    for (const b of bars) b._takeQueuedLayout();
    const places = bars.map((b) => b.measureTitle());
    bars.forEach((b, i) => {
      const place = places[i];
      if (place) b.placeTitle(place);
    });
  });
}

let barObserver: ResizeObserver | null | undefined;
const observedBars = new WeakMap<Element, Toolbar>();

/** One observer for every bar and its items, so one callback lays out every bar that changed. */
function sharedBarObserver(): ResizeObserver | null {
  if (barObserver === undefined)
    barObserver =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) =>
            layoutResizedBars(entries.map((entry) => observedBars.get(entry.target))),
          )
        : null;
  return barObserver;
}

/**
 * Lays out bars that were shown or resized. Observers run with the layout fresh: every bar is
 * measured before any title is placed, so the reads force no layout of their own.
 */
export function layoutResizedBars(changed: readonly (Toolbar | undefined)[]): void {
  const bars = [...new Set(changed)].filter((bar): bar is Toolbar => !!bar && !bar.isDestroyed());
  const places = bars.map((bar) => bar.measureTitle());
  bars.forEach((bar, i) => {
    const place = places[i];
    if (!place) return;
    bar._markShown();
    bar.placeTitle(place);
  });
}

export interface ToolbarConfig extends ContainerConfig {
  /** Title text, always escaped. */
  title?: string;
  ui?: ToolbarUi;
}

/**
 * A bar docked at the top or bottom of a screen: its items (buttons by default) run in a row,
 * a spacer pushes the rest right, and the title sits centred over the bar.
 */
export class Toolbar extends Container {
  static override xtype = 'toolbar';
  static override className = 'toolkit.Toolbar';

  declare protected _config: ToolbarConfig;
  declare private _titleEl: HTMLElement;
  declare private _titleTextEl: HTMLSpanElement;
  declare private _resizeObserver: ResizeObserver | null;
  declare private _layoutQueued: boolean;
  /** Whether the bar has been laid out on screen; until then nothing measures it. */
  declare private _shown: boolean;
  declare private _onItemChange: () => void;

  protected override getDefaultConfig(): ComponentConfig {
    return { layout: { type: 'hbox', align: 'center' }, ui: 'dark' };
  }

  protected override createElement(): HTMLElement {
    const root = super.createElement();
    this._titleEl = document.createElement('div');
    this._titleEl.className = 'tk-toolbar-title';
    this._titleEl.setAttribute('role', 'heading');
    this._titleEl.setAttribute('aria-level', '1');
    this._titleTextEl = document.createElement('span');
    this._titleEl.appendChild(this._titleTextEl);
    root.appendChild(this._titleEl);
    return root;
  }

  protected override initialize(): void {
    this.el.classList.add('tk-toolbar');
    this.el.setAttribute('role', 'toolbar');
    this._layoutQueued = false;
    this._shown = false;
    this._onItemChange = () => this.queueTitleLayout();
    // Measured when first shown or resized (the observer says so), never while it is being built.
    this._resizeObserver = sharedBarObserver();
    this._observe(this.el);
    this.setUi(this._config.ui ?? 'dark');
    this.setTitle(this._config.title ?? '');
  }

  protected override getDefaultType(): string {
    return 'button';
  }

  override insert<T extends Component = Component>(index: number, item: ItemConfig): T {
    const component = super.insert<T>(index, item);
    if (component.getConfig('align') === 'right') component.addCls('tk-align-right');
    if (!component.getDocked()) {
      component.on('show', this._onItemChange);
      component.on('hide', this._onItemChange);
      this._observe(component.el);
      this.queueTitleLayout();
    }
    return component;
  }

  override remove(item: Component, destroy = true): this {
    item.un('show', this._onItemChange);
    item.un('hide', this._onItemChange);
    this._resizeObserver?.unobserve(item.el);
    observedBars.delete(item.el);
    super.remove(item, destroy);
    this.queueTitleLayout();
    return this;
  }

  override destroy(): void {
    this._resizeObserver?.unobserve(this.el);
    for (const item of this.getItems()) this._resizeObserver?.unobserve(item.el);
    super.destroy();
  }

  private _observe(el: Element): void {
    if (!this._resizeObserver) return;
    observedBars.set(el, this);
    this._resizeObserver.observe(el);
  }

  /** Called once the bar has been measured on screen: later changes lay it out in the next frame. */
  _markShown(): void {
    this._shown = true;
  }

  /** Sets the title as plain text. */
  setTitle(title: unknown): this {
    const text = title === null || title === undefined ? '' : String(title);
    this._config.title = text;
    this._titleTextEl.textContent = text;
    this.el.classList.toggle('tk-toolbar-has-title', text !== '');
    // An empty heading would still be announced.
    if (text) this._titleEl.removeAttribute('aria-hidden');
    else this._titleEl.setAttribute('aria-hidden', 'true');
    this.queueTitleLayout();
    return this;
  }

  override getTitle(): string {
    return this._config.title ?? '';
  }

  getTitleEl(): HTMLElement {
    return this._titleEl;
  }

  private queueTitleLayout(): void {
    // A bar not shown yet is laid out by the observer when it is.
    if (this._layoutQueued || (this._resizeObserver && !this._shown)) return;
    this._layoutQueued = true;
    queueBarLayout(this);
  }

  /** Called by the shared frame pass: this bar's layout is no longer queued. */
  _takeQueuedLayout(): void {
    this._layoutQueued = false;
  }

  /**
   * Keeps the title clear of the buttons: centred over the bar while it fits between the
   * wider of the two button groups, otherwise in the room left between them.
   */
  layoutTitle(): void {
    const place = this.measureTitle();
    if (place) this.placeTitle(place);
  }

  /** Reads where the title goes (layout reads only); null when there is nothing to place. */
  measureTitle(): TitlePlace | null {
    if (this.isDestroyed() || !this._titleTextEl.textContent) return null;
    const root = this.el.getBoundingClientRect();
    const bar = this.bodyEl.getBoundingClientRect();
    if (!bar.width) return null;
    const middle = bar.left + bar.width / 2;
    let left = 0;
    let right = 0;
    for (const item of this.getItems()) {
      if (item.isHidden() || item instanceof Spacer) continue;
      const r = item.el.getBoundingClientRect();
      if (!r.width) continue;
      if (r.left + r.width / 2 < middle) left = Math.max(left, r.right - bar.left);
      else right = Math.max(right, bar.right - r.left);
    }
    const gap = 8;
    const side = Math.max(left, right) + gap;
    const centred = bar.width - 2 * side >= this._titleTextEl.getBoundingClientRect().width;
    return {
      left: bar.left - root.left + (centred ? side : left + gap),
      right: root.right - bar.right + (centred ? side : right + gap),
    };
  }

  /** Writes a measured place (style writes only). */
  placeTitle(place: TitlePlace): void {
    this._titleEl.style.left = `${place.left}px`;
    this._titleEl.style.right = `${place.right}px`;
  }

  setUi(ui: ToolbarUi): this {
    this.el.classList.remove(`tk-toolbar-${this._config.ui ?? 'dark'}`);
    this._config.ui = ui;
    this.el.classList.add(`tk-toolbar-${ui}`);
    return this;
  }

  getUi(): ToolbarUi {
    return this._config.ui ?? 'dark';
  }

  /** The buttons among the bar's own items, in order. */
  getButtons(): Button[] {
    return this.getItems().filter((item): item is Button => item instanceof Button);
  }

  getButtonEls(): HTMLElement[] {
    return this.getButtons().map((button) => button.el);
  }
}

/** The same bar under the name 'titlebar'. */
export class TitleBar extends Toolbar {
  static override xtype = 'titlebar';
  static override className = 'toolkit.TitleBar';
}

/** A title placed among a bar's items. */
export class Title extends Component {
  static override xtype = 'title';
  static override className = 'toolkit.Title';

  protected override initialize(): void {
    const c = this._config;
    if (c.html === undefined && c.text === undefined && c.title !== undefined) this.setTitle(c.title);
  }

  setTitle(title: unknown): this {
    this._config.title = title === null || title === undefined ? '' : String(title);
    return this.setText(this._config.title);
  }
}

/** Takes the free space of a row, pushing the items after it to the end. */
export class Spacer extends Component {
  static override xtype = 'spacer';
  static override className = 'toolkit.Spacer';

  protected override initialize(): void {
    this.el.setAttribute('aria-hidden', 'true');
    if (this._config.width === undefined && this._config.flex === undefined) this.setFlex(1);
  }
}

register(Toolbar);
register(TitleBar);
register(Title);
register(Spacer);

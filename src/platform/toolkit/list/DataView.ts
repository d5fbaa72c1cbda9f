import '../styles/list.css';
import { register } from '../core/registry';
import { Container, type ContainerConfig } from '../core/Container';
import type { Listener } from '../core/Observable';
import { Store, StoreManager, type Model } from '../data';
import { createPlugin, type ListPlugin, type ListPluginConfig } from './plugins';
import { compileTemplate, type ItemTemplate } from './template';

export interface DataViewConfig extends ContainerConfig {
  /** The store, or its store id. */
  store?: Store | string | null;
  itemTpl?: ItemTemplate;
  /** Extra style class of every row. */
  itemCls?: string;
  /** Markup of the app's own literal texts, shown while the store holds no record. */
  emptyText?: string;
  /** Rows can be tapped but are never selected. */
  disableSelection?: boolean;
  mode?: 'SINGLE';
  plugins?: Array<ListPlugin | ListPluginConfig> | ListPlugin | ListPluginConfig;
  /**
   * While the list is not on screen (a card not shown, a hidden container), changes of the store
   * only mark it stale; it draws its rows when it shows again. For long lists that change often.
   */
  deferWhileHidden?: boolean;
}

/**
 * Rows made from the records of a store with a template; it follows the store's changes.
 * Events: 'itemtap' (view, index, row, record, event) on every tap, a re-tap too; 'select'
 * (view, record) and 'deselect' (view, record) while selection is allowed; 'refresh' (view).
 */
export class DataView extends Container {
  static override xtype = 'dataview';
  static override className = 'toolkit.DataView';

  declare protected _config: DataViewConfig;
  declare protected _store: Store | null;
  declare protected _listEl: HTMLElement;
  declare private _emptyEl: HTMLElement;
  declare private _render: (data: Record<string, unknown>, index: number) => string;
  declare private _selection: Model[];
  declare private _plugins: ListPlugin[];
  declare private _storeListeners: Record<string, Listener>;
  declare private _stale: boolean;

  constructor(config: DataViewConfig = {}) {
    super(config);
    this._store = null;
    this._selection = [];
    this._plugins = [];
    this._render = compileTemplate(this._config.itemTpl);
    this.el.classList.add('tk-dataview');
    this._emptyEl = document.createElement('div');
    this._emptyEl.className = 'tk-list-empty';
    this._emptyEl.hidden = true;
    this._listEl = document.createElement('div');
    this._listEl.className = 'tk-list-items';
    this._listEl.setAttribute('role', 'list');
    this.bodyEl.append(this._emptyEl, this._listEl);
    this._stale = false;
    this._storeListeners = {
      addrecords: (_s: Store, records: Model[]) => this.onRecordsAdded(records),
      removerecords: (_s: Store, records: Model[], indices: number[]) =>
        this.onRecordsRemoved(records, indices),
      refresh: () => this.refreshWhenShown(),
      updaterecord: (_s: Store, record: Model, newIndex: number, oldIndex: number) =>
        this.onRecordUpdated(record, newIndex, oldIndex),
    };
    if (this._config.deferWhileHidden && typeof ResizeObserver === 'function') {
      // A list that shows again gets its size back: the moment to draw what changed meanwhile.
      new ResizeObserver(() => {
        if (this._stale && this.isOnScreen()) this.refresh();
      }).observe(this.el);
    }
    this._listEl.addEventListener('click', (event) => this.onClick(event));
    this._listEl.addEventListener('keydown', (event) => this.onKeyDown(event));
    this.setupView();
    this.setStore(this._config.store ?? null);
    const plugins = this._config.plugins;
    for (const p of plugins ? (Array.isArray(plugins) ? plugins : [plugins]) : []) this.addPlugin(p);
  }

  protected override getDefaultConfig(): DataViewConfig {
    return { scrollable: 'vertical', mode: 'SINGLE' };
  }

  /** Runs before the store is bound and the rows are first drawn; subclasses add their parts here. */
  protected setupView(): void {}

  /** The element that scrolls the rows (where a pull-to-refresh plug-in works). */
  getScrollEl(): HTMLElement {
    return this.bodyEl;
  }

  /** The element that holds the rows. */
  getListEl(): HTMLElement {
    return this._listEl;
  }

  addPlugin(plugin: ListPlugin | ListPluginConfig): ListPlugin {
    const p = createPlugin(plugin);
    this._plugins.push(p);
    p.init(this);
    return p;
  }

  getPlugins(): ListPlugin[] {
    return [...this._plugins];
  }

  getStore(): Store | null {
    return this._store;
  }

  /** Binds another store (or a store id), or none, and draws its rows. */
  setStore(store: Store | string | null): this {
    const next = store === null ? null : (StoreManager.lookup(store) ?? null);
    if (typeof store === 'string' && !next) console.warn(`[DataView] no store "${store}"`);
    if (this._store) for (const [name, fn] of Object.entries(this._storeListeners)) this._store.un(name, fn);
    this._store = next;
    if (next) for (const [name, fn] of Object.entries(this._storeListeners)) next.on(name, fn, this);
    this._selection = [];
    this.refresh();
    return this;
  }

  setItemTpl(template: ItemTemplate): this {
    this._config.itemTpl = template;
    this._render = compileTemplate(template);
    return this.refresh();
  }

  setEmptyText(html: string): this {
    this._config.emptyText = html;
    return this.refresh();
  }

  /** Whether the list's element is in the page and neither it nor a parent is hidden or an inactive card. */
  private isOnScreen(): boolean {
    return this.el.isConnected && !this.el.closest('.tk-card-inactive, .tk-hidden, [hidden]');
  }

  private refreshWhenShown(): void {
    if (this._config.deferWhileHidden && typeof ResizeObserver === 'function' && !this.isOnScreen()) {
      this._stale = true;
      return;
    }
    this.refresh();
  }

  /** Draws every row again from the store. */
  refresh(): this {
    this._stale = false;
    const records = this._store?.getData() ?? [];
    this._selection = this._selection.filter((r) => records.includes(r));
    this.beforeRefresh(records);
    this._listEl.replaceChildren(...records.map((r, i) => this.renderRow(r, i)));
    const emptyText = this._config.emptyText;
    const empty = records.length === 0 && !!emptyText;
    this._emptyEl.hidden = !empty;
    this._emptyEl.innerHTML = empty ? (emptyText ?? '') : '';
    this.el.classList.toggle('tk-list-isempty', records.length === 0);
    this.fireEvent('refresh', this);
    return this;
  }

  /** Runs before the rows are drawn, with the records about to be shown. */
  protected beforeRefresh(_records: Model[]): void {}

  /** Builds one row; subclasses add their controls to it. */
  protected renderRow(record: Model, index: number): HTMLElement {
    const row = document.createElement('div');
    row.className = 'tk-list-item';
    if (this._config.itemCls) row.classList.add(...this._config.itemCls.split(/\s+/).filter(Boolean));
    row.setAttribute('role', 'listitem');
    row.tabIndex = 0;
    row.dataset.index = String(index);
    const body = document.createElement('div');
    body.className = 'tk-list-item-body';
    body.id = `${this.getId()}-item-${index}`;
    body.innerHTML = this._render(record.getData(), index);
    row.appendChild(body);
    if (this._selection.includes(record)) this.markSelected(row, true);
    return row;
  }

  private markSelected(row: HTMLElement, selected: boolean): void {
    row.classList.toggle('tk-item-selected', selected);
    if (selected) row.setAttribute('aria-current', 'true');
    else row.removeAttribute('aria-current');
  }

  /**
   * Whether rows can be added and taken out one by one: a row's markup must not depend on its
   * position ({#}, a template function) and the rows must need nothing before they are drawn.
   */
  protected canDrawInPlace(): boolean {
    const template = this._config.itemTpl;
    return typeof template === 'string' && !template.includes('{#}');
  }

  /** Whether the rows drawn stand for the store's records but `changed` of them. */
  private rowsInStep(changed: number): boolean {
    return (
      !this._stale &&
      !!this._store &&
      this.canDrawInPlace() &&
      this._listEl.children.length + changed === this._store.getCount()
    );
  }

  /** Rows from `from` on get their positions again after an insertion or removal. */
  private renumberRows(from: number): void {
    const rows = this._listEl.children;
    const prefix = `${this.getId()}-item-`;
    for (let i = Math.max(0, from); i < rows.length; i++) {
      const row = rows[i] as HTMLElement;
      row.dataset.index = String(i);
      const body = row.firstElementChild;
      if (body) body.id = `${prefix}${i}`;
    }
  }

  private showEmptyState(): void {
    const count = this._listEl.children.length;
    const emptyText = this._config.emptyText;
    const empty = count === 0 && !!emptyText;
    this._emptyEl.hidden = !empty;
    this._emptyEl.innerHTML = empty ? (emptyText ?? '') : '';
    this.el.classList.toggle('tk-list-isempty', count === 0);
  }

  /** New records get their own rows; a long list is not drawn again for one new row. */
  private onRecordsAdded(records: Model[]): void {
    const store = this._store;
    const placed = store
      ? records.map((record) => ({ record, index: store.indexOf(record) })).filter((p) => p.index >= 0)
      : [];
    if (!store || !this.rowsInStep(placed.length) || (this._config.deferWhileHidden && !this.isOnScreen())) {
      this.refreshWhenShown();
      return;
    }
    placed.sort((a, b) => a.index - b.index);
    for (const { record, index } of placed)
      this._listEl.insertBefore(this.renderRow(record, index), this._listEl.children[index] ?? null);
    if (placed.length) this.renumberRows(placed[0].index);
    this.showEmptyState();
  }

  private onRecordsRemoved(records: Model[], indices: number[] = []): void {
    const lost = this._selection.filter((r) => records.includes(r));
    const shown = indices.filter((i) => i >= 0).sort((a, b) => b - a);
    if (this.rowsInStep(-shown.length) && !(this._config.deferWhileHidden && !this.isOnScreen())) {
      this._selection = this._selection.filter((r) => !records.includes(r));
      for (const i of shown) this._listEl.children[i]?.remove();
      if (shown.length) this.renumberRows(shown[shown.length - 1]);
      this.showEmptyState();
    } else {
      this.refreshWhenShown();
    }
    for (const r of lost) this.fireEvent('deselect', this, r);
  }

  private onRecordUpdated(record: Model, newIndex: number, oldIndex: number): void {
    if (this._stale) return;
    const row = this.getItemAt(newIndex);
    if (newIndex !== oldIndex || newIndex < 0 || !row) {
      this.refreshWhenShown();
      return;
    }
    row.replaceWith(this.renderRow(record, newIndex));
  }

  /** The row elements, in order. */
  getViewItems(): HTMLElement[] {
    if (this._stale) this.refresh();
    return [...this._listEl.children] as HTMLElement[];
  }

  /** The row element at a position. */
  getItemAt(index: number): HTMLElement | null {
    if (this._stale) this.refresh();
    return (this._listEl.children[index] as HTMLElement | undefined) ?? null;
  }

  /** The row element of a record. */
  getItemFor(record: Model): HTMLElement | null {
    const i = this._store?.indexOf(record) ?? -1;
    return i >= 0 ? this.getItemAt(i) : null;
  }

  /** The position of the row that holds an element, or -1. */
  protected rowIndexOf(target: EventTarget | null): number {
    const row = target instanceof Element ? target.closest<HTMLElement>('.tk-list-item') : null;
    if (!row || row.parentElement !== this._listEl) return -1;
    return Number(row.dataset.index);
  }

  /** Whether a click on this element belongs to a control of the row rather than to the row. */
  protected isRowControl(_target: Element): boolean {
    return false;
  }

  private onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || this.isRowControl(target)) return;
    const index = this.rowIndexOf(target);
    if (index >= 0) this.onItemTap(index, event);
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    // Only the row itself: a focused control inside it handles its own keys.
    if (!target || !target.classList.contains('tk-list-item')) return;
    const index = this.rowIndexOf(target);
    if (index < 0) return;
    event.preventDefault();
    this.onItemTap(index, event);
  }

  /** A tap on a row: 'itemtap' always, then the selection unless a listener answered false. */
  protected onItemTap(index: number, event: Event): void {
    const record = this._store?.getAt(index);
    const row = this.getItemAt(index);
    if (!record || !row) return;
    if (this.fireEvent('itemtap', this, index, row, record, event) === false) return;
    if (!this._config.disableSelection && !this.isDestroyed()) this.select(record);
  }

  // Selection

  getSelection(): Model[] {
    return [...this._selection];
  }

  hasSelection(): boolean {
    return this._selection.length > 0;
  }

  isSelected(record: Model): boolean {
    return this._selection.includes(record);
  }

  /** Selects one record (a record or its position); the one selected before is let go. */
  select(recordOrIndex: Model | number, suppressEvent = false): this {
    if (this._config.disableSelection) return this;
    const record = typeof recordOrIndex === 'number' ? this._store?.getAt(recordOrIndex) : recordOrIndex;
    if (!record || !this._store || this._store.indexOf(record) < 0) return this;
    if (this._selection.length === 1 && this._selection[0] === record) return this;
    const old = this._selection;
    this._selection = [record];
    for (const r of old) {
      const row = this.getItemFor(r);
      if (row) this.markSelected(row, false);
      if (!suppressEvent) this.fireEvent('deselect', this, r);
    }
    const row = this.getItemFor(record);
    if (row) this.markSelected(row, true);
    if (!suppressEvent) this.fireEvent('select', this, record);
    return this;
  }

  deselect(record: Model, suppressEvent = false): this {
    if (!this._selection.includes(record)) return this;
    this._selection = this._selection.filter((r) => r !== record);
    const row = this.getItemFor(record);
    if (row) this.markSelected(row, false);
    if (!suppressEvent) this.fireEvent('deselect', this, record);
    return this;
  }

  deselectAll(suppressEvent = false): this {
    for (const r of [...this._selection]) this.deselect(r, suppressEvent);
    return this;
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    for (const p of this._plugins) p.destroy?.();
    this._plugins = [];
    if (this._store) for (const [name, fn] of Object.entries(this._storeListeners)) this._store.un(name, fn);
    this._store = null;
    super.destroy();
  }
}

/** A data view with the list look: full-width rows of at least a touch target's height. */
export class List extends DataView {
  static override xtype = 'list';
  static override className = 'toolkit.List';

  protected override initialize(): void {
    super.initialize();
    this.el.classList.add('tk-list');
  }
}

register(DataView);
register(List);

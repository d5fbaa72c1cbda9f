import { Observable, type Listener } from '../core/Observable';
import { SetupError } from '../core/registry';
import {
  anonymousModel,
  getModel,
  isModel,
  Model,
  type FieldDef,
  type ModelClass,
  type RawData,
  type RecordOwner,
} from './Model';
import { createProxy, type Proxy, type ProxyConfig, type ReadOperation } from './proxies';
import {
  comparatorOf,
  toFilter,
  toSorter,
  valueMatcher,
  type Filter,
  type FilterDef,
  type RecordTest,
  type Sorter,
  type SorterDef,
  type SortDirection,
} from './sorting';
import { StoreManager } from './StoreManager';

export type LoadCallback<M extends Model = Model> = (
  records: M[],
  operation: ReadOperation,
  success: boolean,
) => void;

export interface LoadOptions<M extends Model = Model> {
  callback?: LoadCallback<M>;
  scope?: unknown;
  /** Adds the loaded records to those held instead of replacing them. */
  addRecords?: boolean;
  page?: number;
  start?: number;
  limit?: number;
  params?: RawData;
}

export interface StoreConfig<M extends Model = Model> {
  storeId?: string;
  /** The records' class, or the name it was registered under. */
  model?: ModelClass<M> | string;
  /** Without a model: the fields of an unnamed one. */
  fields?: FieldDef[];
  idProperty?: string;
  data?: Array<RawData | M>;
  sorters?: SorterDef | SorterDef[];
  filters?: FilterDef | FilterDef[];
  autoLoad?: boolean | LoadOptions<M>;
  /** Writes through the proxy after every addition, removal and change. */
  autoSync?: boolean;
  proxy?: Proxy | ProxyConfig;
  pageSize?: number;
  listeners?: Record<string, Listener> & { scope?: unknown };
}

/**
 * An ordered list of records that feeds lists and selects. A sorted store keeps its order on
 * every addition and change; records that share an id are all kept. Events: 'addrecords'
 * (store, records), 'removerecords' (store, records, indices), 'refresh' (store, records),
 * 'clear' (store, records), 'updaterecord' (store, record, newIndex, oldIndex, fieldNames,
 * oldValues), 'sort', 'filter', 'beforeload' (cancellable), 'load', 'write'.
 */
export class Store<M extends Model = Model> extends Observable implements RecordOwner {
  readonly config: StoreConfig<M>;
  private _model: ModelClass<M>;
  private _storeId: string | undefined;
  /** Every record, in store order. */
  private _all: M[] = [];
  /** The records that pass the filters, in store order. */
  private _items: M[] = [];
  private _sorters: Sorter[] = [];
  private _filters: Filter[] = [];
  private _proxy: Proxy | null;
  private _loading = false;
  private _loaded = false;
  private _destroyed = false;

  constructor(config: StoreConfig<M> = {}) {
    super();
    this.config = { ...this.getDefaultConfig(), ...config };
    const c = this.config;
    this._model = this._resolveModel(c);
    this._storeId = c.storeId;
    this._proxy = c.proxy ? createProxy(c.proxy) : null;
    if (c.sorters) this._sorters = toList(c.sorters).map(toSorter);
    if (c.filters) this._filters = toList(c.filters).map(toFilter);
    this.addListeners(c.listeners, this);
    if (c.data) this._replace(c.data.map((d) => this._toRecord(d)));
    if (this._storeId) StoreManager.register(this as unknown as Store);
    if (c.autoLoad) this.load(typeof c.autoLoad === 'object' ? c.autoLoad : undefined);
  }

  /** Defaults of a store class, merged under the given configuration. */
  protected getDefaultConfig(): StoreConfig<M> {
    return {};
  }

  private _resolveModel(c: StoreConfig<M>): ModelClass<M> {
    if (typeof c.model === 'string') {
      const cls = getModel(c.model);
      if (!cls) throw new SetupError(`Unknown model "${c.model}"`);
      return cls as ModelClass<M>;
    }
    if (c.model) return c.model;
    return anonymousModel(c.fields ?? [], c.idProperty) as ModelClass<M>;
  }

  getStoreId(): string | undefined {
    return this._storeId;
  }

  getModel(): ModelClass<M> {
    return this._model;
  }

  getProxy(): Proxy | null {
    return this._proxy;
  }

  setProxy(proxy: Proxy | ProxyConfig | null): void {
    this._proxy = proxy ? createProxy(proxy) : null;
  }

  getPageSize(): number | undefined {
    return this.config.pageSize;
  }

  // Records in and out

  private _toRecord(item: RawData | M): M {
    return isModel(item) ? item : new this._model(item);
  }

  private _join(records: M[]): void {
    for (const r of records) r.join(this);
  }

  private _unjoin(records: M[]): void {
    for (const r of records) r.unjoin(this);
  }

  private _comparator(): ((a: M, b: M) => number) | null {
    return comparatorOf(this._sorters);
  }

  private _refilter(): void {
    const filters = this._filters;
    this._items =
      filters.length === 0 ? [...this._all] : this._all.filter((r) => filters.every((f) => f.test(r)));
  }

  /** Where a record goes in the sorted list: after the records that sort equal to it. */
  private _sortedIndex(record: M, compare: (a: M, b: M) => number): number {
    let lo = 0;
    let hi = this._all.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(this._all[mid], record) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private _replace(records: M[]): void {
    this._unjoin(this._all);
    this._all = [...records];
    const compare = this._comparator();
    if (compare) this._all.sort(compare);
    this._join(this._all);
    this._refilter();
  }

  /** Replaces every record. Fires 'refresh'. */
  setData(data: Array<RawData | M> | null | undefined): M[] {
    const records = (data ?? []).map((d) => this._toRecord(d));
    this._replace(records);
    this.fireEvent('refresh', this, this.getData());
    this._autoSync();
    return records;
  }

  /** The records that pass the filters, in order. */
  getData(): M[] {
    return [...this._items];
  }

  /** Every record, filtered out or not, in order. */
  getUnfilteredData(): M[] {
    return [...this._all];
  }

  /** Adds records at the end, or at their place in a sorted store. Fires 'addrecords'. */
  add(items: RawData | M | Array<RawData | M>): M[] {
    return this.insert(this._items.length, items);
  }

  /** Inserts records at a position of the list; a sorted store puts them at their place instead. */
  insert(index: number, items: RawData | M | Array<RawData | M>): M[] {
    const records = (Array.isArray(items) ? items : [items]).map((d) => this._toRecord(d));
    if (records.length === 0) return [];
    const compare = this._comparator();
    if (compare) {
      for (const r of records) this._all.splice(this._sortedIndex(r, compare), 0, r);
    } else {
      const at = Math.max(0, Math.min(index, this._items.length));
      const before = this._items[at];
      const pos = before ? this._all.indexOf(before) : this._all.length;
      this._all.splice(pos, 0, ...records);
    }
    this._join(records);
    this._refilter();
    this.fireEvent('addrecords', this, records);
    this._autoSync();
    return records;
  }

  /** Takes records out. Fires 'removerecords' with their positions before the removal (-1 when filtered out). */
  remove(items: M | M[]): M[] {
    const list = Array.isArray(items) ? items : [items];
    const removed = list.filter((r, i) => this._all.includes(r) && list.indexOf(r) === i);
    if (removed.length === 0) return [];
    const indices = removed.map((r) => this._items.indexOf(r));
    this._all = this._all.filter((r) => !removed.includes(r));
    this._unjoin(removed);
    this._refilter();
    this.fireEvent('removerecords', this, removed, indices);
    this._autoSync();
    return removed;
  }

  removeAt(index: number, count = 1): M[] {
    return this.remove(this._items.slice(index, index + Math.max(0, count)));
  }

  /** Takes every record out. Fires 'clear' and 'refresh' unless `silent`. */
  removeAll(silent = false): M[] {
    const old = [...this._all];
    this._unjoin(old);
    this._all = [];
    this._items = [];
    if (!silent) {
      this.fireEvent('clear', this, old);
      this.fireEvent('refresh', this, []);
    }
    this._autoSync();
    return old;
  }

  // Reading

  getAt(index: number): M | undefined {
    return this._items[index];
  }

  /** The first record shown with that id (exactly, else by equal text forms: 5 finds "5"). */
  getById(id: unknown): M | undefined {
    const exact = this._items.find((r) => r.getId() === id);
    if (exact || id === null || id === undefined) return exact;
    const text = String(id);
    return this._items.find((r) => {
      const own = r.getId();
      return own !== null && own !== undefined && String(own) === text;
    });
  }

  indexOf(record: M | null | undefined): number {
    return record ? this._items.indexOf(record) : -1;
  }

  indexOfId(id: unknown): number {
    return this.indexOf(this.getById(id));
  }

  getCount(): number {
    return this._items.length;
  }

  getAllCount(): number {
    return this._all.length;
  }

  /** The records from `start` to `end`, both included. */
  getRange(start = 0, end?: number): M[] {
    const last = end === undefined ? this._items.length - 1 : end;
    return this._items.slice(Math.max(0, start), Math.max(0, last + 1));
  }

  first(): M | undefined {
    return this._items[0];
  }

  last(): M | undefined {
    return this._items[this._items.length - 1];
  }

  /** Runs `fn` on each record in order; stops when it returns false. */
  each(fn: (record: M, index: number, count: number) => unknown, scope?: unknown): void {
    const items = [...this._items];
    for (let i = 0; i < items.length; i++) {
      if (fn.call(scope, items[i], i, items.length) === false) break;
    }
  }

  /**
   * The position of the first record whose field matches: a text from the start of the field's
   * text (anywhere with `anyMatch`, the whole with `exactMatch`), regardless of case unless
   * `caseSensitive`; other values by equal text forms. -1 when none.
   */
  find(
    field: string,
    value: unknown,
    startIndex = 0,
    anyMatch = false,
    caseSensitive = false,
    exactMatch = false,
  ): number {
    const match = valueMatcher(value, anyMatch, caseSensitive, exactMatch);
    return this.findBy((r) => match(r.get(field)), startIndex);
  }

  findRecord(
    field: string,
    value: unknown,
    startIndex?: number,
    anyMatch?: boolean,
    caseSensitive?: boolean,
    exactMatch?: boolean,
  ): M | null {
    const i = this.find(field, value, startIndex, anyMatch, caseSensitive, exactMatch);
    return i >= 0 ? this._items[i] : null;
  }

  /** The position of the first record that a test accepts, or -1. */
  findBy(fn: (record: M, id: unknown) => unknown, startIndex = 0, scope?: unknown): number {
    for (let i = Math.max(0, startIndex); i < this._items.length; i++) {
      const r = this._items[i];
      if (fn.call(scope, r, r.getId())) return i;
    }
    return -1;
  }

  /** The position of the first record whose field is exactly (===) the value, or -1. */
  findExact(field: string, value: unknown, startIndex = 0): number {
    return this.findBy((r) => r.get(field) === value, startIndex);
  }

  // Order

  getSorters(): Sorter[] {
    return [...this._sorters];
  }

  /** Replaces the sorters and sorts. */
  setSorters(sorters: SorterDef | SorterDef[] | null): void {
    this._sorters = sorters ? toList(sorters).map(toSorter) : [];
    this._resort();
  }

  /**
   * Sorts again by the current sorters, or by new ones: a list of sorters, a field name with a
   * direction, or a comparison. Fires 'sort' and 'refresh'.
   */
  sort(sorters?: SorterDef | SorterDef[], direction?: SortDirection): void {
    if (typeof sorters === 'string')
      this._sorters = [toSorter({ property: sorters, direction: direction ?? 'ASC' })];
    else if (sorters) this._sorters = toList(sorters).map(toSorter);
    this._resort();
  }

  isSorted(): boolean {
    return this._sorters.length > 0;
  }

  private _resort(): void {
    const compare = this._comparator();
    if (compare) this._all.sort(compare);
    this._refilter();
    this.fireEvent('sort', this, this.getSorters());
    this.fireEvent('refresh', this, this.getData());
  }

  // Filters

  getFilters(): Filter[] {
    return [...this._filters];
  }

  /**
   * Adds filters and applies them: a field and a value (a text matches from its start,
   * regardless of case), a test, a filter configuration or a list of them. Fires 'filter' and 'refresh'.
   */
  filter(
    filter: string | FilterDef | FilterDef[],
    value?: unknown,
    anyMatch?: boolean,
    caseSensitive?: boolean,
  ): void {
    const added =
      typeof filter === 'string'
        ? [toFilter({ property: filter, value, anyMatch, caseSensitive })]
        : toList(filter).map(toFilter);
    this._filters.push(...added);
    this._applyFilters(false);
  }

  /** Shows only the records that a test accepts. */
  filterBy(fn: RecordTest, scope?: unknown): void {
    this._filters.push(toFilter((r) => !!fn.call(scope, r)));
    this._applyFilters(false);
  }

  /** Removes every filter. Fires 'filter' and 'refresh' unless `silent`. */
  clearFilter(silent = false): void {
    this._filters = [];
    this._applyFilters(silent);
  }

  isFiltered(): boolean {
    return this._filters.length > 0;
  }

  private _applyFilters(silent: boolean): void {
    this._refilter();
    if (silent) return;
    this.fireEvent('filter', this, this.getFilters());
    this.fireEvent('refresh', this, this.getData());
  }

  // Record changes

  /** Called by a record of the store after it changed. */
  afterEdit(record: Model, modifiedFieldNames: string[], modifiedValues: RawData): void {
    const r = record as M;
    const oldIndex = this._items.indexOf(r);
    const compare = this._comparator();
    const at = this._all.indexOf(r);
    // A record still in order between its neighbours keeps its place, as a stable sort keeps it.
    const inOrder = (c: (a: M, b: M) => number): boolean =>
      (at === 0 || c(this._all[at - 1], r) <= 0) &&
      (at === this._all.length - 1 || c(r, this._all[at + 1]) <= 0);
    if (compare && at >= 0 && !inOrder(compare)) {
      this._all.splice(at, 1);
      this._all.splice(this._sortedIndex(r, compare), 0, r);
      this._refilter();
    }
    const newIndex = this._items.indexOf(r);
    this.fireEvent('updaterecord', this, r, newIndex, oldIndex, modifiedFieldNames, modifiedValues);
    this._autoSync();
  }

  // Proxy

  isLoading(): boolean {
    return this._loading;
  }

  isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Reads the records through the proxy and puts them in place of those held (or after them,
   * with `addRecords`). Without a proxy it answers with the records held.
   */
  load(options?: LoadCallback<M> | LoadOptions<M>): this {
    const o: LoadOptions<M> = typeof options === 'function' ? { callback: options } : (options ?? {});
    const operation: ReadOperation = {
      action: 'read',
      page: o.page ?? 1,
      start: o.start ?? 0,
      limit: o.limit ?? this.config.pageSize,
      sorters: this.getSorters(),
      filters: this.getFilters(),
      params: o.params,
    };
    const finish = (records: M[], success: boolean): void => {
      this._loading = false;
      if (success) this._loaded = true;
      this.fireEvent('load', this, records, success, operation);
      if (o.callback) o.callback.call(o.scope ?? this, records, operation, success);
    };
    if (this.fireEvent('beforeload', this, operation) === false) return this;
    if (!this._proxy) {
      finish(this.getData(), true);
      return this;
    }
    this._loading = true;
    this._proxy.read(operation, (result) => {
      if (this._destroyed) return;
      if (!result.success) {
        finish([], false);
        return;
      }
      const records = result.records.map((d) => this._toRecord(d));
      for (const r of records) r.commit();
      if (o.addRecords) this.add(records);
      else {
        this._replace(records);
        this.fireEvent('refresh', this, this.getData());
      }
      finish(records, true);
    });
    return this;
  }

  /** Writes every record through the proxy. A failure is reported to the callback, never thrown. */
  sync(callback?: (success: boolean) => void): this {
    if (!this._proxy) {
      callback?.(true);
      return this;
    }
    if (this.fireEvent('beforesync', this) === false) return this;
    const records = [...this._all];
    this._proxy.write(
      records.map((r) => r.getData()),
      (result) => {
        if (result.success) for (const r of records) r.commit();
        this.fireEvent('write', this, result.success);
        callback?.(result.success);
      },
    );
    return this;
  }

  private _autoSync(): void {
    if (this.config.autoSync) this.sync();
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    StoreManager.unregister(this as unknown as Store);
    this._unjoin(this._all);
    this.fireEvent('destroy', this);
    this.clearListeners();
  }

  isDestroyed(): boolean {
    return this._destroyed;
  }
}

function toList<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

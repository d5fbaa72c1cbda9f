import type { RawData } from './Model';
import type { Filter, Sorter } from './sorting';

export interface ReadOperation {
  action: 'read';
  page?: number;
  start?: number;
  limit?: number;
  sorters: readonly Sorter[];
  filters: readonly Filter[];
  params?: RawData;
}

export interface ReadResult {
  success: boolean;
  records: RawData[];
  error?: unknown;
}

export interface WriteResult {
  success: boolean;
  error?: unknown;
}

/** Where a store reads its records from and writes them to. Answers come through callbacks. */
export interface Proxy {
  readonly type: string;
  read(operation: ReadOperation, done: (result: ReadResult) => void): void;
  /** Saves the store's whole current list of records. */
  write(records: RawData[], done: (result: WriteResult) => void): void;
}

export interface LocalStorageProxyConfig {
  type: 'localstorage';
  /** The local-storage entry that holds the records. */
  id: string;
}

export interface MemoryProxyConfig {
  type: 'memory';
  data?: RawData[];
}

export type ProxyConfig = LocalStorageProxyConfig | MemoryProxyConfig;

function isRecordObject(value: unknown): value is RawData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Keeps a store's records in the web view's local storage, as one JSON list under its id.
 * Unreadable saved data loads as no records; a failed write is logged and reported, never thrown.
 */
export class LocalStorageProxy implements Proxy {
  readonly type = 'localstorage';
  readonly id: string;

  constructor(config: { id: string }) {
    if (!config.id) throw new Error('A local-storage proxy needs an id');
    this.id = config.id;
  }

  read(_operation: ReadOperation, done: (result: ReadResult) => void): void {
    done({ success: true, records: this.readRecords() });
  }

  /** The saved records, or none when nothing or something unreadable is saved. */
  readRecords(): RawData[] {
    let text: string | null;
    try {
      text = window.localStorage.getItem(this.id);
    } catch (error) {
      console.warn(`[LocalStorageProxy] cannot read "${this.id}"`, error);
      return [];
    }
    if (text === null || text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      console.warn(`[LocalStorageProxy] saved data of "${this.id}" is not JSON; starting with no records`);
      return [];
    }
    if (!Array.isArray(parsed)) {
      console.warn(`[LocalStorageProxy] saved data of "${this.id}" is not a list; starting with no records`);
      return [];
    }
    const records = parsed.filter(isRecordObject);
    if (records.length !== parsed.length)
      console.warn(
        `[LocalStorageProxy] skipped ${parsed.length - records.length} unreadable entries of "${this.id}"`,
      );
    return records;
  }

  write(records: RawData[], done: (result: WriteResult) => void): void {
    try {
      window.localStorage.setItem(this.id, JSON.stringify(records));
    } catch (error) {
      console.error(`[LocalStorageProxy] cannot save ${records.length} records under "${this.id}"`, error);
      done({ success: false, error });
      return;
    }
    done({ success: true });
  }

  /** Removes the saved entry. */
  clear(): void {
    try {
      window.localStorage.removeItem(this.id);
    } catch (error) {
      console.warn(`[LocalStorageProxy] cannot clear "${this.id}"`, error);
    }
  }
}

/** Holds records in memory: what a store without storage of its own loads and syncs. */
export class MemoryProxy implements Proxy {
  readonly type = 'memory';
  private _data: RawData[];

  constructor(config: { data?: RawData[] } = {}) {
    this._data = (config.data ?? []).map((r) => ({ ...r }));
  }

  read(_operation: ReadOperation, done: (result: ReadResult) => void): void {
    done({ success: true, records: this._data.map((r) => ({ ...r })) });
  }

  write(records: RawData[], done: (result: WriteResult) => void): void {
    this._data = records.map((r) => ({ ...r }));
    done({ success: true });
  }
}

export function isProxy(value: unknown): value is Proxy {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Proxy).read === 'function' &&
    typeof (value as Proxy).write === 'function'
  );
}

/** A proxy from its configuration, or the proxy itself. */
export function createProxy(config: Proxy | ProxyConfig): Proxy {
  if (isProxy(config)) return config;
  switch (config.type) {
    case 'localstorage':
      return new LocalStorageProxy(config);
    case 'memory':
      return new MemoryProxy(config);
    default:
      throw new Error(`Unknown proxy type "${(config as { type: string }).type}"`);
  }
}

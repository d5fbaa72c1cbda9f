import { IdbDatabase, idbDone, idbRequest } from '../idb';
import type { KeyValueBackend } from './definitions';

/** The browser's durable store: one IndexedDB object store of key to JSON text. */
export class IndexedDbBackend implements KeyValueBackend {
  private readonly _db: IdbDatabase;

  constructor(databaseName = 'asesor-tiendas-keyvalue') {
    this._db = new IdbDatabase(databaseName, 'values');
  }

  async readAll(): Promise<Map<string, string>> {
    const { tx, store } = await this._db.transaction('readonly');
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    await idbDone(tx);
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
    });
    return entries;
  }

  async set(key: string, text: string): Promise<void> {
    const { tx, store } = await this._db.transaction('readwrite');
    store.put(text, key);
    await idbDone(tx);
  }

  async remove(key: string): Promise<void> {
    const { tx, store } = await this._db.transaction('readwrite');
    store.delete(key);
    await idbDone(tx);
  }
}

/** Keeps the values for this page only: for browsers without IndexedDB. */
export class MemoryBackend implements KeyValueBackend {
  private readonly _entries = new Map<string, string>();

  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this._entries));
  }

  set(key: string, text: string): Promise<void> {
    this._entries.set(key, text);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this._entries.delete(key);
    return Promise.resolve();
  }
}

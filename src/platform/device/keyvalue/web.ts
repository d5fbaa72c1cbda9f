import { IdbDatabase, idbDone, idbRequest } from '../idb';
import type { KeyValueBackend } from './definitions';

export const KEY_VALUE_DATABASE = 'asesor-tiendas-keyvalue';
export const KEY_VALUE_STORE = 'values';

/**
 * The read of the stored values that the app page starts before its script has loaded (an inline
 * script of app.html), so that the start does not wait for the database after the script ran.
 */
export interface EarlyKeyValueRead {
  name: string;
  store: string;
  /** Keys and values in store order; null when that read failed and the backend reads for itself. */
  result: Promise<[IDBValidKey[], unknown[]] | null>;
}

type EarlyReadScope = { __earlyKeyValueRead?: EarlyKeyValueRead };

/** Takes the page's early read of this database over, once; later reads go to the database. */
function takeEarlyRead(name: string, store: string): EarlyKeyValueRead['result'] | null {
  const scope = globalThis as EarlyReadScope;
  const early = scope.__earlyKeyValueRead;
  if (!early || early.name !== name || early.store !== store || !(early.result instanceof Promise))
    return null;
  delete scope.__earlyKeyValueRead;
  return early.result;
}

/** The browser's durable store: one IndexedDB object store of key to JSON text. */
export class IndexedDbBackend implements KeyValueBackend {
  private readonly _db: IdbDatabase;

  constructor(private readonly _name = KEY_VALUE_DATABASE) {
    this._db = new IdbDatabase(_name, KEY_VALUE_STORE);
  }

  async readAll(): Promise<Map<string, string>> {
    const early = takeEarlyRead(this._name, KEY_VALUE_STORE);
    const [keys, values] = (early && (await early.catch(() => null))) ?? (await this._readStore());
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
    });
    return entries;
  }

  private async _readStore(): Promise<[IDBValidKey[], unknown[]]> {
    const { store } = await this._db.transaction('readonly');
    // Both answers are final once they arrive; waiting for the read-only transaction to complete
    // as well would only hold the start for one more event.
    return Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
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

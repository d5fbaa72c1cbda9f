// A thin promise layer over IndexedDB for the browser stand-ins of the key-value and file services.

export function idbAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

export function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Handlers set here are in time only if the request was made in the same turn, since its
    // events fire in later tasks.
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Await this after a write: a request's success comes before the commit, and the transaction can
 * still abort.
 */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens (and on first use creates) a database with one object store; reopens after the browser closed it. */
export class IdbDatabase {
  /**
   * The pending or finished opening, shared by concurrent callers; null makes the next call open
   * anew.
   */
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _name: string,
    private readonly _store: string,
    private readonly _keyPath?: string,
  ) {}

  get storeName(): string {
    return this._store;
  }

  open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this._name, 1);
      // With the version fixed at 1, this runs only when the database is first created.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(this._store)) {
          db.createObjectStore(this._store, this._keyPath ? { keyPath: this._keyPath } : undefined);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // Closing here lets another tab upgrade or delete the database instead of being blocked by
        // this connection.
        db.onversionchange = () => {
          db.close();
          this._db = null;
        };
        db.onclose = () => {
          this._db = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        // Forgets the failed attempt, so the next call tries again instead of getting the same
        // rejection.
        this._db = null;
        reject(request.error ?? new Error(`Cannot open ${this._name}`));
      };
      // Being blocked is no failure: the promise stays pending until the request succeeds or
      // fails.
      request.onblocked = () => console.warn(`[IndexedDB] Opening ${this._name} is blocked by another tab`);
    });
    return this._db;
  }

  /**
   * Make requests right after awaiting this, because an idle transaction commits itself once
   * control returns to the event loop.
   */
  async transaction(mode: IDBTransactionMode): Promise<{ tx: IDBTransaction; store: IDBObjectStore }> {
    const db = await this.open();
    const tx = db.transaction(this._store, mode);
    return { tx, store: tx.objectStore(this._store) };
  }
}

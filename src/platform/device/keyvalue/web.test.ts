/*
 * Tests both ends of a hand-over: the inline script of app.html that reads IndexedDB early, and
 * the backend that takes its result over. Both work on a small in-memory IndexedDB whose events
 * arrive as timer tasks. The script is cut from the real page and run with a scope object as its
 * window, where it leaves its promises. The backend looks for the early read on globalThis, so the
 * tests put it there and afterEach removes it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SECRET_DATABASE, SECRET_STORE, type EarlySecretRead } from '../secure/encrypted';
import { IndexedDbBackend, KEY_VALUE_DATABASE, KEY_VALUE_STORE, type EarlyKeyValueRead } from './web';

// A small IndexedDB: databases of object stores, events fired as tasks, as the browser does.
type Handler = ((event: { target: unknown }) => void) | null;

class FakeRequest<T = unknown> {
  result = undefined as T;
  error: DOMException | null = null;
  /**
   * Set only while an opening is upgrading; that is where the upgrade handler finds the
   * transaction to abort.
   */
  transaction: FakeTransaction | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;

  succeed(result: T): void {
    this.result = result;
    this.onsuccess?.({ target: this });
  }

  fail(name: string): void {
    this.error = new DOMException(name, name);
    this.onerror?.({ target: this });
  }
}

/**
 * Runs the function in a task of its own, so handlers attached right after a request returns are
 * in place before its event fires.
 */
const later = (fn: () => void): void => void setTimeout(fn, 0);

class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  aborted = false;
  /**
   * Requests not answered yet; the transaction completes when this falls back to zero.
   */
  private _open = 0;

  constructor(private readonly _db: FakeDatabase) {}

  objectStore(name: string): FakeStore {
    const entries = this._db.stores.get(name);
    if (!entries) throw new DOMException('no such store', 'NotFoundError');
    return new FakeStore(entries, this);
  }

  /**
   * Only marks the transaction. The factory reads the mark after the upgrade handler and then
   * drops the new database.
   */
  abort(): void {
    this.aborted = true;
  }

  /**
   * The answer is computed when the task runs, not when the request is made, so a get issued after
   * a put sees the new value.
   */
  request<T>(answer: () => T): FakeRequest<T> {
    const request = new FakeRequest<T>();
    this._open += 1;
    later(() => {
      request.succeed(answer());
      // The success handler has already run, so a request it makes keeps the transaction open: the
      // count goes from 1 to 2, then back to 1, and oncomplete waits.
      if (--this._open === 0) later(() => this.oncomplete?.({ target: this }));
    });
    return request;
  }
}

class FakeStore {
  constructor(
    private readonly _entries: Map<string, unknown>,
    private readonly _tx: FakeTransaction,
  ) {}

  /**
   * Keys and values both come in the map's insertion order, so the two lists match by index. A
   * real store sorts by key instead.
   */
  getAllKeys(): FakeRequest<string[]> {
    return this._tx.request(() => [...this._entries.keys()]);
  }

  getAll(): FakeRequest<unknown[]> {
    return this._tx.request(() => [...this._entries.values()]);
  }

  get(key: string): FakeRequest<unknown> {
    return this._tx.request(() => this._entries.get(key));
  }

  put(value: unknown, key: string): FakeRequest<string> {
    // The comma expression stores the value and then answers the key, as a real put does.
    return this._tx.request(() => (this._entries.set(key, value), key));
  }

  delete(key: string): FakeRequest<undefined> {
    // A missing key succeeds too, with undefined as the result.
    return this._tx.request(() => void this._entries.delete(key));
  }
}

class FakeDatabase {
  readonly stores = new Map<string, Map<string, unknown>>();
  closed = false;
  onversionchange: Handler = null;
  onclose: Handler = null;

  get objectStoreNames(): { contains(name: string): boolean } {
    return { contains: (name) => this.stores.has(name) };
  }

  createObjectStore(name: string): void {
    this.stores.set(name, new Map());
  }

  transaction(name: string): FakeTransaction {
    // Thrown at once rather than reported through an event, as IndexedDB does for an unknown
    // store.
    if (!this.stores.has(name)) throw new DOMException('no such store', 'NotFoundError');
    return new FakeTransaction(this);
  }

  close(): void {
    // Only records the closing for the tests to check; the stored data stays for the next opening.
    this.closed = true;
  }
}

class FakeFactory {
  readonly databases = new Map<string, FakeDatabase>();
  /**
   * Each database handed out by a successful opening, repeats included. One whose creation was
   * aborted is not listed.
   */
  readonly opened: FakeDatabase[] = [];
  failOpen = false;

  /** A database as the app leaves it, with values in its store. */
  seed(values: Record<string, unknown>, name = KEY_VALUE_DATABASE, store = KEY_VALUE_STORE): void {
    // Replaces a database already held under that name.
    const db = new FakeDatabase();
    db.createObjectStore(store);
    for (const [key, value] of Object.entries(values)) db.stores.get(store)!.set(key, value);
    this.databases.set(name, db);
  }

  open(name: string): FakeRequest<FakeDatabase> {
    const request = new FakeRequest<FakeDatabase>();
    later(() => {
      // Applies to every database name and comes before the upgrade, so no handler gets to create
      // a store.
      if (this.failOpen) return request.fail('UnknownError');
      let db = this.databases.get(name);
      if (!db) {
        db = new FakeDatabase();
        const upgrade = new FakeTransaction(db);
        // The upgrade handler reads the database and its transaction from the request, so both
        // must be set before it is called.
        request.result = db;
        request.transaction = upgrade;
        request.onupgradeneeded?.({ target: request });
        // An aborted upgrade of a new database leaves no database behind.
        if (upgrade.aborted) return later(() => request.fail('AbortError'));
        // Registered only once the upgrade has gone through; from then on, opening this name skips
        // the upgrade.
        this.databases.set(name, db);
      }
      this.opened.push(db);
      request.transaction = null;
      // Success takes one more task, after the upgrade handler has returned.
      later(() => request.succeed(db));
    });
    return request;
  }
}

/**
 * Reads the script from the page itself, so a change there is what these tests run. The pattern
 * matches script tags without attributes and takes the first that mentions the early read. This
 * happens as the module loads, so a missing script fails all the tests here.
 */
const EARLY_READ_SCRIPT = (() => {
  const html = readFileSync(resolve(import.meta.dirname, '../../../../app.html'), 'utf8');
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .find((code) => code.includes('__earlyKeyValueRead'));
  if (!script) throw new Error('app.html has no early read of the stored values');
  return script;
})();

interface PageScope {
  indexedDB?: FakeFactory;
  Capacitor?: { isNativePlatform(): boolean };
  __earlyKeyValueRead?: EarlyKeyValueRead;
  __earlySecretRead?: EarlySecretRead;
}

/** Runs the page's inline script as the browser would, with `window` being the page's scope. */
function runEarlyRead(scope: PageScope): void {
  // The script runs in a context of its own and sees only these names besides the language's
  // built-ins. The name indexedDB is defined even when its value is undefined, so a bare mention
  // of it does not throw.
  runInNewContext(EARLY_READ_SCRIPT, { window: scope, indexedDB: scope.indexedDB, Promise });
}

/** Where the backend looks for the page's early read. */
const pageGlobals = globalThis as unknown as PageScope;

afterEach(() => {
  vi.unstubAllGlobals();
  // This property is assigned directly, not stubbed, so unstubAllGlobals does not remove it.
  delete pageGlobals.__earlyKeyValueRead;
});

describe('the app page reads the stored values before its script runs', () => {
  it.each([
    { name: 'no database yet', seed: null, result: [[], []], databases: 0 },
    {
      name: 'stored values',
      seed: { advisor: '{"id":7}', isBetaUser: '0' },
      result: [
        ['advisor', 'isBetaUser'],
        ['{"id":7}', '0'],
      ],
      databases: 1,
    },
  ])('$name', async ({ seed, result, databases }) => {
    const factory = new FakeFactory();
    if (seed) factory.seed(seed);
    const scope: PageScope = { indexedDB: factory };
    runEarlyRead(scope);
    const early = scope.__earlyKeyValueRead!;
    expect([early.name, early.store]).toEqual([KEY_VALUE_DATABASE, KEY_VALUE_STORE]);
    // The result is two lists matched by index, keys and then texts. A missing database gives two
    // empty lists, a valid answer, unlike the null of a failed read.
    await expect(early.result).resolves.toEqual(result);
    // The app creates the database on its first write; the early read never does.
    expect(factory.databases.size).toBe(databases);
    expect(factory.opened.every((db) => db.closed)).toBe(true);
  });

  it('gives no result of either read when a database cannot be opened, so the app reads for itself', async () => {
    const factory = new FakeFactory();
    // Fails both databases at once, so each of the two reads has to turn its own failure into null
    // instead of rejecting.
    factory.failOpen = true;
    const scope: PageScope = { indexedDB: factory };
    runEarlyRead(scope);
    await expect(scope.__earlyKeyValueRead!.result).resolves.toBeNull();
    await expect(scope.__earlySecretRead!.result).resolves.toBeNull();
  });

  describe('and the records of a stored session’s protected hash', () => {
    const SEALED = { iv: new Uint8Array([1, 2, 3]), data: new ArrayBuffer(4) };
    const KEY = { algorithm: 'AES-GCM' };

    // Results follow the order of the ids, the sealed hash and then the key, with undefined for a
    // missing record. The extra 'secret:other' entry shows that records outside those ids stay
    // out.
    it.each([
      {
        name: 'both records stored',
        secrets: { 'secret:advisor_hash': SEALED, key: KEY, 'secret:other': 'x' },
        result: [SEALED, KEY],
      },
      { name: 'only the key left by a sign-out', secrets: { key: KEY }, result: [undefined, KEY] },
      { name: 'no database of them yet', secrets: null, result: [undefined, undefined] },
    ])('$name', async ({ secrets, result }) => {
      const factory = new FakeFactory();
      factory.seed({ advisor: '{"id":7}' });
      if (secrets) factory.seed(secrets, SECRET_DATABASE, SECRET_STORE);
      const scope: PageScope = { indexedDB: factory };
      runEarlyRead(scope);
      const early = scope.__earlySecretRead!;
      expect([early.name, early.store, early.ids]).toEqual([
        SECRET_DATABASE,
        SECRET_STORE,
        ['secret:advisor_hash', 'key'],
      ]);
      await expect(early.result).resolves.toEqual(result);
      // The two reads run side by side, so both must have ended before the check that every
      // database is closed.
      await scope.__earlyKeyValueRead!.result;
      // Never created, and every database closed again.
      expect(factory.databases.has(SECRET_DATABASE)).toBe(secrets !== null);
      expect(factory.opened.every((db) => db.closed)).toBe(true);
    });
  });

  it.each([
    { name: 'inside the native shell', scope: { Capacitor: { isNativePlatform: () => true } } },
    { name: 'without IndexedDB', scope: { indexedDB: undefined } },
  ])('reads nothing $name', ({ scope }) => {
    // The scope is spread last, so its undefined indexedDB replaces the factory. In the native
    // case the factory stays usable, so only the shell check can explain the missing reads.
    const page: PageScope = { indexedDB: new FakeFactory(), ...scope };
    runEarlyRead(page);
    expect(page.__earlyKeyValueRead).toBeUndefined();
    expect(page.__earlySecretRead).toBeUndefined();
  });
});

describe('IndexedDbBackend', () => {
  // Seeds the key-value database even without values, so a backend under test finds its store
  // already there.
  function install(values: Record<string, unknown> = {}): FakeFactory {
    const factory = new FakeFactory();
    factory.seed(values);
    vi.stubGlobal('indexedDB', factory);
    return factory;
  }

  // The defaults name the right database and store but carry no result; a test overrides just the
  // part it is about.
  function leaveEarlyRead(read: Partial<EarlyKeyValueRead>): void {
    pageGlobals.__earlyKeyValueRead = {
      name: KEY_VALUE_DATABASE,
      store: KEY_VALUE_STORE,
      result: Promise.resolve(null),
      ...read,
    };
  }

  it('takes the page’s early read over once, keeping only texts under text keys', async () => {
    // The disk holds a different entry from the early read, so the answer shows which of the two
    // was used.
    const factory = install({ fromDisk: '"x"' });
    // Pairs are formed by index: 'advisor' with its text is kept, the key 7 is no text, and 'flag'
    // has the number 1 as its value. One entry remains.
    leaveEarlyRead({
      result: Promise.resolve([
        ['advisor', 7, 'flag'],
        ['{"id":7}', '"seven"', 1],
      ]),
    });
    const backend = new IndexedDbBackend();
    await expect(backend.readAll()).resolves.toEqual(new Map([['advisor', '{"id":7}']]));
    expect(factory.opened).toEqual([]);
    // Taking the result over also removes it from the page, so stale values cannot answer a later
    // read.
    expect(pageGlobals.__earlyKeyValueRead).toBeUndefined();
    // A later read goes to the database.
    await expect(backend.readAll()).resolves.toEqual(new Map([['fromDisk', '"x"']]));
  });

  // Each read is a function, so the rejected promise is created inside its test. Built in the
  // table, it would reject before anything handles it.
  it.each<{ name: string; read: () => Partial<EarlyKeyValueRead> }>([
    { name: 'gave no result', read: () => ({ result: Promise.resolve(null) }) },
    { name: 'failed', read: () => ({ result: Promise.reject(new Error('gone')) }) },
    {
      name: 'was of another database',
      // The result is well formed, so only the wrong database name can make the backend refuse it.
      read: () => ({ name: 'other', result: Promise.resolve([['a'], ['"b"']]) }),
    },
  ])('reads the database itself when the early read $name', async ({ read }) => {
    install({ advisor: '{"id":7}' });
    leaveEarlyRead(read());
    await expect(new IndexedDbBackend().readAll()).resolves.toEqual(new Map([['advisor', '{"id":7}']]));
  });

  it('writes through to the database, which the next start reads', async () => {
    // Nothing is seeded: the first write has to create the database and its store through the
    // upgrade.
    const factory = new FakeFactory();
    vi.stubGlobal('indexedDB', factory);
    const backend = new IndexedDbBackend();
    await backend.set('advisor', '{"id":7}');
    await backend.set('isBetaUser', '1');
    await backend.remove('isBetaUser');
    const page: PageScope = { indexedDB: factory };
    runEarlyRead(page);
    // In a browser the page's window is the global object; here the result is carried over by hand
    // to where the backend looks.
    pageGlobals.__earlyKeyValueRead = page.__earlyKeyValueRead;
    // A new backend stands for the next start. The removed key must be missing, which shows that
    // the deletion reached the database as well.
    await expect(new IndexedDbBackend().readAll()).resolves.toEqual(new Map([['advisor', '{"id":7}']]));
  });
});

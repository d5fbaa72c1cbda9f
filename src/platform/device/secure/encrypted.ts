import { IdbDatabase, idbDone, idbRequest } from '../idb';
import type { ProtectedStorage } from './definitions';

export const SECRET_DATABASE = 'asesor-tiendas-secure';
export const SECRET_STORE = 'secrets';
/** Id of the record that holds the encryption key. */
export const KEY_RECORD_ID = 'key';

/** Id of the record that holds the secret of `key`. */
export function secretRecordId(key: string): string {
  return `secret:${key}`;
}

/** Where the encrypted storage keeps its records: structured-cloneable values by id. */
export interface SecretRecords {
  /** The record under `id`, or undefined. */
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  /** Stores `value` unless a record exists under `id`; answers the record kept. */
  putIfAbsent(id: string, value: unknown): Promise<unknown>;
  delete(id: string): Promise<void>;
}

/** A secret as stored: the AES-GCM ciphertext with its IV. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

function isSealed(value: unknown): value is SealedSecret {
  const record = value as Partial<SealedSecret> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.iv instanceof Uint8Array &&
    record.data instanceof ArrayBuffer
  );
}

function isUsableKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === ALGORITHM &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/**
 * Secrets that outlive the page without lying in the clear: each one encrypted with AES-GCM under a
 * key that the browser generates as non-extractable, so its bytes never reach script or storage;
 * only the key object itself is kept, beside the ciphertext. The secret's name is bound in as
 * additional data, so a record moved to another name does not open.
 */
export class EncryptedProtectedStorage implements ProtectedStorage {
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _records: SecretRecords,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this._records.get(secretRecordId(key));
    if (sealed === undefined || sealed === null) return null;
    if (!isSealed(sealed)) {
      console.warn(`[ProtectedStorage] the record of "${key}" is not a sealed secret: it is dropped`);
      await this._records.delete(secretRecordId(key));
      return null;
    }
    const cryptoKey = await this._cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this._crypto.subtle.decrypt(
        { name: ALGORITHM, iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      // Another key, or altered bytes: what was kept cannot be trusted.
      console.warn(`[ProtectedStorage] the secret "${key}" cannot be opened: it is dropped`);
      await this._records.delete(secretRecordId(key));
      return null;
    }
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    const iv = this._crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this._crypto.subtle.encrypt(
      { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await this._records.put(secretRecordId(key), sealed);
  }

  remove(key: string): Promise<void> {
    return this._records.delete(secretRecordId(key));
  }

  /** The stored key, or a new one; a page that loses the race to store one takes the winner's. */
  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadKey(): Promise<CryptoKey> {
    const stored = await this._records.get(KEY_RECORD_ID);
    if (isUsableKey(stored)) return stored;
    if (stored !== undefined) {
      console.warn('[ProtectedStorage] the stored key is unusable: a new one replaces it');
      await this._records.delete(KEY_RECORD_ID);
    }
    const created = await this._crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const kept = await this._records.putIfAbsent(KEY_RECORD_ID, created);
    if (!isUsableKey(kept)) throw new Error('No usable key could be stored');
    return kept;
  }
}

/** The records in an IndexedDB database of their own (CryptoKey objects clone into IndexedDB). */
export class IdbSecretRecords implements SecretRecords {
  private readonly _db: IdbDatabase;

  constructor(name = SECRET_DATABASE) {
    this._db = new IdbDatabase(name, SECRET_STORE);
  }

  async get(id: string): Promise<unknown> {
    const { store } = await this._db.transaction('readonly');
    return idbRequest<unknown>(store.get(id));
  }

  async put(id: string, value: unknown): Promise<void> {
    const { tx, store } = await this._db.transaction('readwrite');
    store.put(value, id);
    await idbDone(tx);
  }

  async putIfAbsent(id: string, value: unknown): Promise<unknown> {
    const { tx, store } = await this._db.transaction('readwrite');
    let kept: unknown = value;
    // The look-up and the write share one transaction, so two pages cannot both store a key.
    const request = store.get(id);
    request.onsuccess = () => {
      if (request.result !== undefined) kept = request.result;
      else store.put(value, id);
    };
    await idbDone(tx);
    return kept;
  }

  async delete(id: string): Promise<void> {
    const { tx, store } = await this._db.transaction('readwrite');
    store.delete(id);
    await idbDone(tx);
  }
}

/**
 * The read of a few records that the app page starts before its script has loaded (an inline
 * script of app.html), so that a stored session's start does not wait for the database.
 */
export interface EarlySecretRead {
  name: string;
  store: string;
  ids: string[];
  /** The records of `ids`, in order (undefined where none); null when that read failed. */
  result: Promise<unknown[] | null>;
}

type EarlySecretScope = { __earlySecretRead?: EarlySecretRead };

/** Takes the page's early read of this database over, once. */
export function takeEarlySecretRead(
  name = SECRET_DATABASE,
  store = SECRET_STORE,
  scope: object = globalThis,
): EarlySecretRead | null {
  const page = scope as EarlySecretScope;
  const early = page.__earlySecretRead;
  if (!early || early.name !== name || early.store !== store) return null;
  delete page.__earlySecretRead;
  if (!Array.isArray(early.ids) || !(early.result instanceof Promise)) return null;
  return early;
}

/**
 * Answers each record of the page's early read once from it, until the first write; everything
 * else, and a failed early read, goes to the records themselves.
 */
export class EarlyReadRecords implements SecretRecords {
  private readonly _unread: Set<string>;

  constructor(
    private readonly _records: SecretRecords,
    private _early: EarlySecretRead | null,
  ) {
    this._unread = new Set(_early?.ids ?? []);
  }

  async get(id: string): Promise<unknown> {
    const early = this._early;
    if (early && this._unread.delete(id)) {
      const values = await early.result.catch(() => null);
      // A write made meanwhile wins over what the page read before it.
      if (values && this._early === early) return values[early.ids.indexOf(id)];
    }
    return this._records.get(id);
  }

  put(id: string, value: unknown): Promise<void> {
    this._early = null;
    return this._records.put(id, value);
  }

  putIfAbsent(id: string, value: unknown): Promise<unknown> {
    this._early = null;
    return this._records.putIfAbsent(id, value);
  }

  delete(id: string): Promise<void> {
    this._early = null;
    return this._records.delete(id);
  }
}

/** Whether this browser can keep secrets encrypted: Web Crypto (secure pages only) and IndexedDB. */
export function canEncryptSecrets(scope: typeof globalThis = globalThis): boolean {
  return typeof scope.indexedDB !== 'undefined' && typeof scope.crypto?.subtle?.encrypt === 'function';
}

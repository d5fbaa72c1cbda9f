import { describe, expect, it, vi } from 'vitest';
import {
  EarlyReadRecords,
  EncryptedProtectedStorage,
  KEY_RECORD_ID,
  SECRET_DATABASE,
  SECRET_STORE,
  canEncryptSecrets,
  secretRecordId,
  takeEarlySecretRead,
  type EarlySecretRead,
  type SealedSecret,
  type SecretRecords,
} from './encrypted';

const HASH = '3f786850e387550fdab836ed7e6dc881de23001b';

/** IndexedDB's part played in memory: values go in and out as structured clones. */
class MemoryRecords implements SecretRecords {
  readonly values = new Map<string, unknown>();
  failNextPut = false;

  get(id: string): Promise<unknown> {
    return Promise.resolve(this.values.has(id) ? structuredClone(this.values.get(id)) : undefined);
  }

  put(id: string, value: unknown): Promise<void> {
    this.values.set(id, structuredClone(value));
    return Promise.resolve();
  }

  putIfAbsent(id: string, value: unknown): Promise<unknown> {
    if (this.failNextPut) {
      this.failNextPut = false;
      return Promise.reject(new Error('quota'));
    }
    if (!this.values.has(id)) this.values.set(id, structuredClone(value));
    return this.get(id);
  }

  delete(id: string): Promise<void> {
    this.values.delete(id);
    return Promise.resolve();
  }

  sealed(key: string): SealedSecret {
    return this.values.get(secretRecordId(key)) as SealedSecret;
  }
}

/** Whether `needle`'s bytes appear anywhere in `hay`. */
function containsBytes(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('the encrypted protected storage', () => {
  it('keeps a secret for the next page, and forgets it on removal', async () => {
    const records = new MemoryRecords();
    await new EncryptedProtectedStorage(records).set('advisor_hash', HASH);
    const reloaded = new EncryptedProtectedStorage(records);
    await expect(reloaded.get('advisor_hash')).resolves.toBe(HASH);
    await expect(reloaded.get('other')).resolves.toBeNull();

    await reloaded.remove('advisor_hash');
    await expect(reloaded.get('advisor_hash')).resolves.toBeNull();
    await expect(new EncryptedProtectedStorage(records).get('advisor_hash')).resolves.toBeNull();
    await expect(reloaded.remove('advisor_hash')).resolves.toBeUndefined();
  });

  it('stores only ciphertext, under a fresh IV each time, and a key whose bytes cannot be read', async () => {
    const records = new MemoryRecords();
    const storage = new EncryptedProtectedStorage(records);
    await storage.set('advisor_hash', HASH);
    const first = records.sealed('advisor_hash');
    await storage.set('advisor_hash', HASH);
    const second = records.sealed('advisor_hash');

    const clear = new TextEncoder().encode(HASH);
    for (const sealed of [first, second]) {
      expect(sealed.iv).toHaveLength(12);
      expect(containsBytes(new Uint8Array(sealed.data), clear)).toBe(false);
      expect(JSON.stringify([...records.values.entries()])).not.toContain(HASH);
    }
    expect(second.iv).not.toEqual(first.iv);
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data));

    const key = records.values.get(KEY_RECORD_ID) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect([...records.values.keys()].sort()).toEqual([KEY_RECORD_ID, secretRecordId('advisor_hash')]);
  });

  const flipFirstByte = (bytes: ArrayBuffer | Uint8Array): Uint8Array => {
    const copy = new Uint8Array(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
    copy[0] ^= 0xff;
    return copy;
  };

  it.each<[string, (records: MemoryRecords) => Promise<void> | void]>([
    [
      'altered ciphertext',
      (r) => {
        const sealed = r.sealed('advisor_hash');
        r.values.set(secretRecordId('advisor_hash'), { ...sealed, data: flipFirstByte(sealed.data).buffer });
      },
    ],
    [
      'an altered IV',
      (r) => {
        const sealed = r.sealed('advisor_hash');
        r.values.set(secretRecordId('advisor_hash'), { ...sealed, iv: flipFirstByte(sealed.iv) });
      },
    ],
    [
      "another secret's record moved under this name",
      async (r) => {
        await new EncryptedProtectedStorage(r).set('other', 'x'.repeat(40));
        r.values.set(secretRecordId('advisor_hash'), r.sealed('other'));
      },
    ],
    [
      'a lost key (a new one made since)',
      async (r) => {
        r.values.delete(KEY_RECORD_ID);
        await new EncryptedProtectedStorage(r).set('other', 'x');
      },
    ],
    ['a record that is no sealed secret', (r) => void r.values.set(secretRecordId('advisor_hash'), HASH)],
  ])('answers null for %s, drops the record and logs no secret', async (_case, spoil) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records = new MemoryRecords();
    await new EncryptedProtectedStorage(records).set('advisor_hash', HASH);
    await spoil(records);

    await expect(new EncryptedProtectedStorage(records).get('advisor_hash')).resolves.toBeNull();
    expect(records.values.has(secretRecordId('advisor_hash'))).toBe(false);
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(HASH);
  });

  it('shares one key between two pages that store their first secrets at once', async () => {
    const records = new MemoryRecords();
    await Promise.all([
      new EncryptedProtectedStorage(records).set('a', 'uno'),
      new EncryptedProtectedStorage(records).set('b', 'dos'),
    ]);
    const later = new EncryptedProtectedStorage(records);
    await expect(later.get('a')).resolves.toBe('uno');
    await expect(later.get('b')).resolves.toBe('dos');
  });

  it('tries to store its key again after a failed write', async () => {
    const records = new MemoryRecords();
    records.failNextPut = true;
    const storage = new EncryptedProtectedStorage(records);
    await expect(storage.set('advisor_hash', HASH)).rejects.toThrow('quota');
    await storage.set('advisor_hash', HASH);
    await expect(new EncryptedProtectedStorage(records).get('advisor_hash')).resolves.toBe(HASH);
  });

  it('replaces a stored key that is no usable key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records = new MemoryRecords();
    records.values.set(KEY_RECORD_ID, { raw: 'not a key' });
    await new EncryptedProtectedStorage(records).set('advisor_hash', HASH);
    expect(records.values.get(KEY_RECORD_ID)).toBeInstanceOf(CryptoKey);
    await expect(new EncryptedProtectedStorage(records).get('advisor_hash')).resolves.toBe(HASH);
  });
});

describe('the page’s early read of the records', () => {
  const IDS = [secretRecordId('advisor_hash'), KEY_RECORD_ID];
  const early = (result: EarlySecretRead['result'], ids = IDS): EarlySecretRead => ({
    name: SECRET_DATABASE,
    store: SECRET_STORE,
    ids,
    result,
  });

  /** Records sealed by an earlier page, and what that page's early read of them gives. */
  async function storedSession(): Promise<{ records: MemoryRecords; read: unknown[] }> {
    const records = new MemoryRecords();
    await new EncryptedProtectedStorage(records).set('advisor_hash', HASH);
    return { records, read: await Promise.all(IDS.map((id) => records.get(id))) };
  }

  it('opens the stored hash from it, asking the records for nothing', async () => {
    const { records, read } = await storedSession();
    const get = vi.spyOn(records, 'get');
    const storage = new EncryptedProtectedStorage(
      new EarlyReadRecords(records, early(Promise.resolve(read))),
    );
    await expect(storage.get('advisor_hash')).resolves.toBe(HASH);
    expect(get).not.toHaveBeenCalled();
    // Each record is answered from it once: a second read asks the records.
    await expect(storage.get('advisor_hash')).resolves.toBe(HASH);
    expect(get.mock.calls).toEqual([[IDS[0]]]);
  });

  it('answers a record it holds as absent, and one it does not hold from the records', async () => {
    const records = new MemoryRecords();
    records.values.set('secret:other', 'kept');
    const wrapped = new EarlyReadRecords(records, early(Promise.resolve([undefined, undefined])));
    await expect(wrapped.get(IDS[0])).resolves.toBeUndefined();
    await expect(wrapped.get('secret:other')).resolves.toBe('kept');
  });

  it.each<[string, () => EarlySecretRead['result']]>([
    ['gave no result', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('gone'))],
  ])('reads the records themselves when the early read %s', async (_case, result) => {
    const { records } = await storedSession();
    const storage = new EncryptedProtectedStorage(new EarlyReadRecords(records, early(result())));
    await expect(storage.get('advisor_hash')).resolves.toBe(HASH);
  });

  it('lets a write made before its answer win over what the page read', async () => {
    const { records, read } = await storedSession();
    let answer: (values: unknown[]) => void = () => undefined;
    const wrapped = new EarlyReadRecords(records, early(new Promise((resolve) => (answer = resolve))));
    const pending = wrapped.get(IDS[0]);
    await wrapped.delete(IDS[0]);
    answer(read);
    await expect(pending).resolves.toBeUndefined();
  });

  it('is taken over once, and only for its own database', () => {
    const page: { __earlySecretRead?: EarlySecretRead } = {
      __earlySecretRead: { ...early(Promise.resolve(null)), name: 'other' },
    };
    expect(takeEarlySecretRead(SECRET_DATABASE, SECRET_STORE, page)).toBeNull();
    expect(page.__earlySecretRead).toBeDefined();
    const read = early(Promise.resolve(null));
    page.__earlySecretRead = read;
    expect(takeEarlySecretRead(SECRET_DATABASE, SECRET_STORE, page)).toBe(read);
    expect(takeEarlySecretRead(SECRET_DATABASE, SECRET_STORE, page)).toBeNull();
  });
});

describe('canEncryptSecrets', () => {
  const subtle = { encrypt: () => undefined };
  it.each([
    ['IndexedDB and Web Crypto', { indexedDB: {}, crypto: { subtle } }, true],
    ['no Web Crypto (a page not served securely)', { indexedDB: {}, crypto: {} }, false],
    ['no crypto at all', { indexedDB: {} }, false],
    ['no IndexedDB', { crypto: { subtle } }, false],
  ])('with %s: %s', (_case, scope, expected) => {
    expect(canEncryptSecrets(scope as unknown as typeof globalThis)).toBe(expected);
  });
});

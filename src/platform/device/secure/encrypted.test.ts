import { describe, expect, it, vi } from 'vitest';
import {
  EncryptedProtectedStorage,
  KEY_RECORD_ID,
  canEncryptSecrets,
  secretRecordId,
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

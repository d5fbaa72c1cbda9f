/*
 * Checks that the download map survives whatever the storage holds or does: unusable text reads as
 * an empty map, bad entries are dropped one by one, and a failed write is reported by the return
 * value. Each test passes its own in-memory storage, so none touches the real local storage or
 * depends on another.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOWNLOADS_KEY, readDownloads, writeDownloads } from './Downloads';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // Like the real `Storage`, a missing key gives null, not undefined.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

describe('the download map in local storage', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"a":'],
    ['a list', '["idbfs://data/x.pdf"]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads %s text as an empty map', (_case, text) => {
    // Text that fails to parse logs a warning, muted here to keep the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage(text === undefined ? {} : { [DOWNLOADS_KEY]: text });
    expect(readDownloads(storage)).toEqual({});
  });

  it('keeps only entries that name a local URL', () => {
    const storage = memoryStorage({
      [DOWNLOADS_KEY]: JSON.stringify({ k1: 'idbfs://external/documento-1.pdf', k2: 7, k3: '', k4: null }),
    });
    expect(readDownloads(storage)).toEqual({ k1: 'idbfs://external/documento-1.pdf' });
  });

  it('writes the whole map as JSON text under its key, read back the same', () => {
    const storage = memoryStorage({ other: 'x' });
    const map = { a: 'idbfs://external/documento-a.pdf', b: 'file:///data/documento-b.png' };
    expect(writeDownloads(map, storage)).toBe(true);
    expect(JSON.parse(storage.getItem(DOWNLOADS_KEY)!)).toEqual(map);
    expect(readDownloads(storage)).toEqual(map);
    expect(storage.getItem('other')).toBe('x');
  });

  it('answers false when the storage refuses the write, without throwing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage();
    // Replaces the method on this instance only, to act as a full storage.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(writeDownloads({ a: 'idbfs://data/a.pdf' }, storage)).toBe(false);
    // An explicit null means no storage; undefined would bring in the default `webStorage()`
    // instead.
    expect(writeDownloads({}, null)).toBe(false);
  });
});

/*
 * Runs StorageLibrary against a fake file system and an in-memory local storage, with shared
 * expectations wherever both modes should behave alike. A "restart" is a second library built over
 * the same backing object, so a value it loads must have come through a finished write. Tests
 * therefore wait for the callback of set, or drain microtasks with settle, before they look at the
 * stored text. Later groups hold writes back, make them fail or plant damaged text, to check that
 * changes and stored data survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, FileError, FileErrorCode } from '../../platform/device/files';
import { StorageLibrary } from './index';

const FILE = 'storage.dat';
const TEMP = 'storage.dat.tmp';

/** Local storage of one page, kept across the test's "restarts". */
class MemoryLocal {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, as the browser's Storage does; an empty string comes back as it
    // is, since ?? replaces only null and undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** Files whose writes wait until the test lets them through, one gate per write. */
class GatedFiles extends FakeFiles {
  /**
   * Resolvers of the writes that have begun but not been let through, oldest first; the length
   * tells how many are waiting.
   */
  readonly gates: (() => void)[] = [];
  override async writeText(location: string, text: string): Promise<string> {
    // The executor runs at once, so the gate is listed as soon as writeText is called, and the
    // fake's own write starts only after it opens.
    await new Promise<void>((resolve) => this.gates.push(resolve));
    return super.writeText(location, text);
  }
}

/**
 * Twenty microtask turns let chains of resolved promises finish without a timer. Work held at a
 * gate stays pending, and a longer chain would need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function loaded(store: StorageLibrary): Promise<void> {
  return new Promise((resolve) => store.load(resolve));
}

let files: FakeFiles;
let local: MemoryLocal;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  files = new FakeFiles();
  local = new MemoryLocal();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The factories read files and local when called, not when the table is built, because beforeEach
 * fills them later. Two calls within one test share one backing store.
 */
const modes = [
  { mode: 'data file', make: () => new StorageLibrary({ files, useFileSystem: true }) },
  { mode: 'local storage', make: () => new StorageLibrary({ localStorage: local, useFileSystem: false }) },
];

describe.each(modes)('storage library in the $mode', ({ make }) => {
  it('starts empty on first use: load calls back and get gives nothing', async () => {
    const store = make();
    expect(store.isReady()).toBe(false);
    await loaded(store);
    expect(store.isReady()).toBe(true);
    expect(store.get('a')).toBeUndefined();
  });

  it('gives back a value set before a restart', async () => {
    const first = make();
    // Waiting for the callback makes sure the write is over before the second library reads.
    await new Promise<void>((resolve) => first.set('a', 1, resolve));
    const again = make();
    await loaded(again);
    expect(again.get('a')).toBe(1);
  });

  it('answers a get with callback before any load once, after the load', async () => {
    const first = make();
    await new Promise<void>((resolve) => first.set('visits', [1, 2], resolve));
    const again = make();
    const callback = vi.fn();
    expect(again.get('visits', callback)).toBeUndefined();
    await settle();
    // The outer list holds the calls, the next one the arguments, the innermost the value: one
    // call with [1, 2].
    expect(callback.mock.calls).toEqual([[[1, 2]]]);
  });

  it('keeps the stored keys when set comes before the load', async () => {
    const first = make();
    await new Promise<void>((resolve) => first.set('a', 'x', resolve));
    const again = make();
    // This library has not loaded yet, so writing only what it holds in memory would drop "a".
    await new Promise<void>((resolve) => again.set('b', 'y', resolve));
    const third = make();
    await loaded(third);
    expect([third.get('a'), third.get('b')]).toEqual(['x', 'y']);
  });
});

describe('storage library: a load while changes are not written yet', () => {
  /** A store whose writes wait until `release`, so a second load comes while the change is queued. */
  const held = [
    {
      mode: 'data file',
      make: () => {
        // One gated file system per make, shared by store and fresh, so that fresh reads what
        // store wrote.
        const gated = new GatedFiles();
        const release = async (): Promise<void> => {
          // Settles before each look at the gates, because finishing one write may start the next.
          // A single change passes two gates, the temporary file and then the data file.
          for (await settle(); gated.gates.length; await settle()) gated.gates.shift()!();
        };
        return {
          store: new StorageLibrary({ files: gated, useFileSystem: true }),
          fresh: () => new StorageLibrary({ files: gated, useFileSystem: true }),
          release,
        };
      },
    },
    {
      mode: 'local storage',
      // Nothing is held back in this mode, so release only has to settle.
      make: () => ({
        store: new StorageLibrary({ localStorage: local, useFileSystem: false }),
        fresh: () => new StorageLibrary({ localStorage: local, useFileSystem: false }),
        release: settle,
      }),
    },
  ];

  it.each(held)('keeps a change whose write is queued in the $mode', async ({ make }) => {
    const { store, fresh, release } = make();
    await loaded(store);
    // Puts {"z":0} in the store first, so the second load has older text to read that lacks "a".
    store.set('z', 0);
    await release();
    const written = vi.fn();
    store.set('a', 1, written);
    // In the data file mode the write of "a" has not passed its gate here, so replacing the data
    // with the text on disk would lose it.
    const second = loaded(store);
    await release();
    await second;
    expect([store.get('z'), store.get('a')]).toEqual([0, 1]);
    await release();
    // The load in between must neither swallow the callback nor make it run twice.
    expect(written).toHaveBeenCalledTimes(1);
    const again = fresh();
    await loaded(again);
    expect([again.get('z'), again.get('a')]).toEqual([0, 1]);
  });

  it.each([
    {
      mode: 'data file',
      make: () => new StorageLibrary({ files, useFileSystem: true }),
      fail: () => files.failNext('writeText', new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'disk full')),
    },
    {
      mode: 'local storage',
      make: () => new StorageLibrary({ localStorage: local, useFileSystem: false }),
      // Only one setItem throws; later calls reach the real method again, so the write of "b" can
      // succeed.
      fail: () =>
        vi.spyOn(local, 'setItem').mockImplementationOnce(() => {
          throw new DOMException('full', 'QuotaExceededError');
        }),
    },
  ])(
    'keeps a change whose write failed through a load, and writes it with the next',
    async ({ make, fail }) => {
      const store = make();
      await new Promise<void>((resolve) => store.set('z', 0, resolve));
      fail();
      store.set('a', 1);
      // A failed write does not call back, so there is no callback to wait for.
      await settle();
      await loaded(store);
      expect(store.get('a')).toBe(1);
      await new Promise<void>((resolve) => store.set('b', 2, resolve));
      const again = make();
      await loaded(again);
      // "a" is stored although only "b" was set after the failure: a write carries the whole data,
      // not just the latest key.
      expect([again.get('z'), again.get('a'), again.get('b')]).toEqual([0, 1, 2]);
    },
  );

  it('takes a value read from disk over one already written', async () => {
    const store = new StorageLibrary({ files, useFileSystem: true });
    await new Promise<void>((resolve) => store.set('a', 1, resolve));
    // Another writer of the same file.
    files.put(FILE, '{"a":2}');
    // The 1 in memory is already written, so nothing is pending for "a" and the 2 on disk wins.
    // Only unwritten changes outlast a load.
    await loaded(store);
    expect(store.get('a')).toBe(2);
  });
});

describe('storage library writes', () => {
  it('writes one change after the other, so the last one asked is the one on disk', async () => {
    const gated = new GatedFiles();
    const store = new StorageLibrary({ files: gated, useFileSystem: true });
    await loaded(store);
    const done: number[] = [];
    store.set('a', 1, () => done.push(1));
    store.set('a', 2, () => done.push(2));
    await settle();
    // Only the first write has begun; the second waits for it.
    expect(gated.gates).toHaveLength(1);
    // Two changes with two writes each make four gates, opened one by one.
    while (gated.gates.length) {
      gated.gates.shift()!();
      await settle();
    }
    expect(done).toEqual([1, 2]);
    expect(JSON.parse(gated.textOf(FILE)!)).toEqual({ a: 2 });
    // Lookups and reads are left out and locations cut to their last segment. The order matters: a
    // stop while writing the temporary file leaves the data file whole, and a stop while writing
    // the data file leaves the temporary one whole.
    expect(
      gated.calls
        .filter((c) => c.method !== 'folderURL' && c.method !== 'readText')
        .map((c) => [c.method, String(c.args[0]).split('/').pop()]),
    ).toEqual([
      ['writeText', TEMP],
      ['writeText', FILE],
      ['delete', TEMP],
      ['writeText', TEMP],
      ['writeText', FILE],
      ['delete', TEMP],
    ]);
    expect(gated.has(TEMP)).toBe(false);
  });

  it('skips the callback of a failed write and writes the next change', async () => {
    const store = new StorageLibrary({ files, useFileSystem: true });
    await loaded(store);
    files.failNext('writeText', new FileError(FileErrorCode.QUOTA_EXCEEDED_ERR, 'disk full'));
    const first = vi.fn();
    store.set('a', 1, first);
    await new Promise<void>((resolve) => store.set('b', 2, resolve));
    expect(first).not.toHaveBeenCalled();
    expect(JSON.parse(files.textOf(FILE)!)).toEqual({ a: 1, b: 2 });
  });
});

describe('storage library recovery', () => {
  it.each([
    { name: 'a write into place cut short', main: '{"a":', temp: '{"a":2}', data: { a: 2 } },
    { name: 'a temporary copy cut short', main: '{"a":1}', temp: '{"a":', data: { a: 1 } },
    { name: 'a temporary copy left behind', main: '{"a":1}', temp: '{"a":1}', data: { a: 1 } },
  ])('loads the complete copy after $name', async ({ main, temp, data }) => {
    // Plants what an interrupted save leaves behind. With '{"a":' as the data file, parsing fails
    // and the temporary copy gives a = 2.
    files.put(FILE, main);
    files.put(TEMP, temp);
    const store = new StorageLibrary({ files, useFileSystem: true });
    await loaded(store);
    expect(store._data).toEqual(data);
  });

  // The first text does not parse; the second does, but is a list instead of an object of keys.
  it.each([
    { name: 'broken JSON', text: '{"a":1,,}' },
    { name: 'a list', text: '[1,2]' },
  ])('keeps an unreadable data file of $name aside before writing over it', async ({ text }) => {
    files.put(FILE, text);
    const store = new StorageLibrary({ files, useFileSystem: true });
    await loaded(store);
    expect(store._data).toEqual({});
    await new Promise<void>((resolve) => store.set('b', 1, resolve));
    // The end of the name is not known here, so the copy is found by the fixed part.
    const aside = [...files.records.files.keys()].filter((url) => url.includes(`${FILE}.unreadable-`));
    expect(aside).toHaveLength(1);
    expect(files.textOf(aside[0])).toBe(text);
    expect(JSON.parse(files.textOf(FILE)!)).toEqual({ b: 1 });
  });

  it('keeps unreadable local-storage text aside under another key', async () => {
    local.setItem('storage', 'not json');
    const store = new StorageLibrary({ localStorage: local, useFileSystem: false });
    // No load comes first, so set itself must lead to the read that finds the bad text.
    await new Promise<void>((resolve) => store.set('b', 1, resolve));
    const aside = [...local.items.keys()].filter((key) => key.startsWith('storage.unreadable-'));
    expect(aside.map((key) => local.getItem(key))).toEqual(['not json']);
    expect(local.getItem('storage')).toBe('{"b":1}');
  });

  it('writes nothing over a data file that could not be read', async () => {
    files.put(FILE, '{"a":1}');
    // A read error says nothing about the content, which may be intact. The library still becomes
    // ready, but the change is not written and its callback stays silent.
    files.failNext('readText', new FileError(FileErrorCode.NOT_READABLE_ERR, 'I/O error'));
    const store = new StorageLibrary({ files, useFileSystem: true });
    const callback = vi.fn();
    store.set('b', 2, callback);
    await settle();
    expect(store.isReady()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(files.textOf(FILE)).toBe('{"a":1}');
  });
});

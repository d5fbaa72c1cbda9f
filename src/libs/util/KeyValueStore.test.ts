/*
 * Exercises the key-value store against an in-memory fake backend, checking two views of each
 * write: what the store answers from memory and what reached the backend as JSON text. The fake
 * records its calls and can be told to refuse some of them, which is how retries and failure
 * reports are provoked. Tests that depend on the retry pause install fake timers and step time by
 * hand, where advancing by 0 lets settled promises run but leaves the pause unfinished. Console
 * output is mocked so that expected failures stay quiet and their messages can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueBackend } from '../../platform/device/keyvalue';
import { KeyValueStoreImpl } from './KeyValueStore';

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * Seeds hold raw stored text, so a string value needs its own JSON quotes. Awaiting init matters:
 * until loading ends, a written key is marked as newer than the disk's copy.
 */
async function started(seed: Record<string, string> = {}) {
  const backend = new FakeKeyValueBackend(seed);
  const store = new KeyValueStoreImpl(() => backend);
  await store.init();
  return { backend, store };
}

let errors: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Tests that install fake timers leave them on, so the real ones come back here; otherwise the
// next test would inherit a clock that doesn't move.
afterEach(() => {
  vi.useRealTimers();
});

describe('KeyValueStore start', () => {
  it('answers synchronously from memory after init, JSON values of every kind', async () => {
    const { store } = await started({
      advisor: '{"id":7,"name":"Ana López"}',
      RevisionList: '[{"type":"photo"}]',
      isBetaUser: '1',
      Notify_PushToken: '"abc"',
      empty: 'null',
    });

    expect(store.retrieveValue('advisor')).toEqual({ id: 7, name: 'Ana López' });
    expect(store.retrieveValue('RevisionList')).toEqual([{ type: 'photo' }]);
    expect(store.retrieveValue('isBetaUser')).toBe(1);
    expect(store.retrieveValue('Notify_PushToken')).toBe('abc');
    expect(store.retrieveValue('never-stored')).toBeNull();
    // The key holding the text null is listed because that text is valid JSON and stays in memory,
    // although reading it gives null just as a missing key does. Sorting removes any dependence on
    // load order.
    expect(store.keys().sort()).toEqual([
      'Notify_PushToken',
      'RevisionList',
      'advisor',
      'empty',
      'isBetaUser',
    ]);
  });

  it('reads a stored text that is not JSON as absent, with a console line, and keeps the rest', async () => {
    const { store } = await started({ good: '{"a":1}', broken: '{"a":', plain: 'hola' });

    expect(store.retrieveValue('broken')).toBeNull();
    expect(store.retrieveValue('plain')).toBeNull();
    expect(store.retrieveValue('good')).toEqual({ a: 1 });
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('"broken"'));
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('"plain"'));
  });

  it('starts empty when the backend cannot be read', async () => {
    // Only the first readAll is refused. Loading catches the error, marks the store ready and
    // leaves memory without the seeded value, so init resolves.
    const backend = new FakeKeyValueBackend({ a: '1' }).failNext('readAll', new Error('I/O error'));
    const store = new KeyValueStoreImpl(() => backend);

    await expect(store.init()).resolves.toBeUndefined();
    expect(store.isReady()).toBe(true);
    expect(store.retrieveValue('a')).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('I/O error'));
  });

  it('keeps a value written before init ended over the older one on disk', async () => {
    const backend = new FakeKeyValueBackend({ advisor: '{"id":1}', token: '"old"' });
    const store = new KeyValueStoreImpl(() => backend);
    // Both writes happen before loading, so their keys are recorded and the load skips them. The
    // removal needs this as much as the new value: otherwise the old token on disk would be loaded
    // back into memory.
    store.storeValue('advisor', { id: 2 });
    store.storeValue('token', null);

    await store.init();

    expect(store.retrieveValue('advisor')).toEqual({ id: 2 });
    expect(store.retrieveValue('token')).toBeNull();
    await store.flush();
    expect(backend.entries.get('advisor')).toBe('{"id":2}');
    expect(backend.entries.has('token')).toBe(false);
  });

  it('runs the backend read once however often init is called', async () => {
    const { backend, store } = await started();
    await store.init();
    expect(backend.callsOf('readAll')).toHaveLength(1);
  });
});

describe('KeyValueStore writes', () => {
  it('writes through at once, as JSON text', async () => {
    const { backend, store } = await started();

    store.storeValue('RevisionList', [{ type: 'revision', retries: 0 }]);

    // Checked before any await: the first batch is handed to the backend synchronously inside
    // storeValue.
    expect(backend.callsOf('set')).toEqual([['RevisionList', '[{"type":"revision","retries":0}]']]);
    await store.flush();
    expect(backend.entries.get('RevisionList')).toBe('[{"type":"revision","retries":0}]');
  });

  // These three inputs take the same path: the key leaves memory at once and a removal, not a set,
  // is queued for the backend.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
  ])('clears the key when given %s', async (_name, value) => {
    const { backend, store } = await started({ advisor: '{"id":1}' });

    store.storeValue('advisor', value);
    await store.flush();

    expect(store.retrieveValue('advisor')).toBeNull();
    expect(store.keys()).not.toContain('advisor');
    expect(backend.entries.has('advisor')).toBe(false);
  });

  // Falsy values that aren't null, undefined or an empty text must survive, so the clearing check
  // can't be shortened to a truthiness test.
  it.each([
    ['zero', 0],
    ['false', false],
    ['an empty list', []],
  ])('keeps %s as a value', async (_name, value) => {
    const { backend, store } = await started();
    store.storeValue('key', value);
    await store.flush();
    expect(store.retrieveValue('key')).toEqual(value);
    expect(backend.entries.get('key')).toBe(JSON.stringify(value));
  });

  it('answers a fresh copy, so changing what was read changes nothing stored', async () => {
    const { store } = await started();
    store.storeValue('list', [{ id: 1 }]);

    // Memory holds JSON text and each read parses it anew, so pushing to this array can't reach
    // the stored list.
    const read = store.retrieveValue('list') as { id: number }[];
    read.push({ id: 2 });

    expect(store.retrieveValue('list')).toEqual([{ id: 1 }]);
  });

  it('refuses a value without a JSON form with a console line, never a throw', async () => {
    const { backend, store } = await started();
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The store catches that before
    // touching memory or the queue, so no backend call follows.
    loop.self = loop;

    expect(() => store.storeValue('loop', loop)).not.toThrow();
    expect(store.retrieveValue('loop')).toBeNull();
    expect(backend.callsOf('set')).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"loop"'));
  });

  it('writes only the newest value of a key stored many times while a write is in flight', async () => {
    const { backend, store } = await started();

    for (let i = 1; i <= 5; i++) store.storeValue('counter', i);
    await store.flush();

    expect(backend.entries.get('counter')).toBe('5');
    // Value 1 goes out immediately. Values 2 to 5 arrive while that write is in flight and replace
    // one another in the queue, so the second pass finds just 5.
    expect(backend.callsOf('set').map(([, text]) => text)).toEqual(['1', '5']);
  });
});

describe('KeyValueStore failed writes', () => {
  it('keeps a refused write in memory, logs it and writes it again after a pause', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started();
    backend.failNext('set', quotaError());

    expect(() => store.storeValue('RevisionList', [{ type: 'photo' }])).not.toThrow();
    // Lets the refusal be handled without reaching the one-second retry, so the state between the
    // two attempts can be seen.
    await vi.advanceTimersByTimeAsync(0);

    expect(store.retrieveValue('RevisionList')).toEqual([{ type: 'photo' }]);
    expect(backend.entries.has('RevisionList')).toBe(false);
    expect(store.hasPendingWrites()).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('QuotaExceededError'));

    await vi.advanceTimersByTimeAsync(1000);

    expect(backend.entries.get('RevisionList')).toBe('[{"type":"photo"}]');
    expect(store.hasPendingWrites()).toBe(false);
  });

  it('waits longer after each failure, up to a minute', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started();
    backend.failAlways('set', quotaError());

    store.storeValue('a', 1);
    const triesAfter = async (ms: number): Promise<number> => {
      await vi.advanceTimersByTimeAsync(ms);
      return backend.callsOf('set').length;
    };

    // The first attempt is immediate, then the pause doubles: 1000, 2000, 4000 ms. Stopping at 999
    // and adding 1 pins the exact moment of the second attempt.
    expect(await triesAfter(0)).toBe(1);
    expect(await triesAfter(999)).toBe(1);
    expect(await triesAfter(1)).toBe(2);
    expect(await triesAfter(2000)).toBe(3);
    expect(await triesAfter(4000)).toBe(4);
    // These pauses bring the count to seven attempts. Doubling 32000 would give 64000, but the cap
    // makes the next pause 60000, which the 59999 and 1 steps below confirm.
    await vi.advanceTimersByTimeAsync(8000 + 16000 + 32000);
    const before = backend.callsOf('set').length;
    expect(await triesAfter(59999)).toBe(before);
    expect(await triesAfter(1)).toBe(before + 1);
  });

  it('tries a failed write again with the next write, without waiting for the pause', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started();
    backend.failNext('set', new Error('disk full'));

    store.storeValue('a', 'first');
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.entries.size).toBe(0);

    // Queuing this key cancels the retry timer and starts a pass over the whole queue, so the
    // failed key goes out in the same batch.
    store.storeValue('b', 'other');
    await vi.advanceTimersByTimeAsync(0);

    expect(backend.entries.get('a')).toBe('"first"');
    expect(backend.entries.get('b')).toBe('"other"');
  });

  it('never lets a failed older value overwrite a newer one', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started();
    backend.failNext('set', new Error('disk full'));

    store.storeValue('a', 'first');
    await vi.advanceTimersByTimeAsync(0);
    // The refused value is back in the queue under its key, and the newer one replaces it there.
    // The long wait that follows shows that no leftover retry sends the old text.
    store.storeValue('a', 'second');
    await vi.advanceTimersByTimeAsync(60000);

    expect(backend.entries.get('a')).toBe('"second"');
    expect(backend.callsOf('set').map(([, text]) => text)).toEqual(['"first"', '"second"']);
    expect(store.retrieveValue('a')).toBe('second');
  });

  it('flush tries at once instead of waiting for the pause, and resolves even when the write fails again', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started();
    // Two refusals: one for the write itself and one for the first flush. That flush still
    // resolves, because a refusal puts the value back in the queue instead of rejecting; the
    // second flush succeeds.
    backend.failNext('set', quotaError(), 2);
    store.storeValue('a', 1);
    await vi.advanceTimersByTimeAsync(0);

    await store.flush();
    expect(backend.callsOf('set')).toHaveLength(2);
    expect(store.hasPendingWrites()).toBe(true);

    await store.flush();
    expect(backend.entries.get('a')).toBe('1');
    expect(store.hasPendingWrites()).toBe(false);
  });

  it('retries a failed removal too', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started({ advisor: '{"id":1}' });
    // A removal waits in the queue with null as its text, so the retry after 1000 ms calls remove
    // again.
    backend.failNext('remove', new Error('I/O error'));

    store.storeValue('advisor', null);
    await vi.advanceTimersByTimeAsync(1000);

    expect(backend.entries.has('advisor')).toBe(false);
  });
});

describe('KeyValueStore write reports', () => {
  // Records reports in the order they arrive, so a test can check their sequence and that none is
  // repeated.
  function watch(store: KeyValueStoreImpl, key: string) {
    const seen: string[] = [];
    store.whenWritten(
      key,
      () => seen.push('committed'),
      (error) => seen.push(`failed: ${(error as Error).name}`),
    );
    return seen;
  }

  it('tells once the value is on the backend, never inside the call', async () => {
    const { backend, store } = await started();
    store.storeValue('RevisionList', [{ type: 'revision' }]);
    const seen = watch(store, 'RevisionList');
    expect(seen).toEqual([]);

    await store.flush();
    expect(seen).toEqual(['committed']);
    expect(backend.entries.get('RevisionList')).toBe('[{"type":"revision"}]');
  });

  it('tells at once (later in the task) about a key with nothing left to write', async () => {
    const { store } = await started({ a: '1' });
    const seen = watch(store, 'a');
    expect(seen).toEqual([]);
    // A key loaded from disk and never changed counts as already written, so its report is queued
    // as a microtask; one turn of the microtask queue is enough to deliver it.
    await Promise.resolve();
    expect(seen).toEqual(['committed']);
  });

  it('tells a refusal once while it keeps retrying, then the commit', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started();
    backend.failNext('set', quotaError(), 3);
    store.storeValue('RevisionList', [1]);
    const seen = watch(store, 'RevisionList');

    // Attempts fall at 0, 1000 and 3000 ms and all three are refused, yet the watcher hears of it
    // once. The fourth, 4000 ms later, commits.
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    expect(backend.callsOf('set')).toHaveLength(3);
    expect(seen).toEqual(['failed: QuotaExceededError']);

    await vi.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual(['failed: QuotaExceededError', 'committed']);
  });

  it('reports on the newest value: an older value on disk is no commit of a newer one that was refused', async () => {
    vi.useFakeTimers();
    const { backend, store } = await started();
    store.storeValue('a', 1);
    const older = watch(store, 'a');
    // Value 1 is already in flight here, so the watchers wait on different versions: the first on
    // version 1, the second on version 2.
    store.storeValue('a', 2);
    const newer = watch(store, 'a');
    await vi.advanceTimersByTimeAsync(0);
    // The first write took value 1; value 2 follows it.
    expect(backend.callsOf('set').map(([, text]) => text)).toEqual(['1', '2']);
    expect(older).toEqual(['committed']);
    expect(newer).toEqual(['committed']);

    backend.failNext('set', new Error('disk full'));
    store.storeValue('a', 3);
    const third = watch(store, 'a');
    await vi.advanceTimersByTimeAsync(0);
    // Version 2 is on the backend, but this watcher waits for version 3, so it hears the refusal
    // and no commit until the retry succeeds.
    expect(third).toEqual(['failed: Error']);
    expect(backend.entries.get('a')).toBe('2');
    // One second is enough because the earlier successful writes left the pause at its starting
    // length.
    await vi.advanceTimersByTimeAsync(1000);
    expect(third).toEqual(['failed: Error', 'committed']);
  });
});

/*
 * Checks that records survive the trip from a store through its proxy into window.localStorage and
 * back, and that unreadable saved data or a refused write does not reach the caller as an
 * exception. Stores built by the helper share one entry, so a second store can stand for the app
 * after a restart. The proxy calls back before it returns, which is why results are asserted right
 * after each call, with no waiting. The storage outlives the stores, so it is emptied around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineModel, LocalStorageProxy, Store } from './index';

const Own = defineModel('test.proxy.Store', {
  fields: ['id', 'code', 'region_id', 'name'],
  identifier: 'uuid',
});

/**
 * The extra settings are spread last, so a test can add to the ones given here or override them.
 */
const ownStores = (extra: Record<string, unknown> = {}): Store =>
  new Store({ model: Own, sorters: 'name', proxy: { type: 'localstorage', id: 'TestStores' }, ...extra });

describe('local-storage proxy', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => window.localStorage.clear());

  it('sync writes the records and a new store loads them back with their JSON types', () => {
    const store = ownStores();
    store.add({ id: 12, code: '0042', region_id: '3', name: 'Sur' });
    store.add({ id: '13', code: 42, region_id: 3, name: 'Centro' });
    const done = vi.fn();
    store.sync(done);
    expect(done).toHaveBeenCalledWith(true);

    const restarted = ownStores();
    const loaded = vi.fn();
    restarted.load(loaded);
    // Sorting by name puts Centro first although Sur was added first. Ids and codes mix numbers
    // and texts: '0042' must not come back as 42, nor '13' as 13.
    expect(restarted.getData().map((r) => r.getData())).toEqual([
      { id: '13', code: 42, region_id: 3, name: 'Centro' },
      { id: 12, code: '0042', region_id: '3', name: 'Sur' },
    ]);
    expect(loaded).toHaveBeenCalledWith(restarted.getData(), expect.anything(), true);
    expect(restarted.getAt(0)!.isDirty()).toBe(false);
  });

  it('autoLoad reads at once and autoSync writes after each addition and removal', () => {
    window.localStorage.setItem(
      'TestStores',
      JSON.stringify([{ id: 1, code: 'A', region_id: 1, name: 'Uno' }]),
    );
    const store = ownStores({ autoLoad: true, autoSync: true });
    expect(store.getCount()).toBe(1);
    const [added] = store.add({ id: 2, code: 'B', region_id: 1, name: 'Dos' });
    expect(JSON.parse(window.localStorage.getItem('TestStores')!)).toHaveLength(2);
    store.remove(added);
    expect(JSON.parse(window.localStorage.getItem('TestStores')!)).toEqual([
      { id: 1, code: 'A', region_id: 1, name: 'Uno' },
    ]);
  });

  // The two texts fail at different steps: '{oops' makes JSON.parse throw, while '{"id":1}' parses
  // but is not an array. Both still count as a successful load, hence the true passed to the
  // callback.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
  ])('loads saved data that is %s as no records, with a console line', (_name, text) => {
    window.localStorage.setItem('TestStores', text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = ownStores();
    const done = vi.fn();
    store.load(done);
    expect(store.getCount()).toBe(0);
    expect(done).toHaveBeenCalledWith([], expect.anything(), true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[LocalStorageProxy]'));
  });

  it('skips entries that are not records and keeps the others', () => {
    // The proxy filters out null and 5, which are not objects, and keeps the one record.
    window.localStorage.setItem('TestStores', JSON.stringify([null, 5, { id: 1, name: 'Uno' }]));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = ownStores({ autoLoad: true });
    expect(store.getData().map((r) => r.getId())).toEqual([1]);
  });

  it('a failed write is logged and reported, never thrown', () => {
    const store = ownStores();
    store.add({ id: 1, name: 'Uno' });
    const setItem = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = vi.fn();
    expect(() => store.sync(done)).not.toThrow();
    expect(done).toHaveBeenCalledWith(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[LocalStorageProxy]'), expect.anything());
    // A refused write leaves the store's own records untouched, so a later sync can try again.
    expect(store.getCount()).toBe(1);
    // The next test writes through the real setItem, so the throwing one has to go first.
    setItem.mockRestore();
  });

  it('clear removes the saved entry', () => {
    const proxy = new LocalStorageProxy({ id: 'TestStores' });
    window.localStorage.setItem('TestStores', '[]');
    proxy.clear();
    expect(window.localStorage.getItem('TestStores')).toBeNull();
  });
});

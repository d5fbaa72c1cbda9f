/*
 * Pins down the behaviour of Store as its callers see it: order, positions, events, lookups,
 * filters and registration. Most tests fill a small store, attach spies only afterwards so that
 * the filling is not counted, then make one change and compare the visible records or the event
 * arguments. Records reach listeners and callbacks synchronously, so nothing here waits. The model
 * defined at the top is shared and is also found by its name in the set-up tests, while stores
 * with a storeId enter a shared registry and have to be taken out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetupError } from '../core/registry';
import { defineModel, Store, StoreManager, type Model } from './index';

const Region = defineModel('test.store.Region', { fields: ['id', 'name'] });

/**
 * Reads through getData, so under a filter it lists just the visible records, in their current
 * order.
 */
const names = (store: Store): unknown[] => store.getData().map((r) => r.get('name'));
/**
 * Passing false leaves the sorters undefined, and the store then keeps the order in which records
 * arrive.
 */
const regions = (sorted = true): Store =>
  new Store({ model: Region, sorters: sorted ? [{ property: 'name', direction: 'ASC' }] : undefined });

describe('sorted stores', () => {
  it('list records by name whatever order they come in, and keep the order on add and insert', () => {
    const store = regions();
    store.setData([
      { id: 3, name: 'Sur' },
      { id: 1, name: 'Norte' },
      { id: 2, name: 'Centro' },
    ]);
    expect(names(store)).toEqual(['Centro', 'Norte', 'Sur']);
    store.add({ id: 0, name: '(Seleccione)' });
    store.insert(0, { id: 4, name: 'Oriente' });
    // A sorted store disregards the requested position, even one past the end like 99: Bajío lands
    // second, by its name. The bracket of '(Seleccione)' collates before letters, which keeps that
    // entry on top.
    store.insert(99, { id: 5, name: 'Bajío' });
    expect(names(store)).toEqual(['(Seleccione)', 'Bajío', 'Centro', 'Norte', 'Oriente', 'Sur']);
  });

  it('keep records that sort equal in the order they were added', () => {
    const store = regions();
    store.add([
      { id: 'a', name: 'X' },
      { id: 'b', name: 'X' },
    ]);
    // A record added in a later call must go after the equal ones already there, not before them.
    store.add({ id: 'c', name: 'X' });
    expect(store.getData().map((r) => r.getId())).toEqual(['a', 'b', 'c']);
  });

  it('move a record whose sort field changed and tell where it went', () => {
    const store = regions();
    const [a] = store.add([
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'C' },
    ]);
    const update = vi.fn();
    store.on('updaterecord', update);
    a.set('name', 'D');
    expect(names(store)).toEqual(['B', 'C', 'D']);
    // The numbers are the new position, then the old one: A leaves 0 and, as D, ends at 2. After
    // them come the changed field names and the values they had before.
    expect(update).toHaveBeenCalledWith(store, a, 2, 0, ['name'], { name: 'A' });
  });

  it.each([
    ['a field and a direction', (s: Store) => s.sort('name', 'DESC')],
    [
      'a comparison',
      (s: Store) =>
        s.sort((a: Model, b: Model) => String(b.get('name')).localeCompare(String(a.get('name')))),
    ],
    ['a sorter list', (s: Store) => s.setSorters([{ property: 'name', direction: 'DESC' }])],
  ])('sort again by %s', (_name, sortIt) => {
    const store = regions(false);
    store.setData([
      { id: 1, name: 'B' },
      { id: 2, name: 'C' },
      { id: 3, name: 'A' },
    ]);
    const refresh = vi.fn();
    store.on('refresh', refresh);
    sortIt(store);
    expect(names(store)).toEqual(['C', 'B', 'A']);
    // One sort must give one refresh; the one from setData came before the listener was attached.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('sort numbers by size and put empty values first', () => {
    const store = new Store({ fields: ['id', 'n'], sorters: 'n' });
    // Compared as texts, 100 would come before 9; compareValues orders two numbers by size and
    // ranks null below any number.
    store.setData([{ n: 10 }, { n: 9 }, { n: null }, { n: 100 }]);
    expect(store.getData().map((r) => r.get('n'))).toEqual([null, 9, 10, 100]);
  });
});

describe('unsorted stores', () => {
  it('insert at the position given and append on add', () => {
    const store = regions(false);
    store.add([{ name: 'A' }, { name: 'C' }]);
    store.insert(1, { name: 'B' });
    store.add({ name: 'D' });
    expect(names(store)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('keep both records when two share an id', () => {
    const store = regions(false);
    const [first] = store.add({ id: 7, name: 'Primero' });
    store.add({ id: 7, name: 'Segundo' });
    expect(store.getCount()).toBe(2);
    expect(store.getById(7)).toBe(first);
    // The lookup treats 7 and '7' as the same id, and with duplicates the record added first wins.
    expect(store.getById('7')).toBe(first);
  });

  it('take records as they are given', () => {
    const store = regions(false);
    const record = new Region({ id: 1, name: 'A' });
    expect(store.add(record)[0]).toBe(record);
    expect(store.indexOf(record)).toBe(0);
  });
});

describe('store events', () => {
  const filled = (): Store => {
    const store = regions(false);
    store.setData([
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
      { id: 3, name: 'C' },
    ]);
    return store;
  };

  it('addrecords with the new records', () => {
    const store = filled();
    const add = vi.fn();
    store.on('addrecords', add);
    const added = store.add([{ id: 4, name: 'D' }]);
    expect(add).toHaveBeenCalledWith(store, added);
  });

  it('removerecords with the positions the records had', () => {
    const store = filled();
    const remove = vi.fn();
    store.on('removerecords', remove);
    const [, b, c] = store.getData();
    store.remove([c, b]);
    // Positions follow the order of the records passed in, not the store's order: c stood at 2 and
    // b at 1.
    expect(remove).toHaveBeenCalledWith(store, [c, b], [2, 1]);
    expect(names(store)).toEqual(['A']);
    store.removeAt(0);
    expect(store.getCount()).toBe(0);
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('refresh on setData, clear and refresh on removeAll, nothing on a silent removeAll', () => {
    const store = filled();
    const refresh = vi.fn();
    const clear = vi.fn();
    store.on('refresh', refresh);
    store.on('clear', clear);
    store.setData([{ id: 9, name: 'Z' }]);
    expect(refresh).toHaveBeenLastCalledWith(store, store.getData());
    store.removeAll();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Gives the silent removal something to remove; the clear count must then stay at 1.
    store.add({ name: 'Y' });
    store.removeAll(true);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(store.getCount()).toBe(0);
  });

  it('updaterecord for a change of a record, and no more once the record left the store', () => {
    const store = filled();
    const update = vi.fn();
    store.on('updaterecord', update);
    const b = store.getAt(1)!;
    b.set('name', 'B2');
    // Both positions are 1 because an unsorted store does not move a record when its name changes.
    expect(update).toHaveBeenCalledWith(store, b, 1, 1, ['name'], { name: 'B' });
    store.remove(b);
    // The record can still be changed after removal, but the store must have stopped listening to
    // it.
    b.set('name', 'B3');
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('reading a store', () => {
  // One store serves all tests of this group, so they must only read it. Ids and codes mix numbers
  // and texts to tell strict from loose matching.
  const store = new Store({ fields: ['id', 'code', 'name'] });
  store.setData([
    { id: 1, code: '100', name: 'Tienda Centro' },
    { id: 2, code: '1001', name: 'tienda norte' },
    { id: '3', code: 5, name: 'Sur' },
  ]);

  // The arguments of find are field, value, start position, then the switches for matching
  // anywhere, case sensitivity and whole text. With case sensitivity on, 'tienda' passes over
  // 'Tienda Centro' at 0 and finds 'tienda norte' at 1.
  it.each<[string, Parameters<Store['find']>, number]>([
    ['text from the start, any case', ['name', 'tienda'], 0],
    ['from a start position', ['name', 'tienda', 1], 1],
    ['case sensitive', ['name', 'tienda', 0, false, true], 1],
    ['anywhere', ['name', 'norte', 0, true], 1],
    ['not anywhere by default', ['name', 'norte'], -1],
    ['the whole text', ['code', '100', 0, false, false, true], 0],
    ['a number against text', ['code', 5], 2],
    ['no match', ['name', 'x'], -1],
  ])('find: %s', (_name, args, expected) => {
    expect(store.find(...args)).toBe(expected);
  });

  it('findExact compares strictly, findRecord and findBy give the record and position', () => {
    // The third id is the text '3', so the number 3 finds nothing, and a miss gives -1 where
    // findRecord gives null.
    expect(store.findExact('id', 3)).toBe(-1);
    expect(store.findExact('id', '3')).toBe(2);
    expect(store.findRecord('name', 'sur')?.getId()).toBe('3');
    expect(store.findRecord('name', 'zzz')).toBeNull();
    expect(store.findBy((r) => r.get('code') === 5)).toBe(2);
  });

  it('getRange includes both ends, each stops at false', () => {
    expect(store.getRange(1, 2).map((r) => r.getId())).toEqual([2, '3']);
    expect(store.getRange().length).toBe(3);
    const seen: unknown[] = [];
    store.each((r) => {
      seen.push(r.getId());
      // Returns true after the first record (1 < 2) and false after the second (2 < 2), so the
      // third is never visited.
      return seen.length < 2;
    });
    expect(seen).toEqual([1, 2]);
  });
});

describe('filters', () => {
  const filled = (): Store => {
    const store = regions();
    store.setData([
      { id: 1, name: 'Norte' },
      { id: 2, name: 'Noreste' },
      { id: 3, name: 'Sur' },
    ]);
    return store;
  };

  it('show the matching records and count the others apart', () => {
    const store = filled();
    store.filter('name', 'nor');
    expect(store.isFiltered()).toBe(true);
    expect(names(store)).toEqual(['Noreste', 'Norte']);
    expect(store.getCount()).toBe(2);
    expect(store.getAllCount()).toBe(3);
    // The filter stays in force for later additions: Oeste is held but hidden, while Noroeste
    // appears at its sorted place. Clearing the filter then shows all five.
    store.add({ id: 4, name: 'Oeste' });
    store.add({ id: 5, name: 'Noroeste' });
    expect(names(store)).toEqual(['Noreste', 'Noroeste', 'Norte']);
    store.clearFilter();
    expect(store.isFiltered()).toBe(false);
    expect(store.getCount()).toBe(5);
  });

  it('filterBy with a test, and filters from the configuration', () => {
    const store = filled();
    store.filterBy((r) => r.get('id') !== 1);
    expect(names(store)).toEqual(['Noreste', 'Sur']);
    const configured = new Store({
      fields: ['id'],
      data: [{ id: 1 }, { id: 2 }],
      filters: [{ property: 'id', value: 2 }],
    });
    expect(configured.getData().map((r) => r.getId())).toEqual([2]);
  });
});

describe('store set-up', () => {
  // The registry outlives each test, and the replacement test leaves its second store registered
  // under this id.
  afterEach(() => {
    StoreManager.unregister('test.regions');
  });

  it('registers a store by its id and forgets it when destroyed', () => {
    // The model is given by name here and must resolve to the class defined at the top.
    const store = new Store({ storeId: 'test.regions', model: 'test.store.Region' });
    expect(StoreManager.lookup('test.regions')).toBe(store);
    expect(StoreManager.lookup(store)).toBe(store);
    expect(store.getModel()).toBe(Region);
    store.destroy();
    expect(StoreManager.lookup('test.regions')).toBeUndefined();
  });

  it('a store replaced under its id stays registered when the old one goes', () => {
    const old = new Store({ storeId: 'test.regions' });
    const replacement = new Store({ storeId: 'test.regions' });
    // Destroying a store may drop the registry entry only while that entry still points to the
    // same store; otherwise the replacement would be lost.
    old.destroy();
    expect(StoreManager.lookup('test.regions')).toBe(replacement);
  });

  it('fails with a set-up error naming an unknown model', () => {
    // The failure comes from the constructor itself, so a wrong model name shows up where the
    // store is made, not at its first use.
    expect(() => new Store({ model: 'test.NoSuchModel' })).toThrow(SetupError);
    expect(() => new Store({ model: 'test.NoSuchModel' })).toThrow(/test\.NoSuchModel/);
  });

  it('a store class gives its defaults under the configuration', () => {
    class Regions extends Store {
      protected override getDefaultConfig() {
        return { model: Region, sorters: 'name' };
      }
    }
    // Only data is passed in. The order A, B shows that the sorter came from getDefaultConfig.
    const store = new Regions({ data: [{ name: 'B' }, { name: 'A' }] });
    expect(names(store)).toEqual(['A', 'B']);
  });

  it('answers a load without a proxy with the records held', () => {
    const store = new Store({ fields: ['id'], data: [{ id: 1 }] });
    const callback = vi.fn();
    store.load(callback);
    // With nothing to read from, the load still calls back at once with a read operation and
    // success, so callers need no separate path.
    expect(callback).toHaveBeenCalledWith(store.getData(), expect.objectContaining({ action: 'read' }), true);
  });
});

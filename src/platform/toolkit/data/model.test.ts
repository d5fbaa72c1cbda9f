/*
 * Checks how record classes turn raw data into field values, when converters run again, where ids
 * come from and how changes are tracked. Tests either define a small model of their own or use the
 * module-level Category, whose label is computed from its other fields. Definitions are kept under
 * their names for getModel to find, so unrelated models here carry different names. Converter runs
 * are counted with a local counter, because a repeated run could leave the same value and go
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { defineModel, getModel, Model, type FieldDef } from './index';

/** A category whose label is derived from its name and progress. */
const Category = defineModel('test.Category', {
  fields: [
    'id',
    'name',
    { name: 'progress', convert: (v) => (v === undefined || v === null ? 0 : v) },
    {
      name: 'label',
      // Ignores its own raw value and reads the other fields through the record, so progress must
      // already be converted: a missing one shows as "(0%)", not "(undefined%)". The id 'end'
      // gives the bare name.
      convert: (_v, r) =>
        r.get('id') === 'end' ? r.get('name') : `${String(r.get('name'))} (${String(r.get('progress'))}%)`,
    },
  ],
});

describe('model values', () => {
  it('keeps values exactly as given and the fields in order, with other members after them', () => {
    const Plain = defineModel('test.Plain', { fields: ['id', 'code', 'name'] });
    const r = new Plain({ extra: [1], name: 'Centro', code: '05', id: 5 });
    expect(r.get('id')).toBe(5);
    expect(r.get('code')).toBe('05');
    // The raw object starts with extra, so this order can only come from the field list, with
    // undeclared members appended.
    expect(Object.keys(r.data)).toEqual(['id', 'code', 'name', 'extra']);
    expect(r.getData()).toEqual({ id: 5, code: '05', name: 'Centro', extra: [1] });
    expect(r.getData()).not.toBe(r.data);
  });

  it('fills default values only where the raw data has no member, and never shares a default list', () => {
    const M = defineModel('test.Defaults', {
      fields: [{ name: 'status', defaultValue: 0 }, { name: 'tags', defaultValue: [] }, 'note'],
    });
    // Here status is absent and note is an explicit null; the next record has status as null. Only
    // the absent one may receive the default.
    const a = new M({ note: null });
    const b = new M({ status: null });
    expect(a.get('status')).toBe(0);
    expect(a.get('note')).toBeNull();
    expect(b.get('status')).toBeNull();
    // Changes the list in place: with a shared default, the other record would show ['x'] too.
    (a.get('tags') as unknown[]).push('x');
    expect(b.get('tags')).toEqual([]);
  });

  it.each<[string, FieldDef, unknown, unknown]>([
    ['int from text', { name: 'v', type: 'int' }, '42', 42],
    ['int from fraction', { name: 'v', type: 'int' }, 4.8, 4],
    ['int from garbage', { name: 'v', type: 'int' }, 'abc', null],
    ['float from text', { name: 'v', type: 'float' }, '-1.5', -1.5],
    ['boolean from "1"', { name: 'v', type: 'boolean' }, '1', true],
    ['boolean from 0', { name: 'v', type: 'boolean' }, 0, false],
    ['string from number', { name: 'v', type: 'string' }, 7, '7'],
    ['auto keeps text', 'v', '7', '7'],
  ])('converts by type: %s', (_name, field, raw, expected) => {
    // Runs once per table row, so defining the same name again has to be accepted.
    const M = defineModel('test.Typed', { fields: [field] });
    expect(new M({ v: raw }).get('v')).toEqual(expected);
  });

  it('reads a nested member through a mapping', () => {
    const M = defineModel('test.Mapped', { fields: ['id', { name: 'regionName', mapping: 'region.name' }] });
    expect(new M({ id: 1, region: { name: 'Norte' } }).get('regionName')).toBe('Norte');
  });
});

describe('converters', () => {
  it('derive fields when the record is made', () => {
    expect(new Category({ id: 3, name: 'Limpieza' }).get('label')).toBe('Limpieza (0%)');
    // Progress is given as 40, yet the label leaves it out because the id is 'end'.
    expect(new Category({ id: 'end', name: 'Cierre', progress: 40 }).get('label')).toBe('Cierre');
  });

  it('run again on set, and derived fields follow any change', () => {
    const r = new Category({ id: 3, name: 'Limpieza', progress: null });
    expect(r.get('progress')).toBe(0);
    const changed = r.set('progress', 75);
    expect(r.get('label')).toBe('Limpieza (75%)');
    // The returned names include the derived label, not just the field that was set.
    expect(changed).toEqual(['progress', 'label']);
    r.set({ name: 'Orden', progress: null });
    expect(r.get('progress')).toBe(0);
    expect(r.get('label')).toBe('Orden (0%)');
    // A whole record is accepted as the source of values, just like a plain object.
    r.set(new Category({ id: 3, name: 'Cierre', progress: 20 }));
    expect(r.get('label')).toBe('Cierre (20%)');
  });

  it('run again only for the fields they depend on when told so', () => {
    let runs = 0;
    const M = defineModel('test.Depends', {
      fields: [
        'a',
        'b',
        { name: 'sum', depends: ['a'], convert: (_v, r) => (runs++, Number(r.get('a')) + 1) },
      ],
    });
    const r = new M({ a: 1, b: 1 });
    r.set('b', 2);
    // The single run is the one at construction; b is not in depends, so setting it leaves the
    // count at 1.
    expect(runs).toBe(1);
    r.set('a', 5);
    expect(r.get('sum')).toBe(6);
    expect(runs).toBe(2);
  });

  it('setting the same value changes nothing', () => {
    const r = new Category({ id: 1, name: 'A', progress: 10 });
    expect(r.set('progress', 10)).toEqual([]);
    expect(r.isDirty()).toBe(false);
  });
});

describe('ids', () => {
  it('generates a UUID only for a model that asks for one, and only when the id is missing', () => {
    const WithUuid = defineModel('test.WithUuid', { fields: ['id', 'name'], identifier: 'uuid' });
    const Plain = defineModel('test.NoUuid', { fields: ['id', 'name'] });
    expect(new WithUuid({ name: 'x' }).getId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Zero is a real id: a plain truthiness test would wrongly replace it with a UUID.
    expect(new WithUuid({ id: 0, name: 'x' }).getId()).toBe(0);
    expect(new WithUuid({ id: '17' }).getId()).toBe('17');
    expect(new Plain({ name: 'x' }).getId()).toBeUndefined();
    expect(new WithUuid({}).getId()).not.toBe(new WithUuid({}).getId());
  });

  it('uses the model id property', () => {
    const M = defineModel('test.Keyed', { fields: ['key', 'v'], idProperty: 'key' });
    const r = new M({ key: 'k1', v: 1 });
    expect(r.getId()).toBe('k1');
    r.setId('k2');
    expect(r.get('key')).toBe('k2');
  });
});

describe('model classes', () => {
  it('are registered by name and can be written as classes', () => {
    class Thing extends Model {
      static override fields: FieldDef[] = ['id', { name: 'n', type: 'int' }];
    }
    expect(new Thing({ n: '3' }).get('n')).toBe(3);
    expect(getModel('test.Category')).toBe(Category);
    expect(getModel('test.Missing')).toBeUndefined();
  });

  it('a derived definition takes the base fields first', () => {
    const Base = defineModel('test.Base', { fields: ['id', 'name'], identifier: 'uuid' });
    const Child = defineModel('test.Child', { extend: Base, fields: ['extra'] });
    const r = new Child({ extra: 1, name: 'n' });
    // The raw data has extra first and no id, yet the base fields lead. The string id checked next
    // shows that the identifier setting is inherited as well.
    expect(Object.keys(r.data)).toEqual(['id', 'name', 'extra']);
    expect(typeof r.getId()).toBe('string');
  });

  it('copies keep values without running converters again, and may take a new id', () => {
    let runs = 0;
    const M = defineModel('test.Counted', { fields: ['id', { name: 'v', convert: (v) => (runs++, v) }] });
    const r = new M({ id: 1, v: 'a' });
    const c = r.copy(2);
    // Still 1 after the copy: a converter that is not idempotent would otherwise alter a value
    // twice.
    expect(runs).toBe(1);
    expect(c).toBeInstanceOf(M);
    expect(c.getData()).toEqual({ id: 2, v: 'a' });
    expect(r.getId()).toBe(1);
  });

  it('tracks changes until committed, and can be marked changed', () => {
    const r = new Category({ id: 1, name: 'A' });
    expect(r.isDirty()).toBe(false);
    r.set('name', 'B');
    expect(r.isModified('name')).toBe(true);
    expect(r.modified.name).toBe('A');
    // Going back to the original value drops the field from the modified ones, without a commit.
    r.set('name', 'A');
    expect(r.isModified('name')).toBe(false);
    r.commit();
    // Marks the record dirty although no field differs from its committed value.
    r.setDirty();
    expect(r.isDirty()).toBe(true);
  });
});

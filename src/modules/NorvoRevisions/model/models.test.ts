import { describe, expect, it } from 'vitest';
import { Regions } from '../store/Regions';
import { Stores } from '../store/Stores';
import { QuestionCategory } from './QuestionCategory';
import { Store } from './Store';

describe('QuestionCategory', () => {
  it.each([
    ['a category with progress', { id: 3, name: 'Limpieza', progress: 80 }, 80, 'Limpieza (80%)'],
    ['a category without progress', { id: 3, name: 'Limpieza' }, 0, 'Limpieza (0%)'],
    ['a category with null progress', { id: 3, name: 'Limpieza', progress: null }, 0, 'Limpieza (0%)'],
    ['progress as text', { id: 3, name: 'Limpieza', progress: '45.5' }, '45.5', 'Limpieza (45.5%)'],
    ['the closing part', { id: 'end', name: 'Comentarios finales', progress: 50 }, 50, 'Comentarios finales'],
  ])('labels %s', (_case, data, progress, label) => {
    const category = new QuestionCategory(data);
    expect(category.get('progress')).toBe(progress);
    expect(category.get('label')).toBe(label);
  });

  it('follows changes of name and progress', () => {
    const category = new QuestionCategory({ id: 1, name: 'Orden' });
    category.set('progress', 25);
    expect(category.get('label')).toBe('Orden (25%)');
    category.set({ name: 'Exhibición', progress: null });
    expect(category.get('label')).toBe('Exhibición (0%)');
  });
});

describe('Regions', () => {
  it('lists plazas by name, whatever order they come in', () => {
    const regions = new Regions();
    regions.setData([
      { id: 3, name: 'Saltillo' },
      { id: 1, name: 'Monterrey' },
      { id: 2, name: 'Apodaca' },
    ]);
    regions.add({ id: 4, name: 'Guadalupe' });
    expect(regions.getData().map((r) => r.get('name'))).toEqual([
      'Apodaca',
      'Guadalupe',
      'Monterrey',
      'Saltillo',
    ]);
  });

  it('makes a new list for each select', () => {
    const first = new Regions({ data: [{ id: 1, name: 'Monterrey' }] });
    expect(new Regions().getCount()).toBe(0);
    expect(first.getCount()).toBe(1);
  });
});

describe('Store', () => {
  it('keeps every value as the server sent it', () => {
    const store = new Store({ id: '17', storetype_id: 2, region_id: '5', code: '0042', name: 'Centro' });
    expect(store.getData()).toMatchObject({ id: '17', storetype_id: 2, region_id: '5', code: '0042' });
  });

  it('gives a store made without an id a generated one', () => {
    const stores = new Stores();
    const [a, b] = stores.add([
      { code: '0042', name: 'Centro' },
      { code: '0042', name: 'Norte' },
    ]);
    expect(a.getId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.getId()).not.toBe(b.getId());
  });
});

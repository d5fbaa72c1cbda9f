import { describe, expect, it } from 'vitest';
import { AdvisorActivity } from './AdvisorActivity';

const thirty = 'Revisar fechas de caducidad ok'; // 30 characters

describe('the focus-activity record', () => {
  it.each([
    ['a name of exactly 30 characters whole', thirty, thirty],
    ['a name of 31 characters cut to 30 and "..."', `${thirty}!`, `${thirty}...`],
    // Counted in UTF-16 units: each of these faces is two.
    ['15 faces (30 units) whole', '😀'.repeat(15), '😀'.repeat(15)],
    ['16 faces (32 units) cut after 30 units', '😀'.repeat(16), `${'😀'.repeat(15)}...`],
    ['an empty name as empty', '', ''],
    ['a missing name as empty', undefined, ''],
  ])('shows %s', (_case, name, excerpt) => {
    const record = new AdvisorActivity({ id: 1, name });
    expect(record.get('name_excerpt')).toBe(excerpt);
  });

  it('keeps the fields in order, values as the server gave them', () => {
    const record = new AdvisorActivity({ id: '12', name: 'Limpieza' });
    expect(record.getData()).toEqual({ id: '12', name: 'Limpieza', name_excerpt: 'Limpieza' });
    expect(Object.keys(record.getData())).toEqual(['id', 'name', 'name_excerpt']);
  });

  it('derives the excerpt again when the name changes', () => {
    const record = new AdvisorActivity({ id: 1, name: 'Corta' });
    record.set('name', `${thirty}xyz`);
    expect(record.get('name_excerpt')).toBe(`${thirty}...`);
  });
});

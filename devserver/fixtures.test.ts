// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CREDENTIALS } from './config';
import { sha1Hex } from './hash';
import type { AdvisorRow, NamedRow, StoreRow } from './records';
import { DEFAULT_FIXTURES_DIR, DemoState, loadFixtures } from './state';

// The seed is read by people and by tests of the app: its references and documented passwords must hold.
const state = new DemoState(loadFixtures());
const advisors = state.table<AdvisorRow>('advisors');
const stores = state.table<StoreRow>('stores');
const ids = (name: string) => new Set(state.table<NamedRow>(name).map((r) => r.id));

describe('seed data', () => {
  it('keeps the SHA-1 of each documented demo password', () => {
    const readme = readFileSync(`${DEFAULT_FIXTURES_DIR}README.md`, 'utf8');
    for (const { code, password } of DEMO_CREDENTIALS) {
      const advisor = advisors.find((a) => a.code === code);
      expect(advisor?.password_sha1, code).toBe(sha1Hex(password));
      expect(readme).toMatch(new RegExp(`\\|\\s*${code}\\s*\\|\\s*${password}\\s*\\|`));
    }
    expect(advisors).toHaveLength(DEMO_CREDENTIALS.length);
  });

  it('has one beta tester and one advisor without job title', () => {
    expect(advisors.filter((a) => a.beta_tester === 1)).toHaveLength(1);
    expect(advisors.filter((a) => a.jobtitle_id === null)).toHaveLength(1);
  });

  it('refers only to job titles, plazas and store types that exist', () => {
    const jobtitles = ids('jobtitles');
    const regions = ids('regions');
    const types = ids('storetypes');
    for (const a of advisors)
      if (a.jobtitle_id !== null) expect(jobtitles.has(a.jobtitle_id), a.code).toBe(true);
    for (const s of stores) {
      expect(regions.has(s.region_id), s.code).toBe(true);
      expect(types.has(s.storetype_id), s.code).toBe(true);
    }
  });

  it('has unique ids, one store per code and plaza, and a code in two plazas', () => {
    for (const rows of [advisors, stores]) expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(new Set(advisors.map((a) => a.code)).size).toBe(advisors.length);
    expect(new Set(stores.map((s) => `${s.code}@${s.region_id}`)).size).toBe(stores.length);
    const twice = stores.filter((s) => s.code === 'CR1005');
    expect(new Set(twice.map((s) => s.region_id)).size).toBe(2);
  });
});

describe('loadFixtures', () => {
  const dirWith = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-test-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  };

  it('loads every JSON file under its name and nothing else', () => {
    const dir = dirWith({ 'checklists.json': '[{"id":1}]', 'config.json': '{"a":{}}', 'notes.md': '# x' });
    try {
      expect(loadFixtures(dir)).toEqual({ checklists: [{ id: 1 }], config: { a: {} } });
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  it('names the file that is not valid JSON', () => {
    const dir = dirWith({ 'stores.json': '[{"id":1},]' });
    try {
      expect(() => loadFixtures(dir)).toThrow(/stores\.json/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CREDENTIALS } from './config';
import { sha1Hex } from './hash';
import {
  CAPTURE_TYPES,
  checklistActivities,
  type AdvisorActivityRow,
  type AdvisorRow,
  type CaptureTables,
  type ChecklistRow,
  type NamedRow,
  type StoreRow,
} from './records';
import { DEFAULT_FIXTURES_DIR, DemoState, loadFixtures } from './state';

// The seed is read by people and by tests of the app: its references and documented passwords must hold.
const state = new DemoState(loadFixtures());
/**
 * One state serves the whole file. The tests only read from it, so their order does not matter.
 */
const advisors = state.table<AdvisorRow>('advisors');
const stores = state.table<StoreRow>('stores');
/**
 * Ids keep the type they have in the JSON, and a Set compares strictly: 3 and "3" are different
 * here, although `sameId` would match them.
 */
const ids = (name: string) => new Set(state.table<NamedRow>(name).map((r) => r.id));

describe('seed data', () => {
  it('keeps the SHA-1 of each documented demo password', () => {
    // The file name is appended directly, so the directory constant has to end with a separator.
    const readme = readFileSync(`${DEFAULT_FIXTURES_DIR}README.md`, 'utf8');
    for (const { code, password } of DEMO_CREDENTIALS) {
      const advisor = advisors.find((a) => a.code === code);
      expect(advisor?.password_sha1, code).toBe(sha1Hex(password));
      // Expects a Markdown table row with the code and the password in neighbouring cells,
      // whatever the spacing. Both go into the pattern unescaped, so they must contain no
      // characters special to regular expressions.
      expect(readme).toMatch(new RegExp(`\\|\\s*${code}\\s*\\|\\s*${password}\\s*\\|`));
    }
    // The loop goes from credentials to advisors; this count catches the other direction, an
    // advisor added without a documented password.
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
    // A null job title is allowed, as the test above requires one, so only the others are looked
    // up.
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
    // A store code may repeat in different plazas, so the pair has to be unique, not the code
    // alone.
    expect(new Set(stores.map((s) => `${s.code}@${s.region_id}`)).size).toBe(stores.length);
    const twice = stores.filter((s) => s.code === 'CR1005');
    expect(new Set(twice.map((s) => s.region_id)).size).toBe(2);
  });
});

describe('checklist and focus-activity seed', () => {
  const checklists = state.table<ChecklistRow>('checklists');
  const activities = checklists.flatMap(checklistActivities);

  it('has two or three checklists for every store type, and none for a type that does not exist', () => {
    const types = ids('storetypes');
    for (const type of types) {
      const count = checklists.filter((c) => c.storetype_id === type).length;
      expect(count, `store type ${type}`).toBeGreaterThanOrEqual(2);
      expect(count, `store type ${type}`).toBeLessThanOrEqual(3);
    }
    for (const c of checklists) expect(types.has(c.storetype_id), c.name).toBe(true);
  });

  it('names every activity once, numbered from 1 in each checklist', () => {
    expect(new Set(checklists.map((c) => c.id)).size).toBe(checklists.length);
    expect(new Set(activities.map((a) => a.id)).size).toBe(activities.length);
    for (const c of checklists) {
      // Compares positions in answer order with 1, 2, 3 and so on, so a gap, a repeat or a swapped
      // pair fails. `checklistActivities` flattens the sections, which means numbering runs on
      // across them instead of restarting.
      expect(
        checklistActivities(c).map((a) => a.position),
        c.name,
      ).toEqual(checklistActivities(c).map((_a, i) => i + 1));
    }
  });

  it('shows the app every kind of activity and checklist it must build', () => {
    // Set equality works both ways: each type must occur, and no other may.
    expect(new Set(activities.map((a) => a.activity.type))).toEqual(new Set([1, 2, 3]));
    // These fields may hold a number or its text, so `Number` brings them to one form; a null type
    // counts as 0, no custom field.
    expect(new Set(activities.map((a) => Number(a.activity.customfield1_type ?? 0)))).toEqual(
      new Set([0, 1, 2, 3]),
    );
    for (const flag of ['requires_details', 'optional'] as const) {
      expect(new Set(activities.map((a) => a[flag])), flag).toEqual(new Set([true, false]));
    }
    expect(activities.some((a) => Number(a.activity.disable_notes) === 1)).toBe(true);
    // Keeps the second branch of `checklistActivities`, the flat list, covered by real seed data.
    expect(checklists.some((c) => !c.sections && c.activities)).toBe(true);
    expect(checklists.some((c) => c.weekly_frequency > 5)).toBe(true);
    expect(new Set(checklists.map((c) => Number(c.allow_jobtitle_email_copying)))).toEqual(new Set([0, 1]));
  });

  it('gives focus activities to existing advisors only, one advisor having none', () => {
    const rows = state.table<AdvisorActivityRow>('advisor_activities');
    const advisorIds = new Set(advisors.map((a) => a.id));
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    for (const r of rows) expect(advisorIds.has(r.advisor_id), String(r.id)).toBe(true);
    // Leaves at least one advisor for whom the list of focus activities is empty.
    expect(advisors.some((a) => !rows.some((r) => r.advisor_id === a.id))).toBe(true);
  });

  it('starts with no capture received', () => {
    const captures = state.object<CaptureTables>('captures');
    // Photos have their own table but are not a capture type, so the name is added by hand. Both
    // sides are sorted because key order carries no meaning.
    expect(Object.keys(captures).sort()).toEqual([...CAPTURE_TYPES, 'photo'].sort());
    for (const rows of Object.values(captures)) expect(rows).toEqual([]);
  });
});

describe('loadFixtures', () => {
  // Makes a fresh temporary directory on each call; the caller has to remove it.
  const dirWith = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-test-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  };

  it('loads every JSON file under its name and nothing else', () => {
    const dir = dirWith({ 'checklists.json': '[{"id":1}]', 'config.json': '{"a":{}}', 'notes.md': '# x' });
    // The clean-up is in `finally` so that a failed expectation does not leave the directory
    // behind.
    try {
      // Compares the whole result, so `notes.md` must be absent and the keys must have lost their
      // `.json`.
      expect(loadFixtures(dir)).toEqual({ checklists: [{ id: 1 }], config: { a: {} } });
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  it('names the file that is not valid JSON', () => {
    // The trailing comma is what makes this invalid JSON.
    const dir = dirWith({ 'stores.json': '[{"id":1},]' });
    try {
      expect(() => loadFixtures(dir)).toThrow(/stores\.json/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

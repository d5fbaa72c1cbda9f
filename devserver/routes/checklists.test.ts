// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { expectedCaptureHash } from '../capture-hashes';
import { REVISION } from '../capture-samples';
import { DEFAULT_HASH_KEY } from '../config';
import type { ChecklistActivityRow, ChecklistRow } from '../records';
import { useDemoServer } from '../test-client';
import { isoWeekNumber } from '../weekly';
import { CHECKLIST_NOT_FOR_STORE, UNKNOWN_CHECKLIST, UNKNOWN_STORE } from './checklists';

/**
 * Shared by all the tests below, which reach the routes through requests and not by calling the
 * handlers.
 */
const client = useDemoServer();

/**
 * The shape of a successful answer only. A refusal has status and error instead, which is why the
 * refusal test compares the whole object.
 */
interface LoadAnswer {
  status: number;
  checklist: ChecklistRow;
  timestamp: number;
  weekNumber: number;
}

/**
 * The cast goes through unknown and checks nothing at run time; the tests have to assert the
 * status and fields themselves.
 */
const load = async (checklistId: string, storeId: string) =>
  (await client.get('LoadChecklist', {
    checklist_id: checklistId,
    store_id: storeId,
    advisor_id: '101',
    nocache: '1',
  })) as unknown as LoadAnswer;

/**
 * Flattens both checklist shapes into one list in display order, so the tests need not care
 * whether the activities sit in sections and areas or directly on the checklist.
 */
const activitiesOf = (checklist: ChecklistRow): ChecklistActivityRow[] =>
  checklist.sections
    ? checklist.sections.flatMap((s) => s.areas.flatMap((a) => a.activities))
    : (checklist.activities ?? []);

describe('get/checklist', () => {
  // The empty type gives no rows, which shows that an empty parameter still filters and is not
  // treated as absent.
  it.each([
    ['1', [11, 12, 13]],
    ['2', [21, 22]],
    ['3', [31, 32]],
    ['', []],
  ])('lists the checklists of store type %j', async (storetypeId, ids) => {
    const answer = await client.get('get/checklist', { storetype_id: storetypeId, advisor_id: '101' });
    expect(answer.status).toBe(1);
    const rows = answer.results as Record<string, unknown>[];
    expect(rows.map((r) => r.id)).toEqual(ids);
    for (const row of rows) {
      // Comparing the key list pins both the order and the absence of other columns, such as the
      // sections.
      expect(Object.keys(row)).toEqual([
        'id',
        'name',
        'storetype_id',
        'allow_jobtitle_email_copying',
        'weekly_frequency',
      ]);
    }
  });
});

describe('LoadChecklist', () => {
  it('answers the checklist by sections and areas with the server time and week', async () => {
    // Taken before the request and rounded down like the server's time, so the answer can't be
    // earlier. The five seconds leave room for a slow run.
    const before = Math.floor(Date.now() / 1000);
    const answer = await load('11', '2001');
    expect(answer.status).toBe(1);
    expect(answer.timestamp).toBeGreaterThanOrEqual(before);
    expect(answer.timestamp).toBeLessThanOrEqual(before + 5);
    // Derived from the answered timestamp and not from the test's own clock, so a week that
    // changes during the test can't make the two disagree.
    expect(answer.weekNumber).toBe(isoWeekNumber(new Date(answer.timestamp * 1000)));

    const { checklist } = answer;
    expect(checklist).toMatchObject({ id: 11, name: 'Visita Operativa Tienda Urbana', weekly_frequency: 3 });
    expect(checklist.instructions).toContain('<strong>');
    expect(checklist.sections?.map((s) => s.name)).toEqual(['Exterior', 'Piso de Venta', 'Bodega']);
    const activities = activitiesOf(checklist);
    expect(new Set(activities.map((a) => a.activity.type))).toEqual(new Set([1, 2, 3]));
    // Positions must run 1, 2, 3 and so on through the whole checklist, without starting again in
    // each section or area.
    expect(activities.map((a) => a.position)).toEqual(activities.map((_a, i) => i + 1));
    for (const activity of activities) {
      expect(activity).toMatchObject({
        requires_details: expect.any(Boolean) as boolean,
        optional: expect.any(Boolean) as boolean,
        conditions: { visitsThisWeek: 0, doneOnVisits: [] },
      });
    }
  });

  it('answers a checklist without sections as a flat list', async () => {
    const { checklist } = await load('31', '2003');
    expect(checklist.sections).toBeUndefined();
    expect(checklist.activities?.length).toBeGreaterThan(0);
  });

  it("counts this week's visits of that store and checklist and where each activity was done", async () => {
    // Changing the store or the start time calls for a new hash, since SendRevision recomputes it
    // from the posted fields and refuses a mismatch.
    const visit = (storeId: string, startTimestamp: number) => {
      const fields: Record<string, string> = {
        ...REVISION.fields,
        store_id: storeId,
        start_timestamp: String(startTimestamp),
      };
      fields.hash = expectedCaptureHash('revision', fields, DEFAULT_HASH_KEY);
      return client.post('SendRevision', fields);
    };
    // The current time puts both visits in the week that LoadChecklist counts.
    const now = Math.floor(Date.now() / 1000);
    expect(await visit('2001', now)).toMatchObject({ status: 1 });
    // A visit to another store with the same checklist. If stores were mixed, the counts for 2001
    // below would be 2 and not 1.
    expect(await visit('2002', now)).toMatchObject({ status: 1 });

    // Keyed by activity id, so that each activity can be checked by name of its id, whatever
    // section it is in.
    const conditions = (checklist: ChecklistRow) =>
      Object.fromEntries(activitiesOf(checklist).map((a) => [a.id, a.conditions]));
    const here = conditions((await load('11', '2001')).checklist);
    // The sample visit ticks 1101 and answers 1105 with a text.
    expect(here[1101]).toMatchObject({ visitsThisWeek: 1, doneOnVisits: [1] });
    expect(here[1105]).toMatchObject({ visitsThisWeek: 1, doneOnVisits: [1] });
    // An activity left undone still shows the visit in its count, but its list of visits stays
    // empty.
    expect(here[1102]).toMatchObject({ visitsThisWeek: 1, doneOnVisits: [] });
    // Store 2004 received no visit, so the same checklist starts at 0 there.
    expect(conditions((await load('11', '2004')).checklist)[1101]).toMatchObject({ visitsThisWeek: 0 });
  });

  // In the last case both ids exist: checklist 21 is of store type 2, while store 2001 takes
  // checklist 11, of type 1.
  it.each([
    ['an unknown checklist', '99', '2001', UNKNOWN_CHECKLIST],
    ['an unknown store', '11', '9999', UNKNOWN_STORE],
    ['a checklist of another store type', '21', '2001', CHECKLIST_NOT_FOR_STORE],
  ])('refuses %s', async (_case, checklistId, storeId, error) => {
    expect(await load(checklistId, storeId)).toEqual({ status: 0, error });
  });
});

describe('get/jobtitle', () => {
  it('lists the job titles by id and name', async () => {
    const answer = await client.get('get/jobtitle');
    expect(answer.status).toBe(1);
    // Matching the whole object also proves that a job title carries nothing besides id and name.
    expect(answer.results).toContainEqual({ id: 4, name: 'Supervisor de Zona' });
    expect((answer.results as unknown[]).length).toBe(5);
  });
});

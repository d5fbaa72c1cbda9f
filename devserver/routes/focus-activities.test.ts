// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sha1Hex } from '../hash';
import { useDemoServer } from '../test-client';
import {
  INVALID_SESSION,
  MISSING_ADVISOR,
  MISSING_NAME,
  UNKNOWN_ACTION,
  UNKNOWN_ACTIVITY,
} from './focus-activities';

/**
 * The tests create rows and don't always delete them, yet later ones expect the original lists, so
 * each test has to start from fresh data.
 */
const client = useDemoServer();

// Advisor 101 signs in with "tienda1"; 502 belongs to 101, 505 to 102.
const HASH_101 = sha1Hex('tienda1');

/**
 * Asserts the status itself, so a refused request fails here and not later as a puzzling
 * difference in rows.
 */
const list = async (advisorId: string) => {
  const answer = await client.get('get/advisor_activity', { advisor_id: advisorId, nocache: '1' });
  expect(answer.status).toBe(1);
  return answer.results as { id: number; name: string }[];
};

const manage = (params: Record<string, string>) => client.post('Advisor/ManageActivities', params);

describe('get/advisor_activity', () => {
  it('answers only the rows of that advisor, with id and name', async () => {
    const rows = await list('101');
    expect(rows.map((r) => r.id)).toEqual([501, 502, 503, 504]);
    expect(rows[0]).toEqual({ id: 501, name: 'Revisar caducidades de lácteos' });
    // An advisor without activities gets a successful empty list, not an error.
    expect(await list('104')).toEqual([]);
  });

  it('needs the advisor', async () => {
    expect(await client.get('get/advisor_activity', { nocache: '1' })).toEqual({
      status: 0,
      error: MISSING_ADVISOR,
    });
  });
});

describe('Advisor/ManageActivities', () => {
  it('creates, renames and deletes an activity of the advisor', async () => {
    const created = await manage({
      action: 'create',
      advisor_id: '101',
      name: 'Exhibidor de helados',
      hash: HASH_101,
    });
    expect(created).toMatchObject({ status: 1 });
    // The id is answered as a number, but posted parameters are texts, so it is converted for the
    // update and delete below.
    const id = String(created.id);
    expect(await list('101')).toContainEqual({ id: Number(id), name: 'Exhibidor de helados' });

    // The exact match shows that an update answers only its status; create is the action that also
    // gives an id.
    expect(
      await manage({ action: 'update', advisor_id: '101', name: 'Exhibidor de paletas', hash: HASH_101, id }),
    ).toEqual({ status: 1 });
    expect((await list('101')).find((r) => String(r.id) === id)?.name).toBe('Exhibidor de paletas');

    expect(await manage({ action: 'delete', id, advisor_id: '101', hash: HASH_101 })).toEqual({ status: 1 });
    // Back to the four original ids, so the delete removed the created row and no other.
    expect((await list('101')).map((r) => r.id)).toEqual([501, 502, 503, 504]);
  });

  it('keeps a name of blanks as typed', async () => {
    const created = await manage({ action: 'create', advisor_id: '101', name: '   ', hash: HASH_101 });
    // The route must not trim: three blanks are a valid name and come back as three blanks.
    expect((await list('101')).find((r) => r.id === created.id)?.name).toBe('   ');
  });

  it.each([
    ['create', { name: 'Nueva' }],
    ['update', { name: 'Otro nombre', id: '502' }],
    ['delete', { id: '502' }],
  ])('%s with a wrong or missing hash changes nothing', async (action, extra) => {
    // Three ways to fail the check: the hash of another password, an empty one and none at all.
    // All must give the same answer, for each action.
    for (const hash of [sha1Hex('tienda2'), '', undefined]) {
      const params: Record<string, string> = { action, advisor_id: '101', ...extra };
      // Sets the parameter only when there is a value, so that the last round really sends no
      // hash.
      if (hash !== undefined) params.hash = hash;
      expect(await manage(params)).toEqual({ status: 0, error: INVALID_SESSION });
    }
    expect(await list('101')).toHaveLength(4);
    // The second row is activity 502, the target of the update and delete cases, so its name shows
    // that neither took effect.
    expect((await list('101'))[1].name).toBe('Verificar limpieza de baños y área de café en cada visita');
  });

  // The hash is valid in all these cases, so each refusal comes from the action's own checks. The
  // first one targets 505, which exists but belongs to advisor 102.
  it.each([
    ['another advisor activity', { action: 'update', name: 'Mío', id: '505' }, UNKNOWN_ACTIVITY],
    ['an activity that does not exist', { action: 'delete', id: '999' }, UNKNOWN_ACTIVITY],
    ['an empty name', { action: 'create', name: '' }, MISSING_NAME],
    ['an empty new name', { action: 'update', name: '', id: '502' }, MISSING_NAME],
    ['an unknown action', { action: 'archive', id: '502' }, UNKNOWN_ACTION],
  ])('refuses %s', async (_case, params, error) => {
    expect(await manage({ advisor_id: '101', hash: HASH_101, ...params })).toEqual({ status: 0, error });
    // Advisor 102 still has both activities, so the attempt on 505 removed nothing.
    expect(await list('102')).toHaveLength(2);
  });
});

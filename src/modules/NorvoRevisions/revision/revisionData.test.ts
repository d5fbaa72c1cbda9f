/*
 * Builds a visit's record from fixed input and checks the fields, their order, the JSON text of
 * the answers and the integrity hash. The expected texts and digests are literals, not values
 * computed by the code under test, so a change in key order, number format or id type makes a case
 * fail. `postedText`, which turns each id, time and position into hashed text, gets its own table
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRevisionData,
  postedText,
  revisionHashValues,
  type ActivityAnswer,
  type RevisionInput,
} from './revisionData';

// The answers of a visit: a ticked box, a text answer with its custom field, a focus activity.
const ANSWERS: ActivityAnswer[] = [
  { done: 1, value: null, asignee: 'T', notes: '', status: '1', has_photo: 0, checklist_activity_id: 1101 },
  {
    done: 0,
    value: '4 °C',
    asignee: 0,
    notes: '',
    status: 0,
    has_photo: 0,
    customfield1_value: 'x',
    checklist_activity_id: 1105,
  },
  { done: 0, value: null, asignee: '', notes: '', status: 0, has_photo: 0, advisor_activity_id: 501 },
];

// Written out by hand: keys in the posted order, ids in the server's type.
const ACTIVITIES_TEXT =
  '[{"done":1,"value":null,"asignee":"T","notes":"","status":"1","has_photo":0,"checklist_activity_id":1101},' +
  '{"done":0,"value":"4 °C","asignee":0,"notes":"","status":0,"has_photo":0,"customfield1_value":"x","checklist_activity_id":1105},' +
  '{"done":0,"value":null,"asignee":"","notes":"","status":0,"has_photo":0,"advisor_activity_id":501}]';

/**
 * Ids are given both as numbers and as text to show that neither is converted, and the end
 * longitude is 0 to show that a zero is posted as '0' and not as nothing.
 */
const INPUT: RevisionInput = {
  checklistId: 11,
  checklistName: 'Visita Operativa',
  advisorId: '7',
  storeId: 2001,
  startTimestamp: 1715331600,
  start: { latitude: 19.4326, longitude: -99.1332 },
  end: { latitude: 25.1, longitude: 0 },
  activities: ANSWERS,
  comments: 'Revisar refrigerador',
  jobTitleIds: [3, '5'],
  sendCopyToEmail: 'a@b.mx, c@d.mx',
  storeEmail: true,
};

// SHA-1 values worked out with sha1sum over the texts above.
const ACTIVITIES_SHA1 = '1fd91dba53bf4a23df31e18913bfaf8c3fc3f7b7';
/**
 * Digest of the `comments` text in `INPUT`; changing that text means working out this value and
 * `HASH` again.
 */
const COMMENTS_SHA1 = '1408b9665d39fc8d89db8a735f5b3a17349d9519';
// sha1("11|7|2001|1715331600|19.4326|-99.1332|25.1|0|<activities>|<comments>|clave-secreta")
const HASH = 'b25f2a1f76bf951d507a76a5e43b51421fe34f36';

describe('RevisionData', () => {
  const data = buildRevisionData(INPUT, 'clave-secreta');

  // `Object.keys` follows insertion order and the array comparison is order-sensitive, so moving a
  // field in `buildRevisionData` fails here. The hash comes last because it is added after the
  // other fields it is computed from.
  it('holds every field in the posted order', () => {
    expect(Object.keys(data)).toEqual([
      'checklist_id',
      'checklist_name',
      'advisor_id',
      'store_id',
      'start_timestamp',
      'start_latitude',
      'start_longitude',
      'end_latitude',
      'end_longitude',
      'activities',
      'comments',
      'sendEmailCopyToJobTitles',
      'sendCopyToEmail',
      'storeEmail',
      'hash',
    ]);
  });

  it('keeps the ids in the types the server gave them', () => {
    expect(data.checklist_id).toBe(11);
    expect(data.advisor_id).toBe('7');
    expect(data.store_id).toBe(2001);
  });

  // Compared as text, not as parsed objects: key order and quoting count, because the digest is
  // taken over these exact characters.
  it('writes the answers as the JSON text the server reads', () => {
    expect(data.activities).toBe(ACTIVITIES_TEXT);
  });

  it('joins the job titles with commas and names the store copy', () => {
    expect(data.sendEmailCopyToJobTitles).toBe('3,5');
    expect(data.storeEmail).toBe('store_email');
    expect(data.sendCopyToEmail).toBe('a@b.mx, c@d.mx');
  });

  // The store copy is posted as the text 'false', not a boolean, and an empty list of job titles
  // joins to an empty text.
  it('sends "false" and no job titles when neither is chosen', () => {
    const plain = buildRevisionData({ ...INPUT, jobTitleIds: [], storeEmail: false }, 'clave-secreta');
    expect(plain.sendEmailCopyToJobTitles).toBe('');
    expect(plain.storeEmail).toBe('false');
  });

  // The order is part of the hash, as the values are joined with '|' before hashing. The checklist
  // name, the job titles and both e-mail fields are not in the list, so changing them leaves the
  // hash as it is.
  it('hashes the values as posted, the answers and comments as their SHA-1, the key last', () => {
    expect(revisionHashValues(data, 'clave-secreta')).toEqual([
      '11',
      '7',
      '2001',
      '1715331600',
      '19.4326',
      '-99.1332',
      '25.1',
      '0',
      ACTIVITIES_SHA1,
      COMMENTS_SHA1,
      'clave-secreta',
    ]);
    expect(data.hash).toBe(HASH);
  });

  it('gives another hash for another key or another answer', () => {
    expect(buildRevisionData(INPUT, 'otra-clave').hash).not.toBe(HASH);
    // Copies the first answer instead of editing it, since `ANSWERS` is shared with the other
    // cases. Turning `done` from 1 to 0 changes one character of the JSON, hence its SHA-1 and the
    // final hash.
    const changed = [{ ...ANSWERS[0], done: 0 as const }, ...ANSWERS.slice(1)];
    expect(buildRevisionData({ ...INPUT, activities: changed }, 'clave-secreta').hash).not.toBe(HASH);
  });
});

describe('postedText', () => {
  // Only null and undefined become empty; 0 must stay '0'. Texts pass unchanged, so '007' keeps
  // its zeros, and -0 loses its sign through `String`.
  it.each([
    [0, '0'],
    [12, '12'],
    [25.1, '25.1'],
    [-0, '0'],
    ['007', '007'],
    [null, ''],
    [undefined, ''],
  ])('%s is posted as "%s"', (value, text) => {
    expect(postedText(value)).toBe(text);
  });
});

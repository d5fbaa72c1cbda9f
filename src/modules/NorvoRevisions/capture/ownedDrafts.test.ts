/*
 * Checks that the drafts of one capture kind stay apart when several advisors use the same store.
 * The tests save, read and clear through the draft store and also look straight at its two stored
 * keys, because the place of a draft decides who gets it back. A fake application holds the
 * signed-in advisor and the sign-in callbacks, so a test chooses the moment at which an ownerless
 * draft is claimed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../../libs/util';
import { FakeKeyValueBackend, setKeyValueImplementation } from '../../../platform/device/keyvalue';
import { Application } from '../../../plugins/Tessel';
import { OwnedDrafts, isDraftOf, type OwnedDraft } from './ownedDrafts';

interface Draft extends OwnedDraft {
  startTimestamp: number;
  note: string;
  advisorId?: number | string | null;
}

const KEY = 'Evaluation_AutoSaveData';
/**
 * Written out here, not taken from the store's own asideKey, so the set-aside check fails if the
 * stored key's name changes.
 */
const ASIDE = `${KEY}_SetAside`;
/**
 * With undefined the advisorId property is left out altogether, as in an ownerless stored draft;
 * null keeps the property without a usable id.
 */
const draft = (advisorId: number | string | null | undefined, startTimestamp = 100, note = 'x'): Draft =>
  advisorId === undefined ? { startTimestamp, note } : { startTimestamp, note, advisorId };

let signInCallbacks: Array<() => void>;
let app: { Advisor: { id: number | string } | null; onAdvisorLogin(cb: () => void): void };

beforeEach(() => {
  setKeyValueImplementation(new FakeKeyValueBackend());
  for (const key of KeyValueStore.keys()) KeyValueStore.removeValue(key);
  signInCallbacks = [];
  app = { Advisor: null, onAdvisorLogin: (cb) => signInCallbacks.push(cb) };
  Application.instance = app as unknown as Application;
});

afterEach(() => {
  Application.instance = null;
});

function signIn(id: number | string): void {
  // Set before the callbacks run: the claiming callback is given no id but asks for the signed-in
  // advisor, and it acts only once.
  app.Advisor = { id };
  for (const cb of signInCallbacks) cb();
}

describe('drafts that belong to their advisor', () => {
  it.each([
    ['its own advisor', draft(7), 7, true],
    ['the same id as text', draft(7), '7', true],
    ['another advisor', draft(7), 8, false],
    ['a draft of an older version, without an advisor', draft(undefined), 8, true],
  ] as const)('a draft is read for %s', (_case, stored, reader, found) => {
    // Stored directly, since save would refuse the draft without an advisor.
    KeyValueStore.storeValue(KEY, stored);
    expect(new OwnedDrafts<Draft>(KEY).readFor(reader)).toEqual(found ? stored : null);
    expect(isDraftOf(stored, reader)).toBe(found);
  });

  it("sets the other advisor's draft aside, and gives it back when that advisor saves again", () => {
    const drafts = new OwnedDrafts<Draft>(KEY);
    drafts.save(draft(7, 100, 'de Ana'));
    drafts.save(draft(8, 200, 'de Beto'));
    expect(KeyValueStore.retrieveValue(KEY)).toEqual(draft(8, 200, 'de Beto'));
    expect(drafts.readFor(7)).toEqual(draft(7, 100, 'de Ana'));
    expect(drafts.readFor(8)).toEqual(draft(8, 200, 'de Beto'));

    // Ana begins again: her draft takes the key, Beto's waits aside.
    drafts.save(draft(7, 100, 'de Ana, más'));
    // This save moves 8's draft aside and removes 7's entry there in one pass, so neither advisor
    // has a draft in both places.
    expect(KeyValueStore.retrieveValue(KEY)).toEqual(draft(7, 100, 'de Ana, más'));
    expect(KeyValueStore.retrieveValue(ASIDE)).toEqual({ 8: draft(8, 200, 'de Beto') });
  });

  it.each([
    ['no start time: the advisor’s draft goes', undefined, null],
    ['the start time sent: the draft of that capture goes', 200, null],
    ['another start time: a newer draft stays', 150, draft(8, 200)],
  ] as const)('clears only its advisor’s draft (%s)', (_case, start, left) => {
    const drafts = new OwnedDrafts<Draft>(KEY);
    drafts.save(draft(7, 100));
    drafts.save(draft(8, 200));
    // The stored start is 200: undefined skips the comparison, 200 matches and clears, 150 does
    // not match and leaves the draft.
    drafts.clearFor(8, start);
    expect(drafts.readFor(8)).toEqual(left);
    expect(drafts.readFor(7)).toEqual(draft(7, 100));
  });

  it('clears a draft set aside too, and nothing of other advisors', () => {
    const drafts = new OwnedDrafts<Draft>(KEY);
    drafts.save(draft(7, 100));
    drafts.save(draft(8, 200));
    drafts.clearFor(7);
    expect(drafts.readFor(7)).toBeNull();
    // Taking out the last entry stores null, not an empty record.
    expect(KeyValueStore.retrieveValue(ASIDE)).toBeNull();
    expect(drafts.readFor(8)).toEqual(draft(8, 200));
  });

  it('stores no draft without its advisor, and clears nothing for nobody', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const drafts = new OwnedDrafts<Draft>(KEY);
    KeyValueStore.storeValue(KEY, draft(undefined, 100, 'de antes'));
    drafts.save(draft(null, 200));
    drafts.clearFor(null);
    expect(KeyValueStore.retrieveValue(KEY)).toEqual(draft(undefined, 100, 'de antes'));
  });

  it.each([
    ['signed in already', true],
    ['signed in later', false],
  ] as const)('gives a draft of an older version to the first advisor %s', (_case, before) => {
    KeyValueStore.storeValue(KEY, draft(undefined));
    if (before) app.Advisor = { id: 7 };
    const drafts = new OwnedDrafts<Draft>(KEY);
    drafts.claimUnownedAtFirstSignIn();
    if (!before) signIn(7);
    // Must not move the draft to 8: it already names 7, so a further claim would skip it.
    signIn(8);
    expect(drafts.readFor(8)).toBeNull();
    expect(drafts.readFor(7)).toEqual(draft(7));
  });
});

/*
 * Checks the functions of `./research` as plain calls on data, without a screen or a queue. The
 * fixtures follow an item's life: `savedMap` saves one piece through `saveItem`, `readyItems`
 * picks it for its store, and `buildAppointmentData` turns it into the text that is hashed. The
 * last suite takes the other path, where the same map comes back through `readDraft` and
 * `shouldRestore` decides whether it may replace what is in memory. `input` and `draft` are built
 * once per suite and shared by its cases, so a case spreads them into a copy instead of changing
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  appointmentPhotoRecord,
  attachmentChoices,
  buildAppointmentData,
  isCaptured,
  itemValuesMessage,
  newResearchItem,
  otherStoreKeys,
  readDraft,
  readyItems,
  researchKey,
  saveItem,
  savedAttachment,
  shouldRestore,
  type ResearchMap,
} from './research';

const STORE = { id: 2001, name: 'Centro Madero' };
const CAJA = { id: 3, name: 'Caja' };
const DULCES = { id: 42, name: 'Exhibidor de dulces', photo: '' };

/**
 * Returns a new map on each call, holding one ready item under `2001_3_42`, so a test may add to
 * it or change it freely.
 */
function savedMap(): ResearchMap {
  const map: ResearchMap = {};
  const key = researchKey(STORE.id, CAJA.id, DULCES.id);
  saveItem(map, key, () => newResearchItem(STORE, CAJA, DULCES), {
    physicalStock: 2,
    actionId: 1,
    actionName: 'Reparar',
    attachmentId: null,
    comments: '',
    description: null,
  });
  return map;
}

describe('research map', () => {
  it('keys items by store, section and furniture, so one furniture in two sections is two items', () => {
    expect(researchKey(15, 3, 42)).toBe('15_3_42');
    // Without the separator both triples would join to "1234" and two different pieces would
    // overwrite each other.
    expect(researchKey(1, 23, 4)).not.toBe(researchKey(12, 3, 4));
  });

  it('writes a saved item with its fields in the order the server reads them, description last', () => {
    // `JSON.stringify` follows the order in which properties were added: `newResearchItem` lays
    // down the fields up to `ready`, and `saveItem` is the first to add `description`. This text
    // is what gets hashed, so moving a field changes the hash too.
    expect(JSON.stringify(Object.values(savedMap()))).toBe(
      '[{"store_id":2001,"appointment_section_id":3,"appointment_id":42,"sectionName":"Caja",' +
        '"appointmentName":"Exhibidor de dulces","appointmentPhoto":"","physical_stock":2,"action_id":1,' +
        '"actionName":"Reparar","attachment_id":null,"comments":"","photo":null,"ready":true,"description":null}]',
    );
  });

  it('saving again replaces the values of the same item and keeps its place and photo', () => {
    const map = savedMap();
    const other = researchKey(STORE.id, 9, 5);
    // A second key is needed to show that the saved item keeps its place.
    map[other] = newResearchItem(STORE, { id: 9, name: 'Bebidas' }, { id: 5, name: 'Refri' });
    const key = researchKey(STORE.id, CAJA.id, DULCES.id);
    // The photo is set directly on the item because `saveItem` never writes that field.
    map[key].photo = { fileName: 'a.jpg', fileURL: 'file:///a.jpg' };
    saveItem(map, key, () => newResearchItem(STORE, CAJA, DULCES), {
      physicalStock: 0,
      actionId: 2,
      actionName: 'Reemplazar',
      attachmentId: 21,
      comments: 'Golpeado',
      description: null,
    });
    // Keys with "_" stay in insertion order; purely numeric keys would be sorted by JavaScript.
    expect(Object.keys(map)).toEqual([key, other]);
    expect(map[key]).toMatchObject({
      physical_stock: 0,
      action_id: 2,
      attachment_id: 21,
      photo: { fileName: 'a.jpg' },
    });
  });

  it('sends only the saved items of the store being sent', () => {
    const map = savedMap();
    // The copy is also ready, so only its `store_id` sets it apart; `readyItems` doesn't look at
    // the key.
    map['2002_3_42'] = { ...map[researchKey(2001, 3, 42)], store_id: 2002 };
    // Right store but never saved: `ready` is still false, so it must be left out.
    map['2001_1_7'] = newResearchItem(STORE, { id: 1 }, { id: 7 });
    expect(readyItems(map, 2001).map((i) => i.store_id)).toEqual([2001]);
    // The id is stored as the number 2002 and asked for as text, yet it must match.
    expect(readyItems(map, '2002')).toHaveLength(1);
    expect(readyItems(map, null)).toEqual([]);
  });

  it('finds the pieces of other stores, and which of them hold something captured', () => {
    const map = savedMap();
    map['2002_3_42'] = { ...map[researchKey(2001, 3, 42)], store_id: 2002 };
    map['2002_1_7'] = newResearchItem({ id: 2002 }, { id: 1 }, { id: 7 });
    // Never saved, but a photo alone counts as captured, unlike the bare `2002_1_7`.
    map['2003_1_7'] = {
      ...newResearchItem({ id: 2003 }, { id: 1 }, { id: 7 }),
      photo: { fileName: 'a.jpg', fileURL: 'file:///a.jpg' },
    };
    const others = otherStoreKeys(map, '2001');
    expect(others).toEqual(['2002_3_42', '2002_1_7', '2003_1_7']);
    expect(others.filter((key) => isCaptured(map[key]))).toEqual(['2002_3_42', '2003_1_7']);
  });
});

describe('item form rules', () => {
  // The stock is checked before the action, and 0 is a valid count, so the second row gets as far
  // as the missing action.
  it.each([
    [{ physicalStock: null, actionId: 1 }, 'Por favor indique el inventario físico'],
    [{ physicalStock: 0, actionId: null }, 'Por favor indique el accionable'],
    [{ physicalStock: 0, actionId: 1 }, null],
    [{ physicalStock: 10, actionId: '3' }, null],
  ])('%o → %s', (values, message) => {
    expect(itemValuesMessage(values)).toBe(message);
  });

  it.each([
    [false, 21, 21],
    [true, 21, null],
    [false, null, null],
    [false, '', null],
  ])('attachment of a select hidden=%s with value %o saves %o', (hidden, value, saved) => {
    expect(savedAttachment(hidden, value)).toBe(saved);
  });

  // An empty list and null mean different things: [] hides the select, null leaves it as it is.
  // The entry without an id is dropped, leaving [21].
  it.each([
    ['with attachments', { id: 2, attachments: [{ id: 21, name: 'Pintura' }, { name: 'sin id' }] }, [21]],
    ['with an empty list', { id: 1, attachments: [] }, []],
    ['without a list', { id: 4 }, null],
    ['none chosen', null, null],
  ])('an action %s gives the choices %o', (_case, action, ids) => {
    const choices = attachmentChoices(action);
    expect(choices === null ? null : choices.map((c) => c.id)).toEqual(ids);
  });
});

describe('AppointmentData', () => {
  // Hash worked out by hand from
  // 101|2001|1767232800|25.6866|-100.3161|25.6867|-100.316|sha1(research)|demoHash9876543210xy
  const input = {
    advisorId: 101,
    storeId: 2001,
    periodId: 12,
    userId: 7,
    startTimestamp: 1767232800,
    endTimestamp: 1767234600,
    start: { latitude: 25.6866, longitude: -100.3161 },
    end: { latitude: 25.6867, longitude: -100.316 },
    items: readyItems(savedMap(), 2001),
  };

  it('carries its fields in order with the hand-computed hash', () => {
    const data = buildAppointmentData(input, 'demoHash9876543210xy');
    expect(Object.keys(data)).toEqual([
      'advisor_id',
      'store_id',
      'period_id',
      'user_id',
      'start_timestamp',
      'end_timestamp',
      'start_latitude',
      'start_longitude',
      'end_latitude',
      'end_longitude',
      'research',
      'hash',
    ]);
    // A fixed digest also catches a change in how the text is joined or ordered. Editing
    // `savedMap`, `CAJA` or `DULCES` alters the research text, and this value must then be worked
    // out again.
    expect(data.hash).toBe('7d95a9b8f9ce4f14584f1398f46b7565ade1499c');
  });

  // The end time, period and user travel in the record but are not among the hashed values, hence
  // the three false rows.
  it.each([
    ['the end time', { endTimestamp: 1 }, false],
    ['the period', { periodId: 13 }, false],
    ['the user', { userId: null }, false],
    ['the start time', { startTimestamp: 1767232801 }, true],
    ['a position', { end: { latitude: 0, longitude: 0 } }, true],
    ['the research', { items: [] }, true],
  ])('changing %s changes the hash: %s', (_case, change, changes) => {
    const base = buildAppointmentData(input, 'k').hash;
    expect(buildAppointmentData({ ...input, ...change }, 'k').hash !== base).toBe(changes);
  });

  it('gives a photo record with the period and the ids of its item', () => {
    const [item] = input.items;
    const record = appointmentPhotoRecord(
      { ...item, photo: { fileName: 'p.jpg', fileURL: 'file:///p.jpg' } },
      'h',
      12,
    );
    // Comparing entries checks the order of the fields as well, which `toEqual` on objects
    // ignores.
    expect(Object.entries(record)).toEqual([
      ['type', 'appointment'],
      ['hash', 'h'],
      ['period_id', 12],
      ['store_id', 2001],
      ['appointment_section_id', 3],
      ['appointment_id', 42],
      ['fileName', 'p.jpg'],
      ['fileURL', 'file:///p.jpg'],
    ]);
  });
});

describe('restore rules', () => {
  // `broken` has no section or furniture id, so `readDraft` skips it and logs a warning while the
  // suite is set up.
  const draft = readDraft({
    startTimestamp: 5,
    storeCode: 'cr1001',
    savedOnTime: 1767232800000,
    currentAppointmentResearch: { ...savedMap(), broken: { store_id: 1 } },
  });
  // All three parts must be empty for a restore; each false row below fills just one of them.
  const empty = { store: null, startTimestamp: 0, items: {} };

  it('reads the stored record, leaving out unreadable items', () => {
    expect(draft?.storeCode).toBe('cr1001');
    expect(Object.keys(draft?.currentAppointmentResearch ?? {})).toEqual(['2001_3_42']);
  });

  // An id keeps its type, so '101' stays text. A blank one is dropped but the draft is still read,
  // just without an owner.
  it.each([
    ['its advisor', 101, 101],
    ['an advisor id as text', '101', '101'],
    ['no advisor (an older version)', undefined, undefined],
    ['a blank advisor', ' ', undefined],
  ])('keeps %s', (_case, advisorId, kept) => {
    expect(readDraft({ storeCode: 'cr1001', advisorId })?.advisorId).toBe(kept);
  });

  it.each([
    ['no record', null],
    ['no store code', { storeCode: '' }],
  ])('ignores a record with %s', (_case, value) => {
    expect(readDraft(value)).toBeNull();
  });

  it.each([
    ['an empty capture', empty, true],
    ['a store validated', { ...empty, store: { id: 2001 } }, false],
    ['an inventory started', { ...empty, startTimestamp: 1767232800 }, false],
    ['items in memory', { ...empty, items: savedMap() }, false],
  ])('restores over %s: %s', (_case, memory, restores) => {
    // A null `draft` would give false in every row, so the first row also proves that it was read.
    expect(shouldRestore(draft, memory)).toBe(restores);
  });
});

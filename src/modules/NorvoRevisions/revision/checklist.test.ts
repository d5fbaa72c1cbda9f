/*
 * Feeds hand-made server answers, many of them malformed, to the checklist readers and to the
 * instructions sanitizer, and compares what comes back. Tree cases go through `checklistEntries`,
 * which hands each raw activity to `readActivity`, and the resulting entries are flattened to
 * short strings so that order and omissions show in one array. The number and flag readers are
 * also tested directly, as the other readers rest on them. Console warnings are muted around every
 * test, since dropping an activity without a usable id logs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checklistEntries, readActivity, readFlag, readInteger } from './checklist';
import { sanitizeInstructions } from './sanitize';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last and shallowly: passing `conditions` or `activity` replaces that whole
 * object, so its other members then read as missing.
 */
const activity = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  position: 1,
  name: `Actividad ${String(id)}`,
  conditions: { required: true, optional: false, notes: '' },
  activity: { type: 1 },
  ...extra,
});

/**
 * Ids go through `String`, so 1 and '1' look the same here; the id's type is checked separately
 * under `readActivity`.
 */
const kinds = (checklist: Record<string, unknown>) =>
  checklistEntries(checklist).map((e) =>
    e.kind === 'activity' ? `a:${String(e.activity.id)}` : `${e.kind}:${e.name}`,
  );

describe('checklistEntries', () => {
  it('gives sections, areas and activities in answer order, or the flat list', () => {
    const withSections = {
      sections: [
        { name: 'Exterior', areas: [{ name: 'Fachada', activities: [activity(1), activity(2)] }] },
        { name: 'Piso', areas: [{ name: 'Caja', activities: [activity(3)] }] },
      ],
    };
    expect(kinds(withSections)).toEqual([
      'section:Exterior',
      'area:Fachada',
      'a:1',
      'a:2',
      'section:Piso',
      'area:Caja',
      'a:3',
    ]);
    expect(kinds({ activities: [activity(1), activity(2), activity(3)] })).toEqual(['a:1', 'a:2', 'a:3']);
  });

  // A bad member costs only itself: its valid siblings still appear, and a header is kept even
  // when nothing follows it. With [undefined id, '' id, 2] only `a:2` remains.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no sections and no activities', {}, []],
    ['activities not a list', { activities: 'ninguna' }, []],
    ['a section without areas', { sections: [{ name: 'Exterior' }] }, ['section:Exterior']],
    [
      'an area without activities',
      { sections: [{ name: 'S', areas: [{ name: 'A' }] }] },
      ['section:S', 'area:A'],
    ],
    ['a section that is not a record', { sections: [null, 'x', { name: 'S', areas: [] }] }, ['section:S']],
    ['an activity without an id', { activities: [activity(undefined), activity(''), activity(2)] }, ['a:2']],
    ['an activity that is not a record', { activities: [null, 7, activity(2)] }, ['a:2']],
    ['a section without a name', { sections: [{ areas: [] }] }, ['section:']],
  ])('builds what it can: %s', (_case, checklist, expected) => {
    expect(kinds(checklist)).toEqual(expected);
  });
});

describe('readActivity', () => {
  // An absent type stays null while the other numbers fall back to 0, because type is read with
  // `readOptionalInteger` and the rest with `readInteger`.
  it('reads an activity without conditions or activity members as empty ones', () => {
    const read = readActivity({ id: 9, name: 'Limpieza' });
    expect(read).toEqual({
      id: 9,
      position: '',
      name: 'Limpieza',
      requires_details: false,
      optional: false,
      conditions: { required: false, optional: false, notes: '', visitsThisWeek: 0, doneOnVisits: [] },
      activity: {
        type: null,
        disable_notes: 0,
        text_label: '',
        customfield1_type: 0,
        customfield1_label: '',
      },
    });
  });

  // The two fields treat bad numbers differently. A bad count becomes 0 and a negative one is
  // raised to 0, but a bad entry in the list is dropped: ['uno', 2, null, {}] gives [2], since a 0
  // would stand for a visit number that does not exist.
  it.each<[string, unknown, unknown, number, number[]]>([
    ['numbers', 2, [1, 2], 2, [1, 2]],
    ['texts of numbers', '2', ['1', '2'], 2, [1, 2]],
    ['not numbers', 'dos', ['uno', 2, null, {}], 0, [2]],
    ['doneOnVisits not a list', 1, 'todas', 1, []],
    ['negative visits', -3, [], 0, []],
  ])('reads bad visit counts: %s', (_case, visits, done, expectedVisits, expectedDone) => {
    const read = readActivity(activity(1, { conditions: { visitsThisWeek: visits, doneOnVisits: done } }));
    expect(read?.conditions.visitsThisWeek).toBe(expectedVisits);
    expect(read?.conditions.doneOnVisits).toEqual(expectedDone);
  });

  // The id goes back inside the JSON text of the answers, where 1101 and "1101" are different
  // characters and so give a different hash.
  it('keeps the id in the type the server gave it', () => {
    expect(readActivity(activity('1101'))?.id).toBe('1101');
    expect(readActivity(activity(1101))?.id).toBe(1101);
  });

  // 7 survives as a number and 'texto' becomes null; neither matches an `ACTIVITY_TYPE`, so
  // `hasAnswerInput` is false for both.
  it('reads an unknown type as a number that asks for nothing', () => {
    expect(readActivity(activity(1, { activity: { type: 7 } }))?.activity.type).toBe(7);
    expect(readActivity(activity(1, { activity: { type: 'texto' } }))?.activity.type).toBeNull();
  });
});

describe('readers', () => {
  // Texts use `parseInt`, so leading digits are enough ('3 visitas' gives 3), and fractions are
  // cut, not rounded (2.7 gives 2).
  it.each([
    [3, 3],
    ['3', 3],
    ['3 visitas', 3],
    ['tres', 0],
    [null, 0],
    [undefined, 0],
    [2.7, 2],
    [Number.NaN, 0],
  ])('readInteger(%s) = %s', (value, n) => {
    expect(readInteger(value)).toBe(n);
  });

  // The texts '0' and 'false' are the cases to guard: plain JavaScript truthiness would take both
  // as yes.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('readFlag(%s) = %s', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });
});

describe('sanitizeInstructions', () => {
  // Expected treatment by kind of markup: basic formatting tags stay, attributes go, a link is
  // reduced to its text, and script, style and textarea vanish together with their content.
  it.each([
    [
      '<p>Recorra la <strong>tienda</strong></p><ul><li>Uno</li></ul>',
      '<p>Recorra la <strong>tienda</strong></p><ul><li>Uno</li></ul>',
    ],
    [
      '<b>a</b><i>b</i><em>c</em><u>d</u><br><span>e</span><ol><li>f</li></ol>',
      '<b>a</b><i>b</i><em>c</em><u>d</u><br><span>e</span><ol><li>f</li></ol>',
    ],
    ['Hola<script>alert(1)</script>', 'Hola'],
    ['<img src=x onerror="alert(1)">Ver', 'Ver'],
    ['<p onclick="alert(1)" style="color:red" class="x">Texto</p>', '<p>Texto</p>'],
    ['<a href="javascript:alert(1)">liga</a>', 'liga'],
    ['<style>p { color: red }</style><textarea>texto</textarea>Fin', 'Fin'],
    ['', ''],
    ['   ', ''],
  ])('%s', (html, clean) => {
    expect(sanitizeInstructions(html)).toBe(clean);
  });

  it('shows nothing for instructions that are not text', () => {
    expect(sanitizeInstructions(null)).toBe('');
    expect(sanitizeInstructions({ html: '<b>x</b>' })).toBe('');
  });
});

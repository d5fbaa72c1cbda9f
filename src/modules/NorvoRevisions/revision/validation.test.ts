/*
 * Runs the answer check over single blocks and short lists, comparing whole messages rather than
 * fragments in most cases. The block helper supplies a failing activity and each case overrides
 * only the fields it is about, so a row reads as the difference from that default.
 */
import { describe, expect, it } from 'vitest';
import { isChosen, messageLabel, validationMessage, type ValidationBlock } from './validation';

/**
 * With no overrides this block fails: it is required and has an input, but nothing is ticked,
 * written or chosen. The spread comes last so that a case's own fields win.
 */
const block = (over: Partial<ValidationBlock> = {}): ValidationBlock => ({
  label: '3. Anaqueles surtidos',
  required: true,
  hasInput: true,
  ticked: false,
  text: '',
  minutes: '',
  requiresDetails: false,
  optional: false,
  status: 0,
  asignee: 0,
  ...over,
});

/**
 * The quotes are entities because the message is markup, not plain text.
 */
const REQUIRED = 'La actividad &quot;3. Anaqueles surtidos&quot; es requerida.';
const STATUS = 'Por favor indique si se realizo la actividad &quot;3. Anaqueles surtidos&quot;.';
const ASIGNEE = 'Por favor indique el responsable de la actividad &quot;3. Anaqueles surtidos&quot;.';

describe('validationMessage', () => {
  // Rows that ask for details also fix the order of the checks: the status is demanded before the
  // responsible, whether the activity was answered by tick, text or minutes.
  it.each<[string, Partial<ValidationBlock>, string | null]>([
    ['required tick box left unticked', {}, REQUIRED],
    ['required but optional, unticked', { optional: true }, null],
    ['not required, unticked', { required: false }, null],
    ['ticked', { ticked: true }, null],
    ['text answered', { text: 'Faltan galletas' }, null],
    ['minutes chosen', { minutes: '15' }, null],
    ['details asked, ticked, no status', { ticked: true, requiresDetails: true }, STATUS],
    ['details asked, ticked, status "0" text', { ticked: true, requiresDetails: true, status: '0' }, STATUS],
    ['details asked, status, no responsible', { ticked: true, requiresDetails: true, status: '1' }, ASIGNEE],
    ['details asked, all given', { ticked: true, requiresDetails: true, status: '2', asignee: 'P' }, null],
    [
      'details asked, text answered with status and responsible',
      { text: 'ok', requiresDetails: true, status: '1', asignee: 'A' },
      null,
    ],
    ['details asked, minutes answered, no status', { minutes: '30', requiresDetails: true }, STATUS],
    ['unknown type: nothing to answer', { hasInput: false }, null],
  ])('%s', (_case, over, expected) => {
    expect(validationMessage([block(over)])).toBe(expected);
  });

  // The leading block passes, and the last would give the "es requerida" message, so the expected
  // text proves that the loop returns at "1. Fachada" and never reaches "2. Precios".
  it('stops at the first failing block in screen order', () => {
    const first = block({ label: '1. Fachada', requiresDetails: true, ticked: true });
    const second = block({ label: '2. Precios' });
    expect(validationMessage([block({ ticked: true }), first, second])).toBe(
      'Por favor indique si se realizo la actividad &quot;1. Fachada&quot;.',
    );
  });

  // The same block with the default second argument gives the ASIGNEE message, as the table above
  // shows.
  it('skips the responsible when it is not asked for', () => {
    expect(
      validationMessage([block({ ticked: true, requiresDetails: true, status: '1' })], false),
    ).toBeNull();
  });

  // The label's own quotes are escaped too, hence the doubled &quot;&quot; where its closing quote
  // meets the message's.
  it('escapes the label inside the message', () => {
    expect(validationMessage([block({ label: '4. <b>Caja</b> & "piso"' })])).toBe(
      'La actividad &quot;4. &lt;b&gt;Caja&lt;/b&gt; &amp; &quot;piso&quot;&quot; es requerida.',
    );
  });

  // The prefix "1. " plus 147 letters makes 150 characters; exactly 100 stays whole because only
  // longer labels are cut.
  it('cuts a label of 150 characters after 100, with "..."', () => {
    const long = `1. ${'x'.repeat(147)}`;
    expect(messageLabel(long)).toBe(`${long.slice(0, 100)}...`);
    expect(validationMessage([block({ label: long })])).toContain(`&quot;${long.slice(0, 100)}...&quot;`);
    expect(messageLabel('x'.repeat(100))).toBe('x'.repeat(100));
  });
});

describe('isChosen', () => {
  // Zero counts as unchosen both as a number and as text; letters such as 'T' pass like any other
  // value.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['1', true],
    ['T', true],
  ])('%s → %s', (value, chosen) => {
    expect(isChosen(value)).toBe(chosen);
  });
});

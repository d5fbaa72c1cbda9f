/*
 * Exercises StoreLookup on real toolkit fields, with the API and UI calls replaced by spies that
 * record requests, masks and alerts. No request is answered by itself: a test calls validate, then
 * plays the server by calling ok or fail on the recorded request, and checks the form, the alerts
 * and the rows given to onFound. The default options are those of the checklist visit; the other
 * members' behaviour is reached by passing options to setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type ApiReply, type ErrorCallback, type Params, type SuccessCallback } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { Button, SelectField, Store, TextField } from '../../../platform/toolkit';
import { StoreLookup, isRegionChosen, type StoreLookupOptions, type StoreRow } from './storeLookup';

/**
 * One recorded API.get call; its two callbacks stay here until the test decides how the server
 * answers.
 */
interface Request {
  name: string;
  params: Params;
  ok: SuccessCallback;
  fail: ErrorCallback;
}

let requests: Request[];
let alerts: string[];
let masks: Array<string | undefined>;

beforeEach(() => {
  requests = [];
  alerts = [];
  masks = [];
  vi.spyOn(API, 'get').mockImplementation((name, params, ok, fail) => {
    // The parameters are copied, so the record keeps what was sent even if the caller's object
    // changes later.
    requests.push({ name, params: { ...params }, ok: ok!, fail: fail! });
    return API;
  });
  vi.spyOn(API, 'showMask').mockImplementation((message?: string) => {
    masks.push(message);
    return API;
  });
  vi.spyOn(UI, 'alert').mockImplementation((title: string, message?: string) => {
    // The look-up passes its text as the only argument, which arrives as title; when a second
    // argument is given, that one is the text to record.
    alerts.push(message ?? title);
    return undefined as never;
  });
});

function row(
  id: number | string,
  region: { id: number | string; name: string },
  extra: Partial<StoreRow> = {},
): StoreRow {
  // region_id repeats the id of region, so both ways of finding the plaza agree unless extra
  // overrides one.
  return {
    id,
    code: '1234',
    name: `Tienda ${id}`,
    storetype_id: 3,
    region_id: region.id,
    type: { id: 3, name: 'Express' },
    region,
    ...extra,
  };
}

/** A capture form as the checklist visit has it. */
function makeForm() {
  // The select's store sorts by name, so the order on screen does not follow the order of the rows
  // in the answer.
  const regions = new Store({ fields: ['id', 'name'], sorters: [{ property: 'name', direction: 'ASC' }] });
  return {
    storeCode: new TextField({ name: 'code' }),
    regionSelect: new SelectField({ store: regions, valueField: 'id', displayField: 'name', hidden: true }),
    storeName: new TextField({ hidden: true, readOnly: true }),
    storeType: new TextField({ hidden: true, readOnly: true }),
    regionName: new TextField({ hidden: true, readOnly: true }),
    validateBtn: new Button({ text: 'Validar' }),
    beginBtn: new Button({ text: 'Comenzar', hidden: true, disabled: true }),
    cancelBtn: new Button({ text: 'Cancelar', hidden: true }),
    choiceSelect: new SelectField({ hidden: true }),
    addBtn: new Button({ text: 'Agregar' }),
  };
}

/**
 * Options are spread last and can replace any default. The code field is bound at once, so a later
 * setValue on it triggers the hiding of the plaza choice.
 */
function setup(options: Partial<StoreLookupOptions> = {}) {
  const form = makeForm();
  const found: StoreRow[] = [];
  const lookup = new StoreLookup({
    items: { ...form, hideWhenFound: [form.addBtn] },
    onFound: (r) => found.push(r),
    ...options,
  }).bindCodeField();
  return { form, found, lookup };
}

describe('the store look-up', () => {
  it('asks for the code first and sends nothing without one', () => {
    const { lookup } = setup();
    lookup.validate();
    expect(alerts).toEqual(['Por favor ingrese el código de la tienda.']);
    expect(requests).toHaveLength(0);
  });

  it('locks the form on the one store found and runs the follow-up', () => {
    const { form, found, lookup } = setup();
    // The leading space is deliberate: without trimCode the code is sent just as typed.
    form.storeCode.setValue(' 1234');
    lookup.validate();
    expect(masks).toEqual(['Buscando...']);
    expect(requests[0].name).toBe('get/store');
    expect(requests[0].params).toEqual({ code: ' 1234' });
    const store = row(15, { id: 2, name: 'Centro' });
    requests[0].ok({ results: [store] });

    expect(found).toEqual([store]);
    expect(form.storeCode.isDisabled()).toBe(true);
    expect([form.storeName.getValue(), form.storeType.getValue(), form.regionName.getValue()]).toEqual([
      'Tienda 15',
      'Express',
      'Centro',
    ]);
    expect([form.storeName, form.storeType, form.regionName].every((f) => !f.isHidden())).toBe(true);
    expect(form.validateBtn.isHidden()).toBe(true);
    // The button starts both hidden and disabled, so showing it alone would not be enough; the
    // look-up must enable it too.
    expect(form.beginBtn.isHidden() || form.beginBtn.isDisabled()).toBe(false);
    expect(form.cancelBtn.isHidden()).toBe(false);
    expect(form.choiceSelect.isHidden()).toBe(false);
    expect(form.addBtn.isHidden()).toBe(true);
    expect(form.regionSelect.isHidden()).toBe(true);
  });

  it('shows empty names for a row without type or plaza', () => {
    const { form, lookup } = setup();
    form.storeCode.setValue('9');
    lookup.validate();
    // The plaza has an id but no name here. The read-only text comes from region alone, so
    // region_id 4 leaves it empty.
    requests[0].ok({ results: [{ id: 1, name: 'Sola', region_id: 4 }] });
    expect([form.storeType.getValue(), form.regionName.getValue()]).toEqual(['', '']);
  });

  it('offers the plazas of a code found in two, then finds the store with the chosen one', () => {
    const { form, found, lookup } = setup();
    form.storeCode.setValue('1234');
    lookup.validate();
    // Two rows lead to the plaza choice instead of the follow-up. One id is a text and the other a
    // number, to show that neither is converted.
    requests[0].ok({ results: [row(21, { id: '12', name: 'Norte' }), row(22, { id: 7, name: 'Bajío' })] });

    expect(found).toEqual([]);
    expect(form.regionSelect.isHidden()).toBe(false);
    const names = form.regionSelect
      .getStore()
      .getData()
      .map((r) => r.get('name'));
    // The rows came as Norte, Bajío; sorting puts Bajío first, and the placeholder leads because
    // "(" sorts before letters.
    expect(names).toEqual(['(Seleccione)', 'Bajío', 'Norte']);
    // 0 is the placeholder's id and does not count as chosen, so the next validate stops at the
    // plaza check.
    expect(form.regionSelect.getValue()).toBe(0);

    lookup.validate();
    expect(alerts).toEqual(['Por favor seleccione la plaza de la tienda.']);
    expect(requests).toHaveLength(1);

    form.regionSelect.setValue('12');
    // The parameters are compared as a list of entries because their order matters to the answer
    // cache, and comparing objects would ignore it.
    lookup.validate();
    // The plaza's id goes back in the type the server gave it.
    expect(Object.entries(requests[1].params)).toEqual([
      ['code', '1234'],
      ['region_id', '12'],
    ]);
    requests[1].ok({ results: [row(21, { id: '12', name: 'Norte' })] });
    expect(found.map((r) => r.id)).toEqual([21]);
    expect(form.regionSelect.isHidden()).toBe(true);
  });

  // The last column is both the expected hidden state and, through it, the expected parameters of
  // the second request.
  it.each([
    ['the checklist visit', {}, true],
    ['the measure', { keepRegionOnCodeChange: true }, false],
  ])('for %s, editing the code after the plaza choice hides it: %s', (_member, options, hidden) => {
    const { form, lookup } = setup(options);
    form.storeCode.setValue('1234');
    lookup.validate();
    requests[0].ok({ results: [row(1, { id: 1, name: 'A' }), row(2, { id: 2, name: 'B' })] });
    form.regionSelect.setValue(2);
    // Changing the code fires the handler set by bindCodeField, which hides the select; with
    // keepRegionOnCodeChange no handler was attached.
    form.storeCode.setValue('12345');
    expect(form.regionSelect.isHidden()).toBe(hidden);
    lookup.validate();
    // A hidden select is not read, even though 2 was set on it, so region_id is left out; while it
    // is still shown, the 2 goes along with the new code.
    expect(requests[1].params).toEqual(hidden ? { code: '12345' } : { code: '12345', region_id: 2 });
  });

  // Each case gives the answer and the one alert expected; null stands for a request that fails
  // without an answer.
  it.each<[string, unknown, string]>([
    ['no rows', { results: [] }, 'No se encontro ninguna tienda con la clave proporcionada.'],
    ['an error text, shown as text', { error: 'Tienda <b>cerrada</b>' }, 'Tienda &lt;b&gt;cerrada&lt;/b&gt;'],
    ['a transport failure', null, API.DEFAULT_ERROR_MESSAGE],
    // Malformed answers: neither stores nor a reason.
    ['no results at all', { status: 1 }, API.DEFAULT_ERROR_MESSAGE],
    ['results that are no list', { results: { id: 15 } }, API.DEFAULT_ERROR_MESSAGE],
    ['rows that are no records', { results: [15, 'Tienda', null] }, API.DEFAULT_ERROR_MESSAGE],
    [
      'rows without a store id',
      { results: [{ name: 'Sin id' }, { id: '', name: 'Vacía' }] },
      API.DEFAULT_ERROR_MESSAGE,
    ],
    ['a list instead of an answer', [row(15, { id: 2, name: 'Centro' })], API.DEFAULT_ERROR_MESSAGE],
    ['a text instead of an answer', 'ok', API.DEFAULT_ERROR_MESSAGE],
  ])('answers %s with its message and keeps the form', (_case, answer, text) => {
    // Leaving out rows without a usable id logs a warning, which some of these cases trigger.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { form, found, lookup } = setup();
    form.storeCode.setValue('1234');
    lookup.validate();
    if (answer) requests[0].ok(answer as ApiReply);
    else requests[0].fail();
    expect(alerts).toEqual([text]);
    expect(found).toEqual([]);
    expect(form.storeCode.isDisabled()).toBe(false);
    expect(form.regionSelect.isHidden()).toBe(true);
  });

  it('goes on with the rows that carry a store id, past those that do not', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { found, lookup, form } = setup();
    form.storeCode.setValue('1234');
    lookup.validate();
    const store = row(15, { id: 2, name: 'Centro' });
    // Of three entries only the middle one has an id. One row is left after filtering, so it
    // counts as a single match and no plaza choice appears.
    requests[0].ok({ results: [{ name: 'Sin id' }, store, 'basura'] });
    expect(alerts).toEqual([]);
    expect(found).toEqual([store]);
  });

  it('my stores: the plaza first, its own texts, and the connection message for an error answer', () => {
    const { form, lookup } = setup({
      regionCheckFirst: true,
      errorShowsConnectionMessage: true,
      texts: {
        emptyCode: 'Por favor proporcione el CR de la tienda.',
        notFound: 'No se encontro ninguna tienda con el CR proporcionado.',
        mask: 'Validando...',
      },
    });
    // Shown by hand with nothing chosen, while the code is empty too. Both checks would fail, and
    // the single alert proves that the plaza's comes first and ends the run.
    form.regionSelect.show();
    lookup.validate();
    expect(alerts).toEqual(['Por favor seleccione la plaza de la tienda.']);
    // A hidden select passes the plaza check, so the next validate gets as far as the empty code.
    form.regionSelect.hide();
    lookup.validate();
    form.storeCode.setValue('77');
    lookup.validate();
    // The error text is not shown under this option; the answer has no results list, so it ends in
    // the connection message.
    requests[0].ok({ error: 'No autorizado' });
    lookup.validate();
    // An empty list is still a valid answer, so it gives the "not found" text and not the
    // connection message.
    requests[1].ok({ results: [] });
    // Four validate calls but two masks: the mask goes up only after the checks have passed.
    expect(masks).toEqual(['Validando...', 'Validando...']);
    expect(alerts.slice(1)).toEqual([
      'Por favor proporcione el CR de la tienda.',
      API.DEFAULT_ERROR_MESSAGE,
      'No se encontro ninguna tienda con el CR proporcionado.',
    ]);
  });

  it('the measure: the code trimmed, the leader checked after it, the form left for its follow-up', () => {
    let leader = '';
    const { form, found, lookup } = setup({
      trimCode: true,
      lockOnFound: false,
      // Reads leader at each validate, so setting it later lets the same look-up pass.
      extraCheck: () => (leader ? null : 'Por favor ingrese el nombre del líder.'),
    });
    // Trimmed, the three spaces become an empty code and stop at the first check, before the
    // leader is asked for.
    form.storeCode.setValue('   ');
    lookup.validate();
    form.storeCode.setValue(' 88 ');
    lookup.validate();
    leader = 'Ana';
    lookup.validate();
    requests[0].ok({ results: [row(3, { id: 1, name: 'Sur' })] });

    expect(alerts).toEqual([
      'Por favor ingrese el código de la tienda.',
      'Por favor ingrese el nombre del líder.',
    ]);
    // The first request is the third validate's; the two before it stopped at their checks and
    // sent nothing.
    expect(requests[0].params).toEqual({ code: '88' });
    expect(found).toHaveLength(1);
    // With lockOnFound false the follow-up still gets the row, but showFoundStore is skipped and
    // the code stays editable.
    expect(form.storeCode.isDisabled()).toBe(false);
  });

  it('goes back to the look-up on reset', () => {
    const { form, lookup } = setup();
    form.storeCode.setValue('1');
    lookup.validate();
    requests[0].ok({ results: [row(1, { id: 1, name: 'A' })] });
    // Starts from a locked form, so each state checked below has to be undone by reset.
    lookup.reset();
    expect(form.storeCode.isDisabled()).toBe(false);
    expect(form.validateBtn.isHidden()).toBe(false);
    expect(
      [form.beginBtn, form.cancelBtn, form.choiceSelect, form.storeName].every((c) => c.isHidden()),
    ).toBe(true);
  });

  // The placeholder's 0 counts as not chosen in either type, as do null and the empty text; real
  // ids count as numbers or as texts.
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    [12, true],
    ['12', true],
  ])('counts the plaza value %j as chosen: %s', (value, chosen) => {
    expect(isRegionChosen(value)).toBe(chosen);
  });
});

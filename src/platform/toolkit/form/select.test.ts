import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetupError } from '../core/registry';
import { Store, StoreManager } from '../data/index';
import { formTexts, getOpenChoiceOverlay, SelectField, type SelectFieldConfig } from './index';

const mounted: SelectField[] = [];
function select(config: SelectFieldConfig): SelectField {
  const field = new SelectField(config);
  document.body.appendChild(field.el);
  mounted.push(field);
  return field;
}

afterEach(() => {
  for (const f of mounted.splice(0)) f.destroy();
  getOpenChoiceOverlay()?.close();
});

/** Ids as a server sends them: some numbers, some texts. */
const plazas = (): Store =>
  new Store({
    fields: ['id', 'name'],
    sorters: 'name',
    data: [
      { id: 3, name: 'Sur' },
      { id: '12', name: 'Norte' },
      { id: 0, name: '(Seleccione)' },
    ],
  });

const storeBound = (extra: Partial<SelectFieldConfig> = {}): SelectField =>
  select({ store: plazas(), valueField: 'id', displayField: 'name', label: 'Plaza', ...extra });

const text = (field: SelectField): string => field.el.querySelector('.tk-select-text')!.textContent ?? '';

describe('select values', () => {
  it.each([
    ['a number stays a number', 3, 3],
    ['a text stays a text', '12', '12'],
    ['a text finds a number', '3', 3],
    ['a number finds a text', 12, '12'],
    ['zero is a value', '0', 0],
  ])('keeps the record type: %s', (_name, given, expected) => {
    const field = storeBound();
    field.setValue(given);
    expect(field.getValue()).toBe(expected);
    expect(field.getRecord()?.get('id')).toBe(expected);
  });

  it('an unknown value leaves the field empty', () => {
    const field = storeBound({ value: 3 });
    field.setValue(99);
    expect(field.getValue()).toBeNull();
    expect(field.getRecord()).toBeNull();
    expect(text(field)).toBe('');
  });

  it('shows the display member of the match as text', () => {
    const field = select({ options: [{ text: '<b>Tienda</b>', value: 'T' }], value: 'T' });
    const shown = field.el.querySelector('.tk-select-text')!;
    expect(shown.textContent).toBe('<b>Tienda</b>');
    expect(shown.querySelector('b')).toBeNull();
    expect(field.getDisplayText()).toBe('<b>Tienda</b>');
  });

  it('fires change when the value changes, not for the same record', () => {
    const field = storeBound({ value: 3 });
    const change = vi.fn();
    field.on('change', change);
    field.setValue('3');
    field.setValue('12');
    expect(change.mock.calls.map((c: unknown[]) => [c[1], c[2]])).toEqual([['12', 3]]);
  });

  it('takes the first option when it has no value, unless told not to', () => {
    expect(storeBound().getValue()).toBe(0);
    expect(storeBound({ autoSelect: false }).getValue()).toBeNull();
    const minutes = select({
      options: [
        { text: 'Seleccione', value: '' },
        { text: '5', value: '5' },
      ],
    });
    expect(minutes.getValue()).toBe('');
  });
});

describe('select reset', () => {
  it('a store-bound field returns to the value it was created with', () => {
    const field = storeBound({ value: '12' });
    field.setValue(3);
    field.reset();
    expect(field.getValue()).toBe('12');
  });

  it('a store-bound field created without a value returns to the first record, or null when empty', () => {
    const field = storeBound();
    field.setValue(3);
    field.reset();
    expect(field.getValue()).toBe(0);
    field.getStore().removeAll();
    field.reset();
    expect(field.getValue()).toBeNull();
  });

  it('a field with hand-set options keeps its value and raises no error', () => {
    const field = select({
      options: [
        { text: '(Seleccione)', value: 0 },
        { text: 'Si', value: '1' },
      ],
    });
    field.setValue(1);
    expect(() => field.reset()).not.toThrow();
    expect(field.getValue()).toBe('1');
    expect(text(field)).toBe('Si');
  });
});

describe('select options', () => {
  it('follow the store: additions, removals and refreshes', () => {
    const store = new Store({ fields: ['id', 'name'] });
    const field = select({ store, valueField: 'id', displayField: 'name' });
    const change = vi.fn();
    field.on('change', change);
    expect(field.getValue()).toBeNull();
    store.add({ id: 1, name: 'Uno' });
    expect(field.getValue()).toBe(1);
    expect(change).toHaveBeenCalledWith(field, 1, null);
    store.add({ id: 2, name: 'Dos' });
    field.setValue(2);
    store.remove(store.getAt(1)!);
    expect(field.getValue()).toBe(1);
    store.setData([{ id: '1', name: 'Uno otra vez' }]);
    expect(field.getValue()).toBe('1');
    expect(text(field)).toBe('Uno otra vez');
  });

  it('a value given at creation waits for the options to arrive', () => {
    const store = new Store({ fields: ['id', 'name'] });
    const field = select({ store, valueField: 'id', displayField: 'name', value: '7' });
    store.setData([
      { id: 6, name: 'Seis' },
      { id: 7, name: 'Siete' },
    ]);
    expect(field.getValue()).toBe(7);
  });

  it('setOptions replaces hand-set options, or the records of the bound store', () => {
    const own = select({ options: [{ text: 'A', value: 'a' }] });
    own.setOptions([{ text: 'B', value: 'b' }]);
    expect(own.getValue()).toBe('b');
    const bound = storeBound();
    bound.setOptions([
      { id: 2, name: 'Zeta' },
      { id: 1, name: 'Alfa' },
    ]);
    expect(
      bound
        .getStore()
        .getData()
        .map((r) => r.get('name')),
    ).toEqual(['Alfa', 'Zeta']);
    expect(bound.hasHandSetOptions()).toBe(false);
  });

  it('binds a store by id, and an unknown id is a set-up error', () => {
    const store = new Store({
      storeId: 'test.select.plazas',
      fields: ['value', 'text'],
      data: [{ value: 1, text: 'x' }],
    });
    expect(select({ store: 'test.select.plazas' }).getStore()).toBe(store);
    StoreManager.unregister(store);
    expect(() => new SelectField({ store: 'test.select.none' })).toThrow(SetupError);
  });

  it('stops listening to a shared store once destroyed', () => {
    const store = plazas();
    const field = new SelectField({ store, valueField: 'id', displayField: 'name' });
    field.destroy();
    expect(() => store.setData([])).not.toThrow();
    expect(store.hasListener('refresh')).toBe(false);
  });
});

describe('choosing', () => {
  const openList = (field: SelectField): HTMLElement => {
    (field.getInputEl() as HTMLButtonElement).click();
    return document.querySelector<HTMLElement>('.tk-choice-overlay')!;
  };

  it('opens a floating list of the options as text and takes a tapped one', () => {
    const field = storeBound({ usePicker: false, value: 3 });
    const change = vi.fn();
    field.on('change', change);
    const overlay = openList(field);
    const options = [...overlay.querySelectorAll<HTMLElement>('[role="option"]')];
    expect(options.map((o) => o.textContent)).toEqual(['(Seleccione)', 'Norte', 'Sur']);
    expect(options[2].getAttribute('aria-selected')).toBe('true');
    expect(field.getInputEl().getAttribute('aria-expanded')).toBe('true');
    options[1].click();
    expect(field.getValue()).toBe('12');
    expect(change).toHaveBeenCalledWith(field, '12', 3);
    expect(document.querySelector('.tk-choice-overlay')).toBeNull();
    expect(document.activeElement).toBe(field.getInputEl());
  });

  it('works from the keyboard: arrows move, Enter takes, Escape closes', () => {
    const field = storeBound({ usePicker: false, value: 0 });
    const overlay = openList(field);
    const list = overlay.querySelector('[role="listbox"]')!;
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(document.activeElement?.textContent).toBe('Norte');
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(field.getValue()).toBe('12');
    openList(field);
    document
      .querySelector('.tk-choice-overlay [role="listbox"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('.tk-choice-overlay')).toBeNull();
    expect(field.getValue()).toBe('12');
  });

  it('a tap on the mask closes the list without a change', () => {
    const field = storeBound({ usePicker: false, value: 3 });
    openList(field).querySelector<HTMLElement>('.tk-choice-mask')!.click();
    expect(document.querySelector('.tk-choice-overlay')).toBeNull();
    expect(field.getValue()).toBe(3);
  });

  it('a picker wheel takes the choice on done and nothing on cancel', () => {
    formTexts.pickerDone = 'Aceptar';
    formTexts.pickerCancel = 'Cancelar';
    const field = storeBound({ usePicker: true, value: 0 });
    let overlay = openList(field);
    expect(overlay.querySelector('.tk-choice-done')!.textContent).toBe('Aceptar');
    overlay.querySelectorAll<HTMLElement>('[role="option"]')[2].click();
    overlay.querySelector<HTMLElement>('.tk-choice-cancel')!.click();
    expect(field.getValue()).toBe(0);
    overlay = openList(field);
    overlay.querySelectorAll<HTMLElement>('[role="option"]')[2].click();
    overlay.querySelector<HTMLElement>('.tk-choice-done')!.click();
    expect(field.getValue()).toBe(3);
    formTexts.pickerDone = 'Done';
    formTexts.pickerCancel = 'Cancel';
  });

  it.each([
    ['disabled', { disabled: true }],
    ['read-only', { readOnly: true }],
  ])('a %s select does not open and still gives its value', (_name, extra) => {
    const field = storeBound({ usePicker: false, value: 3, ...extra });
    field.showOptions();
    expect(document.querySelector('.tk-choice-overlay')).toBeNull();
    expect(field.getValue()).toBe(3);
  });
});

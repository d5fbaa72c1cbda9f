/*
 * Checks the form fields through their public methods and their DOM: labels, text entry, number
 * reading, and the checked state of check boxes and radios. Fields are made directly or by xtype
 * through the registry, and mount puts them on the page and records them for the afterEach hook to
 * destroy. Typing, taps and Enter are played as events on the control, so the fields' own
 * listeners do the work. Change listeners are expected to get the field, the new value and the old
 * value, in that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create } from '../core/registry';
import {
  Checkbox,
  Field,
  FormPanel,
  HiddenField,
  NumberField,
  Radio,
  TextAreaField,
  TextField,
} from './index';

const mounted: Field[] = [];
/**
 * Returns the field with its own type, so a creation can be wrapped in place.
 */
function mount<T extends Field>(field: T): T {
  document.body.appendChild(field.el);
  mounted.push(field);
  return field;
}

afterEach(() => {
  // splice(0) empties the array while handing over its content, so a field is destroyed after its
  // own test and not again after the next.
  for (const f of mounted.splice(0)) f.destroy();
});

/**
 * Setting value from code fires no event, so the input event is sent by hand. The text replaces
 * what was there, and each call counts as one edit.
 */
function type(field: Field, text: string): void {
  const input = field.getInputEl() as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function pressEnter(target: HTMLElement): KeyboardEvent {
  // It bubbles like a real key press, so a listener on a parent of the control gets it too.
  const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

describe('labels', () => {
  it.each([
    'textfield',
    'passwordfield',
    'numberfield',
    'textareafield',
    'checkboxfield',
    'radiofield',
    'selectfield',
    'multiselectfield',
  ])('%s has a real <label> tied to its control', (xtype) => {
    // Mounted because document.getElementById below finds only elements that are in the document.
    const field = mount(create<Field>({ xtype, label: 'Plaza', name: 'x' }));
    const label = field.el.querySelector('label')!;
    expect(label).toBeInstanceOf(HTMLLabelElement);
    // The label's for, the field's reported id and the element found by that id must all lead to
    // the same control; otherwise a tap on the label would miss it.
    expect(label.htmlFor).toBe(field.getInputId());
    expect(document.getElementById(label.htmlFor)).toBe(field.getInputEl());
  });

  it('uses the given element id for the control', () => {
    const field = mount(new NumberField({ inputId: 'loginAdvisorCode', label: '# de Empleado:' }));
    expect(document.getElementById('loginAdvisorCode')).toBe(field.getInputEl());
    expect(field.el.querySelector('label')!.htmlFor).toBe('loginAdvisorCode');
  });

  it('shows label text as written, and markup only through labelHtml', () => {
    const text = new TextField({ label: '<b>Tienda</b>' });
    // No b element means the tags were inserted as text; getLabel still gives the string
    // unchanged.
    expect(text.getLabelEl().querySelector('b')).toBeNull();
    expect(text.getLabel()).toBe('<b>Tienda</b>');
    const markup = new TextAreaField({ labelHtml: '1. Limpieza<br /><br />Respuesta:' });
    expect(markup.getLabelEl().querySelectorAll('br')).toHaveLength(2);
  });

  it('puts a named icon before the label text, leaving the name of the control to the text', () => {
    const radio = mount(
      create<Field>({ xtype: 'radiofield', name: 'answer_1', label: 'SI', labelIconCls: 'check' }),
    );
    const label = radio.getLabelEl();
    const icon = label.firstElementChild!;
    expect([...icon.classList]).toEqual(expect.arrayContaining(['tk-icon', 'tk-icon-check']));
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // The icon adds nothing to the text. The star is part of the label's text even though this
    // radio isn't set as required, so comparisons of label text have to count it.
    expect(label.textContent).toBe('SI*');
  });

  it('marks required fields on the label and the control', () => {
    const field = new TextField({ label: 'CR', required: true });
    expect(field.el.classList.contains('tk-field-required')).toBe(true);
    expect(field.getInputEl().getAttribute('aria-required')).toBe('true');
    field.setRequired(false);
    // The attribute is removed, not set to "false".
    expect(field.getInputEl().hasAttribute('aria-required')).toBe(false);
  });

  it('places labels to the left with their width, text areas on top', () => {
    const left = new TextField({ label: 'A', labelWidth: '45%' });
    expect(left.el.classList.contains('tk-field-label-left')).toBe(true);
    // The width reaches the styles through a custom property on the field's element.
    expect(left.el.style.getPropertyValue('--tk-label-width')).toBe('45%');
    // No labelAlign is given here; "top" comes from the text area's default config.
    expect(new TextAreaField({ label: 'B' }).el.classList.contains('tk-field-label-top')).toBe(true);
  });
});

describe('text fields', () => {
  it('sets the browser switches on the input', () => {
    const input = new TextField({
      autoComplete: false,
      autoCorrect: false,
      autoCapitalize: false,
      maxLength: 8,
    }).getInputEl();
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(input.getAttribute('autocorrect')).toBe('off');
    // One setting drives two attributes with different words: autocorrect takes on or off,
    // spellcheck takes true or false.
    expect(input.getAttribute('spellcheck')).toBe('false');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    expect(input.getAttribute('maxlength')).toBe('8');
    // A setting that isn't given writes no attribute, which leaves the browser its own default.
    expect(new TextField({}).getInputEl().hasAttribute('autocomplete')).toBe(false);
  });

  it('fires change on every edit and on setValue only when the value changes', () => {
    const field = mount(new TextField({ value: 'a' }));
    const change = vi.fn();
    field.on('change', change);
    type(field, 'ab');
    type(field, 'abc');
    // Equal to the text just typed, so it must add no call: four actions, three changes.
    field.setValue('abc');
    field.setValue('x');
    // Compares only the new and old values and leaves out the first argument. Each old value is
    // the new value of the call before, which shows that typing and setValue share one record of
    // the last value.
    expect(change.mock.calls.map((c: unknown[]) => [c[1], c[2]])).toEqual([
      ['ab', 'a'],
      ['abc', 'ab'],
      ['x', 'abc'],
    ]);
  });

  it('resets to the value it was created with', () => {
    const field = new TextField({ value: 'inicio' });
    field.setValue('otro');
    expect(field.isDirty()).toBe(true);
    // Reset must bring back the starting value and also clear the dirty state.
    field.reset();
    expect(field.getValue()).toBe('inicio');
    expect(field.isDirty()).toBe(false);
  });

  it('a disabled field still gives its value', () => {
    const field = new TextField({ value: 'Tienda Centro', disabled: true });
    expect((field.getInputEl() as HTMLInputElement).disabled).toBe(true);
    // Disabling affects the control only, so the value can still be read.
    expect(field.getValue()).toBe('Tienda Centro');
    field.enable();
    expect((field.getInputEl() as HTMLInputElement).disabled).toBe(false);
  });

  it('fires action for Enter in a single-line field, not in a text area', () => {
    const text = mount(new TextField({}));
    const area = mount(new TextAreaField({}));
    const action = vi.fn();
    text.on('action', action);
    // Both fields share one listener, so the single call, with the text field as its argument,
    // shows that the text area stayed silent.
    area.on('action', action);
    pressEnter(text.getInputEl());
    pressEnter(area.getInputEl());
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][0]).toBe(text);
  });

  it('the clear icon empties the field and reports the change', () => {
    const field = mount(new TextField({ value: 'abc' }));
    const change = vi.fn();
    field.on('change', change);
    // The button is there without being asked for, since clearIcon is on by default. Its click
    // goes through setValue(''), which is what reports the change.
    field.el.querySelector<HTMLButtonElement>('.tk-field-clear')!.click();
    expect(field.getValue()).toBe('');
    expect(change).toHaveBeenCalledWith(field, '', 'abc');
  });

  it('a hidden field keeps the value as set', () => {
    const field = new HiddenField({ name: 'id', value: 5 });
    // An input element holds only strings, so a strict 5 shows that the field answers from its own
    // stored value.
    expect(field.getValue()).toBe(5);
    expect(field.isHidden()).toBe(true);
  });
});

describe('number fields', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['42', 42],
    ['1.5', 1.5],
    ['-3', -3],
    ['-0.25', -0.25],
    ['1,5', 1.5],
  ])('typed %j gives %j', (text, expected) => {
    // The whole text must be a number, so "12abc" gives null where parseFloat would give 12. A
    // single comma without a dot counts as the decimal mark, which turns "1,5" into 1.5.
    const field = mount(new NumberField({}));
    type(field, text);
    expect(field.getValue()).toBe(expected);
  });

  it('is a decimal number input whose limits are attributes only', () => {
    const field = new NumberField({ minValue: 0, maxValue: 10, stepValue: 1 });
    const input = field.getInputEl() as HTMLInputElement;
    expect(input.type).toBe('number');
    expect(input.getAttribute('inputmode')).toBe('decimal');
    expect([input.min, input.max, input.step]).toEqual(['0', '10', '1']);
    // Above the maximum of 10 on purpose: the limits are attributes for the browser, and setValue
    // doesn't clamp.
    field.setValue(99);
    expect(field.getValue()).toBe(99);
    // Null is written as an empty text, which reads back as null.
    field.setValue(null);
    expect(field.getValue()).toBeNull();
    expect(new NumberField({}).getInputEl().getAttribute('step')).toBe('any');
  });

  it('reports a change from a number to empty', () => {
    const field = mount(new NumberField({ value: 7 }));
    const change = vi.fn();
    field.on('change', change);
    type(field, '');
    // The old value is the number 7, not the text "7", because changes carry the parsed value.
    expect(change).toHaveBeenCalledWith(field, null, 7);
  });
});

describe('check boxes', () => {
  it('give their value when checked and null when not', () => {
    // Without a value of its own, a checked box gives true.
    expect(new Checkbox({ checked: true }).getValue()).toBe(true);
    expect(new Checkbox({ value: 'store_email', checked: true }).getValue()).toBe('store_email');
    // The configured 17 is given only while the box is checked.
    expect(new Checkbox({ value: 17 }).getValue()).toBeNull();
  });

  it.each([
    ['by code', (box: Checkbox) => box.check()],
    ['by setChecked', (box: Checkbox) => box.setChecked(true)],
    ['by a tap', (box: Checkbox) => (box.getInputEl() as HTMLInputElement).click()],
  ])('checking %s runs the same listeners', (_name, checkIt) => {
    const box = mount(new Checkbox({ value: 12 }));
    const check = vi.fn();
    const uncheck = vi.fn();
    const change = vi.fn();
    box.on('check', check);
    box.on('uncheck', uncheck);
    box.on('change', change);
    // Code and a tap take different ways in, since a click lets the browser flip the input first;
    // both must end in the same state with one check event.
    checkIt(box);
    expect(box.isChecked()).toBe(true);
    expect((box.getInputEl() as HTMLInputElement).checked).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    // The change event carries the checked states, not the box's value 12.
    expect(change).toHaveBeenCalledWith(box, true, false);
    box.uncheck();
    expect(uncheck).toHaveBeenCalledTimes(1);
    expect(box.getValue()).toBeNull();
  });

  it('checking an already checked box fires nothing', () => {
    // Checked from the start, so check() finds nothing to change.
    const box = new Checkbox({ checked: true });
    const change = vi.fn();
    box.on('change', change);
    box.check();
    expect(change).not.toHaveBeenCalled();
  });

  it('takes true or its own value (loosely) as checked, anything else as unchecked', () => {
    const box = new Checkbox({ value: 5 });
    // The text "5" matches the number 5. The four calls switch between checked and unchecked, so
    // each assertion sees a real change of state.
    box.setValue('5');
    expect(box.isChecked()).toBe(true);
    box.setValue(null);
    expect(box.isChecked()).toBe(false);
    box.setValue(true);
    expect(box.isChecked()).toBe(true);
    box.setValue(6);
    expect(box.isChecked()).toBe(false);
  });

  it('reset returns to the first checked state', () => {
    const box = new Checkbox({ checked: false });
    box.check();
    box.reset();
    expect(box.isChecked()).toBe(false);
  });
});

describe('radios', () => {
  // Three radios under one name form a group. The tests take them by position, in the order of
  // these items: OK, T, P.
  const answers = (name = 'answer_7'): FormPanel =>
    new FormPanel({
      items: [
        { xtype: 'radiofield', name, value: 'OK', label: 'SI' },
        { xtype: 'radiofield', name, value: 'T', label: 'NO: Tienda' },
        { xtype: 'radiofield', name, value: 'P', label: 'NO: Plaza' },
      ],
    });

  it('checking one unchecks the others of its group, firing their uncheck', () => {
    const form = answers();
    const [ok, t] = form.getFields() as Radio[];
    const uncheck = vi.fn();
    ok.on('uncheck', uncheck);
    ok.check();
    t.check();
    expect(ok.isChecked()).toBe(false);
    expect(t.getGroupValue()).toBe('T');
    // The one call comes from t.check(); checking ok itself must not fire its uncheck.
    expect(uncheck).toHaveBeenCalledTimes(1);
  });

  it('a tap on a radio unchecks the others too', () => {
    const form = answers();
    document.body.appendChild(form.el);
    const [ok, t] = form.getFields() as Radio[];
    ok.check();
    (t.getInputEl() as HTMLInputElement).click();
    expect(ok.isChecked()).toBe(false);
    // Asked of the radio that is now unchecked: the answer is the group's, whichever member gives
    // it.
    expect(ok.getGroupValue()).toBe('T');
    // The form was put on the page without mount, so the afterEach hook doesn't know it and the
    // test destroys it itself.
    form.destroy();
  });

  it('groups stay within their own form', () => {
    // Both forms use the same radio name, so only the form can keep the two groups apart.
    const a = answers();
    const b = answers();
    (a.getFields()[0] as Radio).check();
    (b.getFields()[1] as Radio).check();
    expect((a.getFields()[0] as Radio).getGroupValue()).toBe('OK');
    expect((b.getFields()[0] as Radio).getGroupValue()).toBe('T');
  });

  it('setGroupValue checks the radio of that value; an unknown value unchecks all', () => {
    const form = answers();
    const first = form.getFields()[0] as Radio;
    // Called on the first radio, yet it checks the third, whose value is "P".
    first.setGroupValue('P');
    expect(first.getGroupValue()).toBe('P');
    first.setGroupValue('X');
    // "X" fits no radio, so the earlier "P" is unchecked and the group has no value.
    expect(first.getGroupValue()).toBeNull();
  });

  it('registers the framework names', () => {
    // The other tests use "radiofield" and "checkboxfield"; these shorter names must create the
    // same classes.
    expect(create({ xtype: 'radio' })).toBeInstanceOf(Radio);
    expect(create({ xtype: 'checkbox' })).toBeInstanceOf(Checkbox);
  });
});

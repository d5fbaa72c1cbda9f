import { afterEach, describe, expect, it, vi } from 'vitest';
import { create } from '../core/registry';
import { Checkbox, FieldSet, FormPanel, Radio, TextField, type Field } from './index';

const forms: FormPanel[] = [];
afterEach(() => {
  for (const f of forms.splice(0)) f.destroy();
});

/** A visit-like form: a field set of inputs, a radio group, check boxes and a disabled field. */
function visitForm(): FormPanel {
  const form = new FormPanel({
    items: [
      {
        xtype: 'fieldset',
        itemId: 'main',
        title: 'Empleados',
        defaults: { labelWidth: '45%' },
        items: [
          { itemId: 'code', xtype: 'numberfield', name: 'code', label: '# de Empleado:' },
          { itemId: 'password', xtype: 'passwordfield', name: 'password', label: 'Contraseña:' },
          { itemId: 'store', name: 'storeName', value: 'Centro', disabled: true },
        ],
      },
      { xtype: 'radiofield', name: 'answer', value: 'OK', label: 'SI' },
      { xtype: 'radiofield', name: 'answer', value: 'T', label: 'NO: Tienda', checked: true },
      { xtype: 'checkboxfield', name: 'storeEmail', value: 'store_email' },
      { xtype: 'checkboxfield', name: 'jobs', value: 1, checked: true },
      { xtype: 'checkboxfield', name: 'jobs', value: 2 },
      { xtype: 'checkboxfield', name: 'jobs', value: 3, checked: true },
      { xtype: 'textareafield', name: 'comments' },
    ],
  });
  document.body.appendChild(form.el);
  forms.push(form);
  return form;
}

const fieldNamed = (form: FormPanel, name: string): Field => form.getFields(name)[0];

describe('form values', () => {
  it('gives every named field, disabled ones too, radio groups and check boxes by their rule', () => {
    const form = visitForm();
    expect(form.getValues()).toEqual({
      code: null,
      password: '',
      storeName: 'Centro',
      answer: 'T',
      storeEmail: null,
      jobs: [1, 3],
      comments: '',
    });
    expect(form.getValues(true)).not.toHaveProperty('storeName');
  });

  it('gives null for a radio group with nothing checked', () => {
    const form = visitForm();
    (form.getFields('answer')[1] as Radio).uncheck();
    expect(form.getValues().answer).toBeNull();
  });

  it('setValues sets fields by name, the radio of the value and the boxes', () => {
    const form = visitForm();
    form.setValues({
      code: '1234',
      answer: 'OK',
      storeEmail: 'store_email',
      jobs: [2],
      comments: 'Todo bien',
    });
    expect(form.getValues()).toMatchObject({
      code: 1234,
      answer: 'OK',
      storeEmail: 'store_email',
      jobs: [2],
      comments: 'Todo bien',
    });
  });

  it('reset puts each field back to its first value', () => {
    const form = visitForm();
    const first = form.getValues();
    form.setValues({ code: 9, password: 'x', answer: 'OK', storeEmail: true, jobs: [], comments: 'c' });
    form.reset();
    expect(form.getValues()).toEqual(first);
  });

  it('finds its fields, all or by name', () => {
    const form = visitForm();
    expect(form.getFields()).toHaveLength(10);
    expect(form.getFields('jobs').every((f) => f instanceof Checkbox)).toBe(true);
    expect(fieldNamed(form, 'password')).toBeInstanceOf(TextField);
  });
});

describe('submitting', () => {
  const enter = (target: HTMLElement): KeyboardEvent => {
    const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    target.dispatchEvent(e);
    return e;
  };

  it('the action key in a field fires beforesubmit and submit with the values, and never navigates', () => {
    const form = visitForm();
    const before = vi.fn();
    const submit = vi.fn();
    form.on('beforesubmit', before);
    form.on('submit', submit);
    const address = window.location.href;
    fieldNamed(form, 'code').setValue(77);
    const e = enter(fieldNamed(form, 'password').getInputEl());
    expect(e.defaultPrevented).toBe(true);
    expect(before).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0]).toBe(form);
    expect(submit.mock.calls[0][1]).toMatchObject({ code: 77 });
    expect(submit.mock.calls[0][2]).toBe(e);
    expect(window.location.href).toBe(address);
  });

  it('a beforesubmit listener that answers false cancels the submit', () => {
    const form = visitForm();
    const submit = vi.fn();
    form.on('beforesubmit', () => false);
    form.on('submit', submit);
    enter(fieldNamed(form, 'code').getInputEl());
    expect(submit).not.toHaveBeenCalled();
    expect(form.submit()).toBe(false);
  });

  it('a native submission is always prevented and goes through the same events', () => {
    const form = visitForm();
    const submit = vi.fn(() => false);
    form.on('submit', submit);
    const e = new Event('submit', { bubbles: true, cancelable: true });
    form.el.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter in a text area', (form: FormPanel) => enter(fieldNamed(form, 'comments').getInputEl()), false],
    ['Enter on a check box', (form: FormPanel) => enter(fieldNamed(form, 'storeEmail').getInputEl()), false],
    ['submit() by code', (form: FormPanel) => form.submit(), true],
  ])('%s submits: %s', (_name, act, submits) => {
    const form = visitForm();
    const submit = vi.fn();
    form.on('submit', submit);
    act(form);
    expect(submit).toHaveBeenCalledTimes(submits ? 1 : 0);
  });

  it('with submitOnAction off the action key neither submits nor navigates', () => {
    const form = new FormPanel({ submitOnAction: false, items: [{ xtype: 'textfield', name: 'a' }] });
    forms.push(form);
    const submit = vi.fn();
    form.on('submit', submit);
    const e = enter(form.getFields()[0].getInputEl());
    expect(e.defaultPrevented).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('form panels and field sets', () => {
  it('is a <form novalidate>, scrollable unless told not to, also made as "form"', () => {
    const form = create<FormPanel>({ xtype: 'form' });
    forms.push(form);
    expect(form).toBeInstanceOf(FormPanel);
    expect(form.el.tagName).toBe('FORM');
    expect(form.el.hasAttribute('novalidate')).toBe(true);
    expect(form.getScrollable()).not.toBeNull();
    expect(new FormPanel({ scrollable: false }).getScrollable()).toBeNull();
  });

  it('a field set shows its title as text, takes text fields by default and gives its defaults to them', () => {
    const set = new FieldSet({
      title: '<i>Empleados</i>',
      defaults: { labelWidth: '40%' },
      items: [{ name: 'a' }],
    });
    const legend = set.el.querySelector('legend')!;
    expect(legend.textContent).toBe('<i>Empleados</i>');
    expect(legend.querySelector('i')).toBeNull();
    const field = set.getItems()[0] as TextField;
    expect(field).toBeInstanceOf(TextField);
    expect(field.el.style.getPropertyValue('--tk-label-width')).toBe('40%');
  });

  it('instructions can be set, shown as text, and emptied', () => {
    const set = new FieldSet({});
    const line = set.el.querySelector<HTMLElement>('.tk-fieldset-instructions')!;
    expect(line.hidden).toBe(true);
    set.setInstructions('Inicio: 10:30 <b>hoy</b>');
    expect(line.hidden).toBe(false);
    expect(line.textContent).toBe('Inicio: 10:30 <b>hoy</b>');
    expect(set.getInstructions()).toBe('Inicio: 10:30 <b>hoy</b>');
    set.setInstructions('');
    expect(line.hidden).toBe(true);
  });
});

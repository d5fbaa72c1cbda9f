import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../data/index';
import {
  closeOpenMultiSelect,
  FormPanel,
  getOpenMultiSelect,
  MultiSelectPopup,
  type MultiSelectPopupConfig,
} from './index';

const made: MultiSelectPopup[] = [];
afterEach(() => {
  for (const m of made.splice(0)) m.destroy();
});

const jobTitles = (): Store =>
  new Store({
    fields: ['id', 'name'],
    data: [
      { id: 1, name: 'Gerente' },
      { id: '2', name: 'Supervisor' },
      { id: 3, name: 'Cajero' },
    ],
  });

function multi(config: Partial<MultiSelectPopupConfig> = {}): MultiSelectPopup {
  const field = new MultiSelectPopup({
    store: jobTitles(),
    valueField: 'id',
    displayField: 'name',
    label: 'Puestos',
    ...config,
  });
  document.body.appendChild(field.el);
  made.push(field);
  return field;
}

const options = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('.tk-choice-overlay [role="option"]'),
];
const tap = (name: string): void =>
  options()
    .find((o) => o.textContent === name)!
    .click();

describe('multi-select values', () => {
  it('are given in the order of selection', () => {
    const field = multi();
    const change = vi.fn();
    field.on('change', change);
    field.open();
    tap('Cajero');
    tap('Gerente');
    tap('Supervisor');
    expect(field.getValue()).toEqual([3, 1, '2']);
    tap('Gerente');
    expect(field.getValue()).toEqual([3, '2']);
    tap('Gerente');
    expect(field.getValue()).toEqual([3, '2', 1]);
    expect(change).toHaveBeenCalledTimes(5);
    expect(change).toHaveBeenLastCalledWith(field, [3, '2', 1], [3, '2']);
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'true', 'true']);
  });

  it('setValue matches loosely, keeps the order given and leaves out unknown values', () => {
    const field = multi();
    field.setValue(['3', 2, 99, 3]);
    expect(field.getValue()).toEqual([3, '2']);
    expect(field.getDisplayText()).toBe('Cajero, Supervisor');
    field.setValue(null);
    expect(field.getValue()).toEqual([]);
  });

  it('select adds after the earlier choices, deselect takes out', () => {
    const field = multi({ value: [3] });
    field.select(['1', '3']);
    expect(field.getValue()).toEqual([3, 1]);
    field.deselect(3);
    expect(field.getValue()).toEqual([1]);
  });

  it('keeps its choices by value when the store refreshes and drops removed ones', () => {
    const field = multi();
    field.setValue([3, 1]);
    field.getStore().setData([
      { id: '1', name: 'Gerente' },
      { id: 3, name: 'Cajero' },
    ]);
    expect(field.getValue()).toEqual([3, '1']);
    field.getStore().remove(field.getStore().getAt(1)!);
    expect(field.getValue()).toEqual(['1']);
  });

  it('resets to its first value and gives its list to the form', () => {
    const form = new FormPanel({ items: [multi({ name: 'jobs', value: [1] })] });
    const field = form.getFields('jobs')[0] as MultiSelectPopup;
    field.setValue([2, 3]);
    expect(form.getValues()).toEqual({ jobs: ['2', 3] });
    form.reset();
    expect(field.getValue()).toEqual([1]);
  });

  it('works with hand-set options', () => {
    const field = multi({
      store: undefined,
      valueField: undefined,
      displayField: undefined,
      options: [
        { text: 'A', value: 'a' },
        { text: 'B', value: 'b' },
      ],
    });
    field.setValue(['b', 'a']);
    expect(field.getDisplayText()).toBe('B, A');
  });
});

describe('multi-select pop-up', () => {
  it('tells whether it is open and closes by code, keeping the choices', () => {
    const field = multi();
    expect(field.isOpen()).toBe(false);
    expect(getOpenMultiSelect()).toBeNull();
    (field.getInputEl() as HTMLButtonElement).click();
    expect(field.isOpen()).toBe(true);
    expect(MultiSelectPopup.getOpen()).toBe(field);
    tap('Gerente');
    field.close();
    expect(field.isOpen()).toBe(false);
    expect(document.querySelector('.tk-choice-overlay')).toBeNull();
    expect(field.getValue()).toEqual([1]);
  });

  it('the back-key helper closes the open pop-up and tells whether there was one', () => {
    const field = multi();
    field.open();
    expect(closeOpenMultiSelect()).toBe(true);
    expect(field.isOpen()).toBe(false);
    expect(closeOpenMultiSelect()).toBe(false);
  });

  it('opening one pop-up closes another', () => {
    const a = multi();
    const b = multi();
    a.open();
    b.open();
    expect(a.isOpen()).toBe(false);
    expect(getOpenMultiSelect()).toBe(b);
    expect(document.querySelectorAll('.tk-choice-overlay')).toHaveLength(1);
  });

  it.each([
    ['its button', () => document.querySelector<HTMLElement>('.tk-choice-buttons button')!.click()],
    ['a tap on the mask', () => document.querySelector<HTMLElement>('.tk-choice-mask')!.click()],
    [
      'Escape',
      () =>
        document
          .querySelector('.tk-choice-overlay [role="listbox"]')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closes with %s', (_name, closeIt) => {
    const field = multi();
    field.open();
    closeIt();
    expect(field.isOpen()).toBe(false);
  });

  it('toggles from the keyboard and shows the button in its look', () => {
    const field = multi({ selectButtonText: 'Seleccionar', selectButtonUi: 'confirm' });
    field.open();
    const list = document.querySelector('.tk-choice-overlay [role="listbox"]')!;
    expect(list.getAttribute('aria-multiselectable')).toBe('true');
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    list.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(field.getValue()).toEqual(['2']);
    const button = document.querySelector('.tk-choice-buttons button')!;
    expect(button.textContent).toBe('Seleccionar');
    expect(button.classList.contains('tk-choice-ui-confirm')).toBe(true);
  });

  it('a disabled field does not open; destroying an open one removes its pop-up', () => {
    const disabled = multi({ disabled: true });
    disabled.open();
    expect(disabled.isOpen()).toBe(false);
    const field = multi();
    field.open();
    field.destroy();
    expect(getOpenMultiSelect()).toBeNull();
    expect(document.querySelector('.tk-choice-overlay')).toBeNull();
  });
});

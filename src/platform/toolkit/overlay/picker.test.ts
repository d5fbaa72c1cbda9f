/*
 * Checks that wheels turned by value, tap, arrow key or scroll end in the right chosen value, and
 * that only the done button reports it. Most tests use a small two-wheel picker, turn it, then
 * confirm or cancel and compare the values and events. Button texts and month names are shared
 * settings read when a picker opens, so the tests change them between construction and show().
 * Those settings, the viewport and the timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from './DatePicker';
import { locale, Picker, resetViewport } from './index';

/**
 * Read once while the module loads, before a test can change the shared texts.
 */
const savedTexts = { done: Picker.defaultDoneText, cancel: Picker.defaultCancelText };
const savedMonths = [...locale.monthNames];

afterEach(() => {
  Picker.defaultDoneText = savedTexts.done;
  Picker.defaultCancelText = savedTexts.cancel;
  // Hands out a new copy each time, so a test that writes into the array cannot damage the saved
  // names.
  locale.monthNames = [...savedMonths];
  resetViewport();
  // The scroll test switches to fake timers and relies on this to switch back.
  vi.useRealTimers();
});

/**
 * One wheel holds numbers and the other strings. '007' would lose its zeros if values were
 * converted to numbers. Until set, each wheel stands on its first option, here 0 and '007'.
 */
const physical = (): Picker =>
  new Picker({
    slots: [
      {
        name: 'stock',
        data: [
          { text: 'Cero', value: 0 },
          { text: 'Uno', value: 1 },
          { text: 'Dos', value: 2 },
        ],
      },
      {
        name: 'code',
        data: [
          { text: 'A', value: '007' },
          { text: 'B', value: '8' },
        ],
      },
    ],
  });

/**
 * Matches the whole text of an option. An unknown text yields undefined despite the declared type,
 * and the test then fails where the result is used.
 */
const option = (p: Picker, slot: string, text: string): HTMLElement =>
  [...p.getSlot(slot)!.listEl.querySelectorAll<HTMLElement>('[role="option"]')].find(
    (o) => o.textContent === text,
  )!;

describe('picker', () => {
  // The second row gives '1' for the numeric 1 and 8 for the string '8'. Matching is loose about
  // type, but the value read back is the option's own.
  it.each([
    ['exact values', { stock: 2, code: '007' }, { stock: 2, code: '007' }],
    ['values given as text or number', { stock: '1', code: 8 }, { stock: 1, code: '8' }],
  ])('keeps the options’ own value types when set with %s', (_name, given, expected) => {
    const p = physical();
    p.setValue(given);
    expect(p.getValue()).toEqual(expected);
  });

  it('leaves a wheel alone for an unknown value', () => {
    const p = physical();
    p.setValue({ stock: 2 });
    // Neither 9 nor the slot name exists, so the stock wheel stays on 2 instead of falling back to
    // its first option.
    p.setValue({ stock: 9, nosuchslot: 1 });
    expect(p.getValue()).toEqual({ stock: 2, code: '007' });
  });

  it('fires change with the chosen values on done, and hides', () => {
    const p = physical();
    const change = vi.fn();
    p.on('change', change);
    p.show();
    option(p, 'stock', 'Dos').click();
    p.getDoneButton()!.el.click();
    // The count covers both clicks: turning the wheel and pressing done together give a single
    // change event.
    expect(change).toHaveBeenCalledExactlyOnceWith(p, { stock: 2, code: '007' });
    expect(p.isHidden()).toBe(true);
  });

  it.each([
    ['its cancel button', (p: Picker) => p.getCancelButton()!.el.click()],
    ['a tap beside it', (p: Picker) => p.getMaskEl()!.click()],
  ])('puts the wheels back and fires cancel on %s', (_name, cancelIt) => {
    const p = physical();
    // Set before opening, this is the state that cancelling must return to: stock goes from 1 to 2
    // by the tap, then back to 1.
    p.setValue({ stock: 1 });
    const cancel = vi.fn();
    const change = vi.fn();
    p.on('cancel', cancel).on('change', change);
    p.show();
    option(p, 'stock', 'Dos').click();
    cancelIt(p);
    expect(cancel).toHaveBeenCalledExactlyOnceWith(p);
    expect(change).not.toHaveBeenCalled();
    expect(p.getValue()).toEqual({ stock: 1, code: '007' });
  });

  it('reads the shared button texts when it opens, unless given its own', () => {
    const p = physical();
    const own = new Picker({ doneButton: 'Listo', slots: [] });
    // Changed after both pickers were built but before they open, so texts copied in the
    // constructor would fail here.
    Picker.defaultDoneText = 'Aceptar';
    Picker.defaultCancelText = 'Cancelar';
    p.show();
    own.show();
    expect([p.getDoneButton()!.el.textContent, p.getCancelButton()!.el.textContent]).toEqual([
      'Aceptar',
      'Cancelar',
    ]);
    expect(own.getDoneButton()!.el.textContent).toBe('Listo');
  });

  it('turns a wheel with the arrow keys and marks the chosen option for screen readers', () => {
    const p = physical();
    const pick = vi.fn();
    p.on('pick', pick);
    const list = p.getSlot('stock')!.listEl;
    list.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    expect(p.getValue()).toMatchObject({ stock: 1 });
    expect(pick).toHaveBeenCalledTimes(1);
    const selected = option(p, 'stock', 'Uno');
    expect(selected.getAttribute('aria-selected')).toBe('true');
    // The list points to the chosen option by id, so that option needs an id of its own.
    expect(list.getAttribute('aria-activedescendant')).toBe(selected.id);
  });

  it('chooses the option that a scroll comes to rest on', () => {
    // Must come before the scroll, so that the timer it starts is a fake one the test can move
    // forward.
    vi.useFakeTimers();
    const p = physical();
    p.show();
    const slot = p.getSlot('stock')!;
    // Row heights are set by hand, so the result does not depend on layout. With rows of 44, a
    // scroll offset of 88 is 88 / 44 = 2, the index of 'Dos'.
    for (const o of slot.listEl.children) Object.defineProperty(o, 'offsetHeight', { value: 44 });
    slot.listEl.scrollTop = 88;
    slot.listEl.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(p.getValue()).toMatchObject({ stock: 2 });
  });
});

describe('date picker', () => {
  it('gives a Date and shows the month names set for the app', () => {
    const p = new DatePicker({ yearFrom: 2020, yearTo: 2026, value: new Date(2024, 2, 15) });
    // Set after construction, so the month wheel has to take its names when it is shown.
    DatePicker.monthNames = [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ];
    const change = vi.fn();
    p.on('change', change);
    p.show();
    const month = p.getSlot('month')!;
    expect(month.listEl.querySelector('.tk-picker-selected')!.textContent).toBe('Marzo');
    // Both end years are included, which makes seven entries from 2020 to 2026.
    expect(
      p
        .getSlot('year')!
        .getData()
        .map((d) => d.value),
    ).toEqual([2020, 2021, 2022, 2023, 2024, 2025, 2026]);
    p.getDoneButton()!.el.click();
    const value = change.mock.calls[0][1] as Date;
    expect(value).toBeInstanceOf(Date);
    expect([value.getFullYear(), value.getMonth(), value.getDate()]).toEqual([2024, 2, 15]);
  });

  it('keeps the day inside the chosen month', () => {
    const p = new DatePicker({ yearFrom: 2023, yearTo: 2024, value: new Date(2024, 0, 31) });
    // Months count from 0, so 1 is February. The 31st is cut to 29 in the leap year 2024 and then
    // to 28 in 2023; a plain Date would instead roll 31 February 2024 over to 2 March.
    p.setSlotValues({ month: 1 });
    expect(p.getValue()!.getMonth()).toBe(1);
    expect(p.getValue()!.getDate()).toBe(29);
    p.setSlotValues({ year: 2023 });
    expect(p.getValue()!.getDate()).toBe(28);
  });
});

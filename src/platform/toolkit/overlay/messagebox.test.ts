/*
 * Checks the shared message box from the outside: requests go in through `Msg`, and the tests read
 * the box's elements, click its buttons or mask, and look at what the callbacks received. The
 * button definitions and their order are static state shared by all the tests, so they are set
 * before each one and put back after it, when the viewport is destroyed too. Closing a box and
 * showing the next happen within the same call, which is why nothing here waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBox, Msg, resetViewport, type MessageBoxCallback } from './index';

const box = (): HTMLElement => MessageBox.shared.el;
/**
 * Queried again on each call, because the buttons differ from one request to the next.
 */
const buttons = (): HTMLButtonElement[] => [
  ...box().querySelectorAll<HTMLButtonElement>('.tk-msgbox-button'),
];
const texts = (): string[] => buttons().map((b) => b.textContent ?? '');
/**
 * Presses a button by its id, not its text, since the texts change with the definitions. A missing
 * button throws with the texts that were there, which tells more than a failed click on undefined.
 */
const press = (id: string): void => {
  const button = buttons().find((b) => b.dataset.itemId === id);
  if (!button) throw new Error(`no button "${id}" among ${texts().join(', ')}`);
  button.click();
};
const message = (): string => box().querySelector('.tk-msgbox-message')!.innerHTML;
/**
 * Needs a box that has been shown: a sheet has no mask element until its first modal show.
 */
const tapOutside = (): void => MessageBox.shared.getMaskEl()!.click();

/**
 * Copies taken as the module loads, before the first `beforeEach` replaces the definitions, so
 * they hold the values to put back.
 */
const saved = {
  YES: { ...MessageBox.YES },
  NO: { ...MessageBox.NO },
  OK: { ...MessageBox.OK },
  CANCEL: { ...MessageBox.CANCEL },
  order: MessageBox.buttonOrder,
};

// Makes new objects for every test, so one that edits a definition in place, as the `YES.text`
// test does, leaves nothing behind for the next.
beforeEach(() => {
  // The app's set-up: Spanish texts, affirmative first and styled as confirming.
  MessageBox.YES = { text: 'Si', ui: 'confirm' };
  MessageBox.NO = { text: 'No', ui: 'decline' };
  MessageBox.OK = { text: 'Aceptar', ui: 'confirm' };
  MessageBox.CANCEL = { text: 'Cancelar', ui: 'decline' };
  MessageBox.buttonOrder = 'affirmative-first';
});

afterEach(() => {
  Object.assign(MessageBox, { YES: saved.YES, NO: saved.NO, OK: saved.OK, CANCEL: saved.CANCEL });
  MessageBox.buttonOrder = saved.order;
  resetViewport();
});

describe('message box queue', () => {
  it('shows a second alert only after the first is answered, and runs each callback once, in order', () => {
    const calls: string[] = [];
    Msg.alert('Uno', 'Primero', (id) => calls.push(`first:${id}`));
    Msg.alert('Dos', 'Segundo', (id) => calls.push(`second:${id}`));

    expect(Msg.isShown()).toBe(true);
    expect(message()).toBe('Primero');
    // The queue counts only waiting boxes: of the two alerts one is on screen, which leaves 1.
    expect(Msg.getQueueLength()).toBe(1);

    press('ok');
    expect(calls).toEqual(['first:ok']);
    expect(message()).toBe('Segundo');
    expect(Msg.getQueueLength()).toBe(0);

    press('ok');
    expect(calls).toEqual(['first:ok', 'second:ok']);
    expect(Msg.isShown()).toBe(false);
    expect(MessageBox.shared.isHidden()).toBe(true);
  });

  it('keeps first-come order when a callback asks for another box', () => {
    const shown: string[] = [];
    // C is asked for while A is being answered, when B is already waiting, so it has to line up
    // behind B.
    Msg.confirm('', 'A', () => Msg.alert('', 'C'));
    Msg.alert('', 'B');
    shown.push(message());
    press('yes');
    shown.push(message());
    press('ok');
    shown.push(message());
    press('ok');
    expect(shown).toEqual(['A', 'B', 'C']);
    expect(Msg.isShown()).toBe(false);
  });

  it('goes on to the next box when a callback fails', () => {
    // Keeps the expected error out of the test output and records it for the last check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    Msg.alert('', 'falla', () => {
      throw new Error('boom');
    });
    Msg.alert('', 'sigue', second);
    press('ok');
    expect(message()).toBe('sigue');
    press('ok');
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[MessageBox] callback failed', expect.any(Error));
  });

  it('answers a box closed by code, so its callback is not lost, and shows the next', () => {
    const fn = vi.fn();
    Msg.alert('', 'uno', fn);
    Msg.alert('', 'dos');
    // Closing by code presses no button, so the callback gets 'cancel'; the value is undefined
    // because an alert has no input.
    Msg.hide();
    expect(fn).toHaveBeenCalledExactlyOnceWith('cancel', undefined);
    expect(message()).toBe('dos');
  });

  // Each row gives a way to open a box, then the id and the value its callback should get. A
  // confirmation has no cancel button and answers 'no', an alert answers with its only button, and
  // an untouched prompt also passes its empty text.
  it.each([
    ['a confirmation', (fn: MessageBoxCallback) => Msg.confirm('', '¿Cancelar?', fn), 'no', undefined],
    ['a prompt', (fn: MessageBoxCallback) => Msg.prompt('', 'CR', fn), 'cancel', ''],
    ['an alert, by its one button', (fn: MessageBoxCallback) => Msg.alert('', 'Listo', fn), 'ok', undefined],
    [
      'a box without buttons',
      (fn: MessageBoxCallback) => Msg.show({ message: 'Espere', fn }),
      'cancel',
      undefined,
    ],
    [
      'a box of its own buttons',
      (fn: MessageBoxCallback) =>
        Msg.show({ message: '¿?', buttons: [{ itemId: 'a' }, { itemId: 'b' }], fn }),
      'cancel',
      undefined,
    ],
  ])('cancels %s as its cancel button would', (_case, ask, answer, value) => {
    const fn = vi.fn();
    ask(fn);
    expect(Msg.cancel()).toBe(true);
    expect(fn).toHaveBeenCalledExactlyOnceWith(answer, value);
    expect(Msg.isShown()).toBe(false);
    // With nothing left on screen there is nothing to cancel, and the answer is false.
    expect(Msg.cancel()).toBe(false);
  });

  it('withdraws a box by its number: on screen or waiting, answered as dismissed; once answered, left alone', () => {
    const calls: string[] = [];
    // Requests are numbered from the running count, so 'uno' is before + 1, 'dos' before + 2 and
    // 'tres' before + 3.
    const before = MessageBox.shared.getRequestCount();
    Msg.alert('', 'uno', (id) => calls.push(`uno:${id}`));
    Msg.confirm('', 'dos', (id) => calls.push(`dos:${id}`));
    Msg.alert('', 'tres', (id) => calls.push(`tres:${id}`));
    // 'dos' is still waiting: it is answered and leaves the queue while 'uno' stays on screen, so
    // only 'tres' waits.
    MessageBox.shared.withdraw(before + 2);
    expect(calls).toEqual(['dos:cancel']);
    expect(Msg.getQueueLength()).toBe(1);
    MessageBox.shared.withdraw(before + 1);
    expect(message()).toBe('tres');
    // 'uno' has been answered already. Withdrawing it again must neither call it twice nor close
    // 'tres', which took its place.
    MessageBox.shared.withdraw(before + 1);
    expect(calls).toEqual(['dos:cancel', 'uno:cancel']);
    expect(message()).toBe('tres');
  });
});

describe('message box buttons', () => {
  it.each([['yes'], ['no']])('a confirmation answers "%s" with the id of the button pressed', (id) => {
    const fn = vi.fn();
    Msg.confirm('Título', '¿Seguro?', fn);
    press(id);
    expect(fn).toHaveBeenCalledExactlyOnceWith(id, undefined);
  });

  // The columns are the opener, the expected texts and the expected looks. The last row gives only
  // ids, with 'no' first: text and look are filled in from the definitions, and the order setting
  // moves 'yes' to the front.
  it.each([
    ['alert', () => Msg.alert('t', 'm'), ['Aceptar'], ['confirm']],
    ['confirm', () => Msg.confirm('t', 'm'), ['Si', 'No'], ['confirm', 'decline']],
    ['prompt', () => Msg.prompt('t', 'm'), ['Aceptar', 'Cancelar'], ['confirm', 'decline']],
    [
      'a box given the negative button first',
      () => Msg.show({ message: 'm', buttons: [{ itemId: 'no' }, { itemId: 'yes' }] }),
      ['Si', 'No'],
      ['confirm', 'decline'],
    ],
  ])('%s takes its texts, looks and order from the shared definitions', (_name, open, expected, uis) => {
    open();
    expect(texts()).toEqual(expected);
    expect(buttons().map((b) => [...b.classList].find((c) => c.startsWith('tk-obutton-ui-')))).toEqual(
      uis.map((ui) => `tk-obutton-ui-${ui}`),
    );
  });

  it('follows a changed order and keeps custom buttons where they were given', () => {
    MessageBox.buttonOrder = 'affirmative-last';
    Msg.show({
      message: 'm',
      buttons: [{ itemId: 'yes' }, { itemId: 'later', text: 'Después' }, { itemId: 'no' }],
    });
    // 'yes' and 'no' trade places around the custom button, which stays in the middle where it was
    // given.
    expect(texts()).toEqual(['No', 'Después', 'Si']);
  });

  it('reflects the current definitions in the shared pairs', () => {
    // Edits the definition in place, after set-up; the pair must show the new text and, further
    // down, the new order.
    MessageBox.YES.text = 'Sí';
    expect(MessageBox.YESNO.map((b) => b.text)).toEqual(['Sí', 'No']);
    MessageBox.buttonOrder = 'affirmative-last';
    expect(MessageBox.OKCANCEL.map((b) => b.itemId)).toEqual(['cancel', 'ok']);
  });
});

describe('boxes without buttons and taps outside', () => {
  it('closes a box without buttons on a tap outside it, then shows the next box', () => {
    const fn = vi.fn();
    Msg.show({ message: 'Sin botones', buttons: [], fn, top: 40, left: 10 });
    Msg.alert('', 'después');
    expect(box().style.top).toBe('40px');
    // A given position takes the place of centring. The next box gives none, so it must be centred
    // again and not inherit 40 and 10.
    expect(box().classList.contains('tk-centered')).toBe(false);
    tapOutside();
    expect(fn).toHaveBeenCalledExactlyOnceWith('cancel', undefined);
    expect(message()).toBe('después');
    expect(box().classList.contains('tk-centered')).toBe(true);
  });

  it('keeps a box with buttons on a tap outside it unless asked to close', () => {
    const fn = vi.fn();
    Msg.alert('', 'queda', fn);
    tapOutside();
    expect(Msg.isShown()).toBe(true);
    expect(fn).not.toHaveBeenCalled();
    press('ok');
    Msg.show({ message: 'se va', buttons: [{ itemId: 'ok' }], hideOnMaskTap: true, fn });
    tapOutside();
    expect(Msg.isShown()).toBe(false);
    // The same callback already got 'ok' from the first box, so only its latest call is checked.
    expect(fn).toHaveBeenLastCalledWith('cancel', undefined);
  });
});

describe('prompt', () => {
  it('gives the typed text with the button', () => {
    const fn = vi.fn();
    Msg.prompt('Nombre', 'Escriba', fn, undefined, false, 'inicial', { placeholder: 'aquí', maxlength: 20 });
    const input = box().querySelector<HTMLInputElement>('input.tk-msgbox-input')!;
    expect(input.value).toBe('inicial');
    expect(input.placeholder).toBe('aquí');
    expect(input.getAttribute('maxlength')).toBe('20');
    input.value = 'Tienda 5';
    // The typed text goes to the callback with the cancel button too, so a caller has to look at
    // the id before using the value.
    press('cancel');
    expect(fn).toHaveBeenCalledExactlyOnceWith('cancel', 'Tienda 5');
  });

  it('answers OK on the keyboard action key, and offers a text area when multi-line', () => {
    const fn = vi.fn();
    Msg.prompt('', '', fn);
    const input = box().querySelector<HTMLInputElement>('input.tk-msgbox-input')!;
    input.value = 'x';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(fn).toHaveBeenCalledExactlyOnceWith('ok', 'x');
    Msg.prompt('', '', fn, undefined, true);
    expect(box().querySelector('textarea.tk-msgbox-input')).not.toBeNull();
  });
});

describe('message box for assistive technology', () => {
  it('is a modal alert dialog named by its title, described by its message, focused on its first button', () => {
    Msg.confirm('Aviso <b>', '<strong>Texto</strong>');
    const el = box();
    expect(el.getAttribute('role')).toBe('alertdialog');
    expect(el.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(el.getAttribute('aria-labelledby')!)!;
    expect(title.textContent).toBe('Aviso <b>');
    // The title is set as plain text, so its tag is escaped, while the message below is kept as
    // markup.
    expect(title.innerHTML).toBe('Aviso &lt;b&gt;');
    expect(document.getElementById(el.getAttribute('aria-describedby')!)!.innerHTML).toBe(
      '<strong>Texto</strong>',
    );
    expect(document.activeElement).toBe(buttons()[0]);
  });

  it('moves the focus in and gives it back to the tapped button without scrolling the screen', () => {
    const send = document.body.appendChild(document.createElement('button'));
    send.focus();
    // Spies only after `send` has the focus, so the calls recorded are the box's own: one moving
    // in, one going back.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    Msg.alert('', 'Por favor indique la situación encontrada para la pregunta #3');
    press('ok');
    expect(document.activeElement).toBe(send);
    expect(focus.mock.contexts).toEqual([buttons()[0], send]);
    expect(focus.mock.calls).toEqual([[{ preventScroll: true }], [{ preventScroll: true }]]);
    // The spy sits on the prototype all elements share, so it must be taken off before other tests
    // run.
    focus.mockRestore();
    send.remove();
  });

  it('ignores Escape and has no title label when the title is empty', () => {
    Msg.alert('', 'm');
    expect(box().hasAttribute('aria-labelledby')).toBe(false);
    // Sent to the box and to the document, to cover a listener in either place.
    box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(Msg.isShown()).toBe(true);
  });

  it('sits above the load mask brought to the front', () => {
    Msg.alert('', 'm');
    // Ordinary sheets count up by 2 from 1000, which would leave the box far below 10000. Its mask
    // has to pass that mark as well, or the load mask would cover it.
    expect(Number(box().style.zIndex)).toBeGreaterThan(10000);
    expect(Number(MessageBox.shared.getMaskEl()!.style.zIndex)).toBeGreaterThan(10000);
  });
});

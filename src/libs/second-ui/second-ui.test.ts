import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBackButton } from '../../platform/device/chrome';
import type { AlertOptions, LoaderOptions, ToastOptions } from './controllers';
import { FakeControllers, type FakeDialog } from './fake-controllers';
import { UI, _T } from './index';

let fakes: FakeControllers;

/** Lets dismissal promises settle. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakes = new FakeControllers();
  UI.init(fakes.alert, fakes.loader, fakes.toast);
  UI.setLanguage('english');
  UI.dialogInstances = [];
});

afterEach(() => {
  vi.useRealTimers();
});

const alertOf = (dialog: unknown): AlertOptions => (dialog as FakeDialog<AlertOptions>).options;

describe('second dialog set: texts', () => {
  it('shows a one-argument alert as the message under an empty title', () => {
    const dialog = UI.createAlert('Sin conexión');
    expect(alertOf(dialog)).toMatchObject({
      header: '',
      subHeader: 'Sin conexión',
      buttons: [{ text: 'OK' }],
    });
    expect(fakes.made[0].presented).toBe(true);
  });

  it.each([
    { name: 'two lines', message: 'uno\ndos', shown: 'uno<br />dos' },
    { name: 'a number', message: 42, shown: '' },
    { name: 'nothing', message: undefined, shown: '' },
    {
      name: 'markup from outside',
      message: '<img src=x onerror=alert(1)>\n"a" & b',
      shown: '&lt;img src=x onerror=alert(1)&gt;<br />&quot;a&quot; &amp; b',
    },
  ])('treats a message of $name', ({ message, shown }) => {
    expect(alertOf(UI.createAlert('Título', message)).subHeader).toBe(shown);
    expect(alertOf(UI.createConfirm('Título', message)).message).toBe(shown);
    expect(alertOf(UI.alert(fakes.alert, message)).subHeader).toBe(shown);
  });

  it('escapes the messages of toasts, loaders and prompts, which are not treated', () => {
    const toast = UI.createToast('<b>5</b>') as FakeDialog<ToastOptions>;
    const loader = UI.loader(fakes.loader, 'a\n<i>b</i>') as FakeDialog<LoaderOptions>;
    const created = UI.createLoader('<i>c</i>') as FakeDialog<LoaderOptions>;
    const prompt = UI.prompt(fakes.alert, 'T', '<u>d</u>');
    expect(toast.options.message).toBe('&lt;b&gt;5&lt;/b&gt;');
    expect(loader.options.message).toBe('a<br />&lt;i&gt;b&lt;/i&gt;');
    expect(created.options.message).toBe('&lt;i&gt;c&lt;/i&gt;');
    expect(alertOf(prompt).message).toBe('&lt;u&gt;d&lt;/u&gt;');
  });

  it('names the buttons in the chosen language, empty for another', () => {
    expect([UI.getLanguageString('OK'), UI.getLanguageString('CANCEL')]).toEqual(['OK', 'Cancel']);
    UI.setLanguage('spanish');
    expect([UI.getLanguageString('OK'), UI.getLanguageString('CANCEL')]).toEqual(['Aceptar', 'Cancelar']);
    UI.language = 'french';
    expect(UI.getLanguageString('OK')).toBe('');
  });

  it('gives a text back unchanged from _T', () => {
    expect(_T('  Hola %s ')).toBe('  Hola %s ');
  });
});

describe('second dialog set: dialogs', () => {
  it('makes a toast of 5 s at the bottom with a close button in the current language', () => {
    const english = UI.createToast('Offline') as FakeDialog<ToastOptions>;
    expect(english.options).toEqual({
      message: 'Offline',
      duration: 5000,
      position: 'bottom',
      cssClass: 'notification-toast',
      closeButtonText: 'OK',
      dismissOnPageChange: false,
    });
    UI.setLanguage('spanish');
    expect((UI.createToast('Offline') as FakeDialog<ToastOptions>).options.closeButtonText).toBe('Aceptar');
    const bare = UI.toast(fakes.toast, 'x', { showCloseButton: false, duration: 900, position: 'top' });
    expect((bare as FakeDialog<ToastOptions>).options).toMatchObject({
      closeButtonText: undefined,
      duration: 900,
      position: 'top',
    });
  });

  it('makes loaders with a backdrop that close themselves after 20 s', () => {
    const loader = UI.createLoader('Cargando') as FakeDialog<LoaderOptions>;
    expect(loader.options).toEqual({
      message: 'Cargando',
      showBackdrop: true,
      duration: 20000,
      dismissOnPageChange: false,
    });
    const bare = UI.loader(fakes.loader, '', { showBackdrop: false }) as FakeDialog<LoaderOptions>;
    expect(bare.options.showBackdrop).toBe(false);
  });

  it('closes the loaders and toasts, not the alerts, before a confirmation', async () => {
    const alert = UI.createAlert('Guardado');
    const toast = UI.createToast('Offline');
    const loader = UI.createLoader('Enviando');
    expect(UI.dialogInstances).toEqual([alert, toast, loader]);
    const confirm = UI.createConfirm('¿Salir?', 'Se perderán los cambios');
    await settle();
    expect(fakes.open()).toEqual([alert, confirm]);
    expect(UI.dialogInstances).toEqual([alert, confirm]);
  });

  it('a new loader or toast closes the loaders and toasts before it', async () => {
    const first = UI.createLoader('uno');
    const toast = UI.createToast('dos');
    await settle();
    expect((first as FakeDialog<unknown>).dismissed).toBe(true);
    expect(UI.dialogInstances).toEqual([toast]);
  });

  it('keeps a dialog whose dismissal fails in the list', async () => {
    const loader = UI.createLoader('uno') as FakeDialog<unknown>;
    loader.failDismiss = true;
    UI.cleanDialogs();
    await settle();
    expect(UI.dialogInstances).toEqual([loader]);
  });

  it.each([
    { name: 'OK', button: 'OK', yes: 1, no: 0 },
    { name: 'cancel', button: 'Cancel', yes: 0, no: 1 },
  ])('runs the right confirmation callback 200 ms after $name', async ({ button, yes, no }) => {
    const onYes = vi.fn();
    const onNo = vi.fn();
    const dialog = UI.confirm(fakes.alert, 'T', 'M', onYes, onNo) as FakeDialog<AlertOptions>;
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    await dialog.tap(button);
    await vi.advanceTimersByTimeAsync(199);
    expect(onYes.mock.calls.length + onNo.mock.calls.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([onYes.mock.calls.length, onNo.mock.calls.length]).toEqual([yes, no]);
  });

  it('takes the confirmation button texts from the options', () => {
    const dialog = UI.confirm(fakes.alert, 'T', 'M', undefined, undefined, {
      okButton: 'Sí',
      cancelButton: 'No',
    });
    expect(alertOf(dialog).buttons.map((b) => b.text)).toEqual(['No', 'Sí']);
  });

  it('hands the typed text to the prompt’s onEnter 200 ms after OK, and cancel to onCancel', async () => {
    const onEnter = vi.fn();
    const onCancel = vi.fn();
    const dialog = UI.prompt(fakes.alert, 'Nombre', '', onEnter, onCancel, {
      placeholder: 'Tu nombre',
    }) as FakeDialog<AlertOptions>;
    expect(dialog.options.inputs).toEqual([
      { name: 'value', type: 'text', placeholder: 'Tu nombre', value: '' },
    ]);
    await dialog.tap('OK', { value: 'Ana' });
    await vi.advanceTimersByTimeAsync(199);
    expect(onEnter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onEnter).toHaveBeenCalledWith('Ana');
    const other = UI.prompt(fakes.alert, 'Nombre', '', onEnter, onCancel) as FakeDialog<AlertOptions>;
    await other.tap('Cancel');
    await vi.advanceTimersByTimeAsync(200);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('runs an alert’s callback 500 ms after it closes, a created alert’s after 200 ms', async () => {
    const plain = vi.fn();
    const created = vi.fn();
    const a = UI.alert(fakes.alert, 'a', plain, 'Listo') as FakeDialog<AlertOptions>;
    const b = UI.createAlert('', 'b', created) as FakeDialog<AlertOptions>;
    expect(a.options.buttons[0].text).toBe('Listo');
    await a.tap('Listo');
    await b.tap('OK');
    await vi.advanceTimersByTimeAsync(200);
    expect([plain.mock.calls.length, created.mock.calls.length]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(300);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});

describe('second dialog set: back key', () => {
  it('runs the listeners in order and silences all for 100 ms after one answers false', () => {
    const order: string[] = [];
    let answer: unknown = false;
    UI.handleBackButton(() => {
      order.push('first');
      return answer;
    }).handleBackButton(() => order.push('second'));
    pressBackButton();
    pressBackButton();
    expect(order).toEqual(['first']);
    vi.advanceTimersByTime(100);
    answer = undefined;
    pressBackButton();
    expect(order).toEqual(['first', 'first', 'second']);
  });
});

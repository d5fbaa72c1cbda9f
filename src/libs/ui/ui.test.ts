/*
 * Checks the `UI` helper by its visible results: boxes, load mask, notices, action sheet, layout
 * tests, Spanish texts and start-up steps. The helper works on shared state, such as one message
 * box, one mask with its lock id and one viewport, so the clean-up after each test clears the
 * mask, the lock and the viewport to keep tests apart. Timers are faked, and many tests step them
 * to the exact millisecond at which a delay or a fade takes effect. The small readers at the top
 * look up the box and the mask anew on each call, because both change during a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DatePicker } from '../../platform/toolkit/overlay/DatePicker';
import { LoadMask, MessageBox, Picker, formatDate, getViewport, resetViewport } from '../../platform/toolkit';
import { UI, setLanguageSource } from './index';

const box = (): HTMLElement => MessageBox.shared.el;
const buttons = (): HTMLButtonElement[] => [
  ...box().querySelectorAll<HTMLButtonElement>('.tk-msgbox-button'),
];
const buttonTexts = (): string[] => buttons().map((b) => b.textContent ?? '');
/**
 * Finds a button by its item id (`ok`, `yes`, `no`) and not by its label, so a press does not
 * depend on the language. An unknown id throws with the labels that are on screen.
 */
const press = (id: string): void => {
  const button = buttons().find((b) => b.dataset.itemId === id);
  if (!button) throw new Error(`no button "${id}" among ${buttonTexts().join(', ')}`);
  button.click();
};
const title = (): HTMLElement => box().querySelector<HTMLElement>('.tk-msgbox-title')!;
const message = (): string => box().querySelector('.tk-msgbox-message')!.innerHTML;
const maskMessage = (): string | undefined => UI.mask?.getMessage();
/** A tap on the mask once it has been up long enough to ask (earlier taps are a double tap's second). */
const tapMask = (): void => {
  // This step also runs timers that fall due within it, such as the move to the front after 100
  // ms.
  vi.advanceTimersByTime(500);
  UI.mask!.el.click();
};

/**
 * The sizes are redefined as configurable so that a later call can change them again. Redefining a
 * property fires nothing, so the resize event has to be sent by hand.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/** The prototype that gives elements `animate`, and its descriptor. */
function animateOwner(): [object, PropertyDescriptor] | null {
  // Climbs the prototype chain because `animate` may sit on a parent such as Element; the stub and
  // its removal must both act on the object that owns it.
  for (
    let proto: object | null = HTMLElement.prototype;
    proto;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, 'animate');
    if (descriptor) return [proto, descriptor];
  }
  // Null means this DOM has no `animate`, and the set-up and clean-up then leave it alone.
  return null;
}
/**
 * Read once, before a test puts its stub in place, so that the clean-up has the real descriptor to
 * restore.
 */
const animate = animateOwner();

beforeEach(() => {
  vi.useFakeTimers();
  // Button texts and their order are shared toolkit settings, so they are set again before each
  // test.
  UI.toSpanish();
  // The notice sizes and the centring in the window are worked out from these 360 by 640 pixels.
  setWindowSize(360, 640);
  // Fades set their end opacity at once; the test DOM's animations never finish under fake
  // timers and reject their promise unhandled when a later fade cancels them.
  if (animate) Object.defineProperty(animate[0], 'animate', { value: undefined, configurable: true });
});

afterEach(() => {
  if (animate) Object.defineProperty(animate[0], 'animate', animate[1]);
  vi.useRealTimers();
  // Cleared directly and not through `hideMask`, which would leave a mask that is locked under an
  // id.
  UI.mask = null;
  UI.maskLockId = null;
  resetViewport();
  // Notices hang on the body and not in the viewport, so resetting the viewport does not remove
  // them.
  for (const notice of document.querySelectorAll('._util_overlay')) notice.remove();
  // Null brings back the default source, the published application object, which the last `init`
  // test relies on.
  setLanguageSource(null);
});

describe('message boxes', () => {
  it('takes a lone argument of alert as the message, with an empty title and "Aceptar"', () => {
    UI.alert('Se guardó la visita.');
    expect(title().textContent).toBe('');
    expect(title().hidden).toBe(true);
    expect(message()).toBe('Se guardó la visita.');
    expect(buttonTexts()).toEqual(['Aceptar']);
  });

  it('runs the callback of an alert when "Aceptar" closes it', () => {
    const done = vi.fn();
    UI.alert('Asesor Tiendas VARSO', 'Listo', done);
    expect(title().textContent).toBe('Asesor Tiendas VARSO');
    press('ok');
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ['yes', 'yesCallback'],
    ['no', 'noCallback'],
  ])('shows "Si" then "No" in a confirmation; %s runs the %s', (id, which) => {
    const callbacks = { yesCallback: vi.fn(), noCallback: vi.fn() };
    UI.confirm('Asesor Tiendas VARSO', '¿Desea salir?', callbacks.yesCallback, callbacks.noCallback);
    expect(buttonTexts()).toEqual(['Si', 'No']);
    expect(buttons()[0].className).toContain('confirm');
    expect(buttons()[1].className).toContain('decline');
    press(id);
    expect(callbacks[which as keyof typeof callbacks]).toHaveBeenCalledOnce();
    // The other callback is checked too, so a box that ran both for one press would fail.
    const other = which === 'yesCallback' ? 'noCallback' : 'yesCallback';
    expect(callbacks[other]).not.toHaveBeenCalled();
  });

  it('shows a prompt with "Aceptar" then "Cancelar" and hands over the button and the text', () => {
    const answer = vi.fn();
    UI.prompt('Tienda', 'Escriba el CR', 'CR', answer, { placeholder: 'otro', maxlength: 5 });
    expect(buttonTexts()).toEqual(['Aceptar', 'Cancelar']);
    const input = box().querySelector<HTMLInputElement>('.tk-msgbox-input')!;
    // The third argument wins over the `placeholder` of the options ("CR", not "otro"), while
    // `maxlength` is still taken from them.
    expect(input.placeholder).toBe('CR');
    expect(input.getAttribute('maxlength')).toBe('5');
    input.value = '50ABC';
    press('ok');
    expect(answer).toHaveBeenCalledWith('ok', '50ABC');
  });

  it('gives a prompt a text area when its options ask for several lines', () => {
    UI.prompt('Nota', 'Escriba la nota', '', vi.fn(), { multiLine: true });
    expect(box().querySelector('textarea.tk-msgbox-input')).not.toBeNull();
  });

  it('runs the callbacks of two boxes asked for at once, in order', () => {
    const log: string[] = [];
    UI.confirm('Uno', 'Primero', () => log.push('first yes'));
    UI.alert('Dos', 'Segundo', () => log.push('second ok'));
    // Boxes queue up and do not stack: the second waits until the first is answered, and its
    // callback is kept with it.
    expect(message()).toBe('Primero');
    press('yes');
    expect(message()).toBe('Segundo');
    press('ok');
    expect(log).toEqual(['first yes', 'second ok']);
  });

  it.each([
    [undefined, '¿Desea intentar nuevamente?'],
    ['', '¿Desea intentar nuevamente?'],
    ['No se pudo enviar.', 'No se pudo enviar. ¿Desea intentar nuevamente?'],
  ])('asks retry with the message %j', (text, shown) => {
    const no = vi.fn();
    // Undefined and the empty text both give the bare question; other text goes before it, with a
    // space between.
    UI.retry(text, vi.fn(), no);
    expect(title().textContent).toBe('');
    expect(message()).toBe(shown);
    expect(buttonTexts()).toEqual(['Si', 'No']);
    press('no');
    expect(no).toHaveBeenCalledOnce();
  });

  it('closes a box without buttons on a tap beside it, even when asked not to', () => {
    // The numbers are top, then left. The final `false` asks that a tap beside the box not close
    // it, but it has no effect here: without buttons, that tap is the user's way out.
    UI.alertNoBtn('Espere', 80, 20, false);
    expect(buttons()).toHaveLength(0);
    expect([box().style.top, box().style.left]).toEqual(['80px', '20px']);
    MessageBox.shared.getMaskEl()!.click();
    expect(MessageBox.shared.isShown()).toBe(false);
  });
});

describe('the load mask', () => {
  it('shows one mask in the viewport with the message as markup, and a tap runs its action', () => {
    const tap = vi.fn();
    UI.showMask('<b>Enviando</b>', tap);
    expect(UI.mask).toBeInstanceOf(LoadMask);
    // The mask is an item of the viewport, so it also goes when the viewport is reset, as later
    // tests use.
    expect(getViewport().getItems()).toContain(UI.mask);
    expect(UI.mask!.el.querySelector('b')?.textContent).toBe('Enviando');
    tapMask();
    expect(tap).toHaveBeenCalledOnce();
    UI.hideMask();
    expect(UI.mask).toBeNull();
    expect(getViewport().getItems()).toHaveLength(0);
  });

  it('replaces a shown mask with a new one carrying the new message and tap action', () => {
    const first = vi.fn();
    const second = vi.fn();
    UI.showMask('Uno', first);
    const old = UI.mask!;
    UI.showMask('Dos', second);
    // The old mask is destroyed and not just hidden, so neither its element nor its tap action
    // stays behind.
    expect(old.isDestroyed()).toBe(true);
    expect(old.el.isConnected).toBe(false);
    expect(maskMessage()).toBe('Dos');
    tapMask();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('updates the message of a shown mask in place, keeping its tap action', () => {
    const tap = vi.fn();
    UI.showMask('Uno', tap);
    const shown = UI.mask;
    UI.updateMask('Subiendo foto 2 de 3');
    // The same object must remain: a new mask would have no tap action and would start its 500 ms
    // wait again.
    expect(UI.mask).toBe(shown);
    expect(maskMessage()).toBe('Subiendo foto 2 de 3');
    tapMask();
    expect(tap).toHaveBeenCalledOnce();
  });

  it('shows a new mask on updateMask while none is shown, without tap action, moved to the front', () => {
    UI.updateMask('Cargando...');
    expect(maskMessage()).toBe('Cargando...');
    expect(() => UI.mask!.el.click()).not.toThrow();
    // The z-index is set by a timer and not at once, so it is still empty here and turns to 10000
    // after 100 ms.
    expect(UI.mask!.el.style.zIndex).toBe('');
    vi.advanceTimersByTime(100);
    expect(UI.mask!.el.style.zIndex).toBe('10000');
  });

  it('moves to the front whatever mask is shown 100 ms later, and nothing when none is', () => {
    // The third argument asks for the move to the front. Hiding the mask does not have to stop
    // that timer, but when it fires it must cope with there being no mask.
    UI.showMask('Uno', undefined, true);
    UI.hideMask();
    expect(() => vi.advanceTimersByTime(100)).not.toThrow();

    UI.showMask('Dos', undefined, true);
    vi.advanceTimersByTime(50);
    // "Tres" does not ask for the front itself. The timer started for "Dos" fires 50 ms later,
    // looks up the mask shown at that moment and raises "Tres".
    UI.showMask('Tres');
    vi.advanceTimersByTime(50);
    expect(maskMessage()).toBe('Tres');
    expect(UI.mask!.el.style.zIndex).toBe('10000');
  });

  describe('asked on a tap whether to cancel', () => {
    const CANCEL = '¿Desea cancelar esta petición?';
    let answers: { yes: Mock<() => void>; no: Mock<() => void> };
    const showAsking = (): void => {
      // The question is opened while the tap action runs, and this ties it to the mask: boxes
      // opened that way go when the mask goes, while boxes opened elsewhere stay.
      UI.showMask('Enviando...', () => UI.confirm('Asesor Tiendas VARSO', CANCEL, answers.yes, answers.no));
    };

    beforeEach(() => {
      // New spies for each test, so the call counts start at zero.
      answers = { yes: vi.fn<() => void>(), no: vi.fn<() => void>() };
    });

    it.each([
      [0, false],
      [499, false],
      [500, true],
    ])('asks on a tap %i ms after the mask came: %s', (ms, asks) => {
      showAsking();
      // 499 ms is the last moment at which a tap is ignored and 500 ms the first at which it asks.
      vi.advanceTimersByTime(ms);
      UI.mask!.el.click();
      expect(MessageBox.shared.isShown()).toBe(asks);
    });

    it('closes the question as "No" once the mask goes, and shows the box that waited behind it', () => {
      showAsking();
      tapMask();
      // The question is on screen, so this alert waits in the queue. Hiding the mask answers the
      // question as "No", and the alert then moves up.
      UI.alert('Gracias, la visita fue registrada.');
      UI.hideMask();
      expect(answers.no).toHaveBeenCalledOnce();
      expect(answers.yes).not.toHaveBeenCalled();
      expect(message()).toBe('Gracias, la visita fue registrada.');
    });

    it.each([
      ['a new mask takes its place', () => UI.showMask('Cargando...'), false],
      ['the viewport is torn down', () => (resetViewport(), UI.showMask('Cargando...')), false],
      ['only its message changes', () => UI.updateMask('Subiendo foto 2 de 3'), true],
    ])('%s: the question stays %s', (_case, act, stays) => {
      // In the second case the viewport reset destroys the mask without `hideMask` being called,
      // and the question must still be gone once the next mask is up.
      showAsking();
      tapMask();
      act();
      // Both parts are needed, since a shown box could also be a different one with another
      // message.
      expect(MessageBox.shared.isShown() && message() === CANCEL).toBe(stays);
    });

    it('takes back a question still waiting behind another box, answering it as dismissed', () => {
      UI.showMask('Enviando...', () => UI.confirm('', CANCEL, answers.yes, answers.no));
      tapMask();
      // A second tap asks again; that box waits behind the first one.
      UI.mask!.el.click();
      // The queue length counts only waiting boxes: one question is on screen and one is behind
      // it.
      expect(MessageBox.shared.getQueueLength()).toBe(1);
      UI.hideMask();
      // Each question is answered for itself, the shown one and the waiting one, which makes two
      // calls.
      expect(answers.no).toHaveBeenCalledTimes(2);
      expect(MessageBox.shared.isShown()).toBe(false);
    });

    it('leaves boxes the tap did not ask for, and a question answered already', () => {
      // This box is up first, so the question waits behind it. "ok" closes this one, "yes" answers
      // the question, and "Después" is opened outside the tap action, so `hideMask` has nothing
      // left to take back.
      UI.alert('Aviso previo');
      showAsking();
      tapMask();
      press('ok');
      press('yes');
      UI.alert('Después');
      UI.hideMask();
      expect(answers.yes).toHaveBeenCalledOnce();
      expect(answers.no).not.toHaveBeenCalled();
      expect(message()).toBe('Después');
    });
  });

  describe('with lock id 7', () => {
    it.each([
      ['hideMask without id', () => UI.hideMask(), 'Bloqueada'],
      ['hideMask with 8', () => UI.hideMask(8), 'Bloqueada'],
      ['showMask without id', () => UI.showMask('Otra'), 'Bloqueada'],
      ['showMask with 8', () => UI.showMask('Otra', undefined, false, 8), 'Bloqueada'],
      ['updateMask', () => UI.updateMask('Otra'), 'Bloqueada'],
      ['hideMask with 7', () => UI.hideMask(7), undefined],
      ['hideMask with "7"', () => UI.hideMask('7'), undefined],
      ['showMask with 7', () => UI.showMask('Otra', undefined, false, 7), 'Otra'],
      ['showMask with "7"', () => UI.showMask('Otra', undefined, false, '7'), 'Otra'],
    ])('%s leaves the message %j', (_case, act, shown) => {
      // The fourth argument is the lock id. Until the mask is hidden or replaced with the same id,
      // other calls leave it as it is; 7 and "7" count as the same id. `updateMask` is called
      // without an id, so it cannot change a locked mask.
      UI.showMask('Bloqueada', undefined, false, 7);
      act();
      // Undefined means that no mask is left, as `maskMessage` then has nothing to read.
      expect(maskMessage()).toBe(shown);
    });

    it('is forgotten, lock and all, when something else destroyed it', () => {
      UI.showMask('Bloqueada', undefined, false, 7);
      // Destroys the mask while its lock is still set. If the helper kept that lock, the next
      // `showMask` without an id would be refused although nothing is on screen.
      resetViewport();
      UI.showMask('Nueva');
      expect(UI.mask!.el.isConnected).toBe(true);
      expect(maskMessage()).toBe('Nueva');
    });

    it('is unlocked again once hidden with its id', () => {
      UI.showMask('Bloqueada', undefined, false, 7);
      UI.hideMask(7);
      // The id has to go together with the mask, or the calls without an id below would have no
      // effect.
      expect(UI.maskLockId).toBeNull();
      UI.showMask('Libre');
      UI.hideMask();
      expect(UI.mask).toBeNull();
    });
  });
});

describe('notices', () => {
  // The default fade time in milliseconds, used to step from the start of a fade to the removal of
  // the notice.
  const speed = 500;

  it('appends a notice to the body with the content as markup and the default look', () => {
    const notice = UI.notify('<strong>Guardado</strong>');
    expect(notice.parentElement).toBe(document.body);
    expect(notice.className).toBe('_util_overlay');
    expect(notice.querySelector('strong')?.textContent).toBe('Guardado');
    const s = notice.style;
    expect([s.position, s.background, s.color, s.borderRadius, s.zIndex, s.opacity]).toEqual([
      'absolute',
      'rgba(0, 0, 0, 0.75)',
      '#fff',
      '10px',
      '10000',
      '1',
    ]);
    // A notice is two elements: the outer one carries position and colours, its first child the
    // padding and the text style.
    const content = (notice.firstElementChild as HTMLElement).style;
    expect([content.width, content.padding, content.fontSize, content.lineHeight, content.textAlign]).toEqual(
      ['100%', '15px', '100%', '120%', 'center'],
    );
  });

  it('takes the options and the extra styles', () => {
    const notice = UI.notify('Hola', 2, {
      background: 'red',
      color: 'black',
      zIndex: 5,
      opacity: 0.8,
      padding: '4px',
      overlayStyle: { border: '1px solid blue' },
      contentStyle: { fontStyle: 'italic' },
    });
    const content = (notice.firstElementChild as HTMLElement).style;
    expect([notice.style.background, notice.style.color, notice.style.zIndex, notice.style.opacity]).toEqual([
      'red',
      'black',
      '5',
      '0.8',
    ]);
    expect(notice.style.border).toBe('1px solid blue');
    expect([content.padding, content.fontStyle]).toEqual(['4px', 'italic']);
  });

  it.each([
    [{ width: '60%' }, '216px', 'auto'],
    [{}, '252px', 'auto'],
    [{ width: 200, height: 60 }, '200px', '60px'],
    [{ width: '15em', height: '50%' }, '15em', '320px'],
  ])('sizes %j as %s by %s in a 360 by 640 window', (options, width, height) => {
    // Percentages are taken of the window and written as pixels: 60% of 360 is 216 and 50% of 640
    // is 320. Without a width the result is 252, which is 70% of 360. Plain numbers become pixels,
    // and "15em" passes through unchanged.
    const notice = UI.notify('Hola', 2, options);
    expect([notice.style.width, notice.style.height]).toEqual([width, height]);
  });

  it.each([
    [
      { left: 10, right: 20 },
      { left: 'auto', right: '20px' },
    ],
    [{ left: 10 }, { left: '10px', right: '' }],
    [
      { top: 5, bottom: 40 },
      { top: 'auto', bottom: '40px' },
    ],
    [{ top: '5%' }, { top: '5%', bottom: '' }],
  ])('places the notice by %j', (options, expected) => {
    // When both sides of an axis are given, right wins over left and bottom over top, and the
    // losing side is set to `auto`. An empty string means that the side was not set at all.
    const s = UI.notify('Hola', 2, options).style;
    // Picks only the sides named by the case, so the other axis is left out of the comparison. The
    // cast to 'left' merely satisfies the type of the index.
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, s[k as 'left']]));
    expect(picked).toEqual(expected);
  });

  it.each([
    [undefined, 2],
    [0, 2],
    [3, 3],
  ])('with hideAfterSeconds %j fades out after %i s, then goes', (hideAfter, seconds) => {
    // 0 is treated like a missing value and gives 2 s; it does not mean "hide at once".
    const notice = UI.notify('Hola', hideAfter);
    // Stops 1 ms early to show full opacity; the next millisecond starts the fade. The element
    // stays in the page during the 500 ms of fading and is removed only then.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(notice.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(notice.style.opacity).toBe('0');
    expect(notice.isConnected).toBe(true);
    vi.advanceTimersByTime(speed);
    expect(notice.isConnected).toBe(false);
  });

  it('fades at the given speed', () => {
    const notice = UI.notify('Hola', 1, { speed: 200 });
    // The fade starts at 1000 ms and takes 200 ms, so the notice is still there at 1199 ms and
    // gone at 1200 ms.
    vi.advanceTimersByTime(1000 + 199);
    expect(notice.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.isConnected).toBe(false);
  });

  it('stays with hideAfterSeconds false until its owner removes it', () => {
    const notice = UI.notify('Hola', false);
    // Only `false` is shown to keep a notice; a minute is far beyond the default 2 s plus the
    // fade.
    vi.advanceTimersByTime(60000);
    expect(notice.isConnected).toBe(true);
    expect(notice.style.opacity).toBe('1');
  });

  it('lets several notices be on screen at once', () => {
    UI.notify('Uno');
    UI.toast('Dos');
    // The spy is set just before `showOverlay`, so the one warning counted is its own; the notice
    // still appears.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    UI.showOverlay('Tres');
    expect(warn).toHaveBeenCalledOnce();
    expect([...document.querySelectorAll('._util_overlay')].map((n) => n.textContent)).toEqual([
      'Uno',
      'Dos',
      'Tres',
    ]);
  });

  it('centres an element in a container', () => {
    const element = document.createElement('div');
    // The sizes are defined by hand because a test DOM does no layout. They are odd so that the
    // halves show how the result is rounded.
    Object.defineProperty(element, 'offsetWidth', { value: 101 });
    Object.defineProperty(element, 'offsetHeight', { value: 51 });
    const container = document.createElement('div');
    Object.defineProperty(container, 'clientWidth', { value: 300 });
    Object.defineProperty(container, 'clientHeight', { value: 200 });
    // The free space is halved and rounded down: (300 - 101) / 2 = 99.5 gives 99, and (200 - 51) /
    // 2 = 74.5 gives 74.
    UI.centerElement(element, container);
    expect([element.style.position, element.style.left, element.style.top]).toEqual([
      'absolute',
      '99px',
      '74px',
    ]);
    // For the window, the 360 by 640 of the set-up count: 129.5 gives 129 and 294.5 gives 294.
    UI.centerElement(element, window);
    expect([element.style.left, element.style.top]).toEqual(['129px', '294px']);
  });
});

describe('the action sheet message', () => {
  it('shows the message on a white plain button, hidden again after the seconds', () => {
    UI.actionSheetMessage('Sin señal', 2);
    // The sheet is found by its class among the items of the viewport.
    const sheet = getViewport()
      .getItems()
      .find((item) => item.el.classList.contains('tk-actionsheet-light'))!;
    expect(sheet.isHidden()).toBe(false);
    const button = sheet.el.querySelector<HTMLElement>('.tk-obutton')!;
    expect(button.textContent).toBe('Sin señal');
    expect([button.style.color, button.style.height]).toEqual(['#fff', '150px']);
    vi.advanceTimersByTime(2000);
    expect(sheet.isHidden()).toBe(true);
    // The sheet is only hidden when the time is up, so the object lives on in the viewport.
    expect(sheet.isDestroyed()).toBe(false);
  });
});

describe('layout tests', () => {
  it.each([
    [600, 960, true],
    [1024, 768, true],
    [960, 600, false],
    [1000, 700, false],
    [390, 844, false],
    [1001, 1001, false],
  ])('isTablet at %i by %i is %s', (width, height, tablet) => {
    setWindowSize(width, height);
    // Orientation matters and not just size: 600 by 960 passes while 960 by 600 does not, and the
    // 1001 by 1001 square fails although it is larger on both sides than the first case.
    expect(UI.isTablet()).toBe(tablet);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; SM-T530) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (Linux; Android 4.3; GT-I9300) AppleWebKit/534.30', false],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', false],
  ])('isAndroidKitKat for %s is %s', (agent, kitKat) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    // Android 10 counts as well, so true does not mean exactly 4.4. The two-digit version also
    // shows that "10" is not compared with "4" as text.
    expect(UI.isAndroidKitKat()).toBe(kitKat);
  });
});

describe('Spanish set-up', () => {
  it('gives month and day names, picker buttons and the affirmative button first', () => {
    // Set to the other order first, so the test shows that `toSpanish` itself puts it right; the
    // set-up has already run it once.
    MessageBox.buttonOrder = 'affirmative-last';
    UI.toSpanish();
    // The backslashes make "d" and "e" plain letters; unescaped, they could be read as format
    // codes. Months count from 0, so 2 is March.
    expect(formatDate(new Date(2026, 2, 12), 'l j \\d\\e F')).toBe('Jueves 12 de Marzo');
    expect(DatePicker.monthNames).toHaveLength(12);
    expect(DatePicker.monthNames[11]).toBe('Diciembre');
    expect([Picker.defaultDoneText, Picker.defaultCancelText]).toEqual(['Aceptar', 'Cancelar']);
    UI.confirm('', '¿Seguro?');
    expect(buttonTexts()).toEqual(['Si', 'No']);
  });
});

describe('init', () => {
  const steps = [
    'enableTapClick',
    'applyFrameworkFixes',
    'fixMessageBoxButtonOrder',
    'fixKeyboard',
    'toSpanish',
  ] as const;

  // Each step is replaced by a stub that only logs its name, so the order and the choice of steps
  // are checked without their effects. The stub returns `UI`, so chained calls would still work.
  function spyOnSteps(): string[] {
    const log: string[] = [];
    for (const step of steps) {
      vi.spyOn(UI, step).mockImplementation(() => {
        log.push(step);
        return UI;
      });
    }
    return log;
  }

  it.each([
    ['the application runs in Spanish', () => 'spanish', [...steps]],
    ['the application runs in English', () => 'english', steps.slice(0, 4)],
    ['there is no application yet', () => undefined, steps.slice(0, 4)],
  ])('runs the adjustments in order when %s', (_case, language, expected) => {
    setLanguageSource(language);
    const log = spyOnSteps();
    expect(UI.init()).toBe(UI);
    // `slice(0, 4)` leaves out only `toSpanish`: the first four steps run whatever the language,
    // even when there is none.
    expect(log).toEqual(expected);
  });

  it('reads the language of the published application object by default', () => {
    vi.stubGlobal('App', { app: { language: 'spanish' } });
    const log = spyOnSteps();
    UI.init();
    // Undone before the check, so that a failing check does not leave the global in place for
    // later tests.
    vi.unstubAllGlobals();
    expect(log.at(-1)).toBe('toSpanish');
  });
});

describe('framework adjustments', () => {
  it('makes the inputs present 2 s later scroll the page back to the top when they lose focus', () => {
    const early = document.body.appendChild(document.createElement('input'));
    const area = document.body.appendChild(document.createElement('textarea'));
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    UI.fixKeyboard();
    // The inputs are looked up once, when these 2000 ms are over. `late` is added after that and
    // gets no handler, so its blur below leaves the count at 2.
    vi.advanceTimersByTime(2000);
    const late = document.body.appendChild(document.createElement('input'));

    for (const el of [early, area]) el.dispatchEvent(new Event('blur'));
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(scroll).toHaveBeenCalledWith(0, 0);
    late.dispatchEvent(new Event('blur'));
    expect(scroll).toHaveBeenCalledTimes(2);
    // Removed by hand, since the shared clean-up takes only notices and the viewport off the page.
    for (const el of [early, area, late]) el.remove();
  });

  it('binds tapclick handlers once per tap', () => {
    const el = document.createElement('div');
    const handler = vi.fn();
    UI.tapclick(el, handler);
    el.click();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('reloads a stylesheet with the time in place of its query', () => {
    vi.setSystemTime(new Date('2026-03-12T16:00:00Z'));
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.id = 'screen-css';
    link.setAttribute('href', 'resources/stylesheets/screen.css?v=3');
    // The lookup is faked, so the link need not be in the page, where the DOM might try to load
    // the stylesheet.
    vi.spyOn(document, 'getElementById').mockReturnValue(link);
    UI.reloadStylesheet('screen-css');
    // The old `?v=3` is replaced and not extended. The time is in seconds, hence the division by
    // 1000, and month 2 in `Date.UTC` is March, the same moment as the clock set above.
    expect(link.getAttribute('href')).toBe(
      `resources/stylesheets/screen.css?t=${Date.UTC(2026, 2, 12, 16) / 1000}`,
    );
  });
});

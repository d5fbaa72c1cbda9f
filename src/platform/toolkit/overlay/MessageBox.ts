import { register } from '../core/registry';
import type { Size } from '../core/Component';
import { cssSize, generateId } from '../core/dom';
import { Sheet, type SheetConfig } from './Sheet';

/** A button of a message box; the standard ids take their text and look from the shared definitions. */
export interface MessageBoxButton {
  itemId: string;
  text?: string;
  ui?: string;
}

/** Settings of the prompt's field; other members become attributes of the input. */
export interface PromptConfig {
  placeholder?: string;
  value?: string;
  multiLine?: boolean;
  [attribute: string]: string | number | boolean | undefined;
}

export type MessageBoxCallback = (buttonId: string, value: string | undefined) => void;

export interface MessageBoxOptions {
  /** Plain text. */
  title?: string;
  /** Markup of the app's own literal texts. */
  message?: string;
  /** No buttons (the default) makes a box that a tap outside it closes. */
  buttons?: MessageBoxButton[] | MessageBoxButton;
  prompt?: boolean | PromptConfig;
  multiLine?: boolean;
  /** Runs once, when this box is answered. */
  fn?: MessageBoxCallback;
  scope?: unknown;
  /** A tap outside closes a box that has buttons too. */
  hideOnMaskTap?: boolean;
  /** A place in the window instead of the centre (numbers are pixels). */
  top?: Size;
  left?: Size;
  width?: Size;
  cls?: string;
}

/** Where the affirmative buttons (yes, OK) go among the standard ones. */
export type ButtonOrder = 'affirmative-first' | 'affirmative-last' | 'as-given';

interface Box {
  /** Which request this box answers (see `getRequestCount`). */
  ticket: number;
  title: string;
  message: string;
  buttons: Required<MessageBoxButton>[];
  prompt: PromptConfig | null;
  fn: MessageBoxCallback | undefined;
  scope: unknown;
  hideOnMaskTap: boolean;
  top: Size | undefined;
  left: Size | undefined;
  width: Size | undefined;
  cls: string | undefined;
}

/** The answer of a box that was closed without a button (outside tap, `hide`). */
export const DISMISSED = 'cancel';

const AFFIRMATIVE = new Set(['yes', 'ok']);
const STANDARD = new Set(['yes', 'no', 'ok', 'cancel']);

/**
 * The app's one message box. A box asked for while another is shown waits its turn, so every
 * callback runs exactly once, in the order the boxes were asked for. No animation.
 */
export class MessageBox extends Sheet {
  static override xtype = 'messagebox';
  static override className = 'toolkit.MessageBox';

  /** Shared button definitions: set their texts and looks once for the whole app. */
  static YES: { text: string; ui: string } = { text: 'Yes', ui: 'confirm' };
  static NO: { text: string; ui: string } = { text: 'No', ui: 'decline' };
  static OK: { text: string; ui: string } = { text: 'OK', ui: 'confirm' };
  static CANCEL: { text: string; ui: string } = { text: 'Cancel', ui: 'decline' };
  /** Order of the standard buttons of every box. */
  static buttonOrder: ButtonOrder = 'affirmative-first';

  /** Yes and no, as the shared definitions and order say now. */
  static get YESNO(): MessageBoxButton[] {
    return orderButtons([
      { itemId: 'yes', ...MessageBox.YES },
      { itemId: 'no', ...MessageBox.NO },
    ]);
  }

  /** OK and cancel, as the shared definitions and order say now. */
  static get OKCANCEL(): MessageBoxButton[] {
    return orderButtons([
      { itemId: 'ok', ...MessageBox.OK },
      { itemId: 'cancel', ...MessageBox.CANCEL },
    ]);
  }

  private static _shared: MessageBox | null = null;

  /** The shared instance, made on first use. */
  static get shared(): MessageBox {
    if (!MessageBox._shared || MessageBox._shared.isDestroyed()) {
      MessageBox._shared = new MessageBox({ id: 'tk-messagebox' });
    }
    return MessageBox._shared;
  }

  declare private _queue: Box[];
  declare private _current: Box | null;
  declare private _requests: number;
  declare private _answering: boolean;
  declare private _titleEl: HTMLElement;
  declare private _messageEl: HTMLElement;
  declare private _promptEl: HTMLElement;
  declare private _buttonsEl: HTMLElement;
  declare private _input: HTMLInputElement | HTMLTextAreaElement | null;
  declare private _boxCls: string | undefined;

  constructor(config: SheetConfig = {}) {
    super(config);
    this._queue = [];
    this._current = null;
    this._requests = 0;
    this._answering = false;
    this._input = null;
    const id = this.getId();
    this._titleEl = document.createElement('div');
    this._titleEl.className = 'tk-msgbox-title';
    this._titleEl.id = `${id}-title`;
    this._messageEl = document.createElement('div');
    this._messageEl.className = 'tk-msgbox-message';
    this._messageEl.id = `${id}-message`;
    this._promptEl = document.createElement('div');
    this._promptEl.className = 'tk-msgbox-prompt';
    this._buttonsEl = document.createElement('div');
    this._buttonsEl.className = 'tk-msgbox-buttons';
    this.bodyEl.append(this._titleEl, this._messageEl, this._promptEl, this._buttonsEl);
    this.el.setAttribute('aria-describedby', this._messageEl.id);
  }

  protected override getDefaultConfig(): SheetConfig {
    return { ...super.getDefaultConfig(), centered: true, modal: true, animated: false, zIndex: 20000 };
  }

  protected override initialize(): void {
    super.initialize();
    this.el.setAttribute('role', 'alertdialog');
    this.el.setAttribute('aria-modal', 'true');
    this.el.tabIndex = -1;
  }

  /** Asks for a box; it shows now, or after the boxes asked for before it are answered. */
  override show(options?: MessageBoxOptions): this {
    if (!options) {
      if (this._current) super.show();
      return this;
    }
    const box = this.resolve(options);
    box.ticket = ++this._requests;
    this._queue.push(box);
    this.next();
    return this;
  }

  /** A box with an OK button. */
  alert(title: string, message: string, fn?: MessageBoxCallback, scope?: unknown): this {
    return this.show({ title, message, buttons: [{ itemId: 'ok' }], fn, scope });
  }

  /** A box with yes and no buttons; `fn` gets 'yes' or 'no'. */
  confirm(title: string, message: string, fn?: MessageBoxCallback, scope?: unknown): this {
    return this.show({ title, message, buttons: [{ itemId: 'yes' }, { itemId: 'no' }], fn, scope });
  }

  /** A box with a text field, OK and cancel; `fn` gets the button id and the field's text. */
  prompt(
    title: string,
    message: string,
    fn?: MessageBoxCallback,
    scope?: unknown,
    multiLine?: boolean,
    value?: string,
    promptConfig?: PromptConfig,
  ): this {
    const prompt: PromptConfig = { ...promptConfig, multiLine: !!multiLine };
    if (value !== undefined) prompt.value = value;
    return this.show({
      title,
      message,
      buttons: [{ itemId: 'ok' }, { itemId: 'cancel' }],
      prompt,
      fn,
      scope,
    });
  }

  /** Closes the box on screen as if dismissed; its callback gets 'cancel'. The next box follows. */
  override hide(): this {
    if (this._current) this.answer(DISMISSED);
    else super.hide();
    return this;
  }

  /** Whether a box is on screen. */
  isShown(): boolean {
    return !!this._current;
  }

  /** How many boxes wait behind the one on screen. */
  getQueueLength(): number {
    return this._queue.length;
  }

  /**
   * How many boxes were asked for so far. The boxes asked for after a reading have the numbers
   * above it, so a caller can take back the ones it asked for (`withdraw`).
   */
  getRequestCount(): number {
    return this._requests;
  }

  /**
   * Takes back a box that no longer applies (the request it asks about has ended). On screen it is
   * answered as dismissed and the next box follows; still waiting, it leaves the queue with the same
   * answer, so its callback runs once all the same. A box already answered is left alone.
   */
  withdraw(ticket: number): void {
    if (this._current?.ticket === ticket) {
      this.answer(DISMISSED);
      return;
    }
    const at = this._queue.findIndex((box) => box.ticket === ticket);
    if (at < 0) return;
    const [box] = this._queue.splice(at, 1);
    try {
      box.fn?.call(box.scope ?? this, DISMISSED, undefined);
    } catch (error) {
      console.error('[MessageBox] callback failed', error);
    }
  }

  /**
   * Answers the box on screen as its cancel button would: its no or cancel button, the only button
   * of a box that has one (an alert: that button is its one way out, and what waits on it still
   * runs), else as dismissed. False when no box is on screen.
   */
  cancel(): boolean {
    const box = this._current;
    if (!box) return false;
    const decline = box.buttons.find((b) => b.itemId === 'no' || b.itemId === 'cancel');
    const only = box.buttons.length === 1 ? box.buttons[0] : undefined;
    this.answer(decline?.itemId ?? only?.itemId ?? DISMISSED);
    return true;
  }

  /** Answers the box on screen as if the button with that id was tapped. */
  answer(buttonId: string): void {
    const box = this._current;
    if (!box) return;
    const value = this._input ? this._input.value : undefined;
    this._current = null;
    super.hide();
    this._answering = true;
    try {
      box.fn?.call(box.scope ?? this, buttonId, value);
    } catch (error) {
      console.error('[MessageBox] callback failed', error);
    } finally {
      this._answering = false;
    }
    this.next();
  }

  protected override onMaskTap(): void {
    const box = this._current;
    if (box && (box.buttons.length === 0 || box.hideOnMaskTap)) this.answer(DISMISSED);
  }

  protected override focusOnShow(): void {
    const first = this._buttonsEl.querySelector('button');
    (first ?? this.el).focus({ preventScroll: true });
  }

  private next(): void {
    if (this._current || this._answering || this.isDestroyed()) return;
    const box = this._queue.shift();
    if (box) this.display(box);
  }

  private resolve(options: MessageBoxOptions): Box {
    const given =
      options.buttons === undefined
        ? []
        : Array.isArray(options.buttons)
          ? options.buttons
          : [options.buttons];
    const buttons = orderButtons(given).map((b) => {
      const shared = sharedDefinition(b.itemId);
      return {
        itemId: b.itemId,
        text: b.text ?? shared?.text ?? b.itemId,
        ui: b.ui ?? shared?.ui ?? 'normal',
      };
    });
    let prompt: PromptConfig | null = null;
    if (options.prompt) {
      prompt = options.prompt === true ? {} : { ...options.prompt };
      if (options.multiLine !== undefined) prompt.multiLine = options.multiLine;
    }
    return {
      ticket: 0,
      title: options.title ?? '',
      message: options.message ?? '',
      buttons,
      prompt,
      fn: options.fn,
      scope: options.scope,
      hideOnMaskTap: !!options.hideOnMaskTap,
      top: options.top,
      left: options.left,
      width: options.width,
      cls: options.cls,
    };
  }

  private display(box: Box): void {
    this._current = box;
    this._titleEl.textContent = box.title;
    this._titleEl.hidden = !box.title;
    if (box.title) this.el.setAttribute('aria-labelledby', this._titleEl.id);
    else this.el.removeAttribute('aria-labelledby');
    this._messageEl.innerHTML = box.message;
    this._messageEl.hidden = !box.message;
    this.renderPrompt(box.prompt);
    this.renderButtons(box.buttons);
    const placed = box.top !== undefined || box.left !== undefined;
    this.setPosition(placed ? { top: box.top, left: box.left } : null);
    this.el.style.width = cssSize(box.width);
    if (this._boxCls) this.removeCls(this._boxCls);
    this._boxCls = box.cls;
    if (box.cls) this.addCls(box.cls);
    super.show();
  }

  private renderPrompt(prompt: PromptConfig | null): void {
    this._promptEl.replaceChildren();
    this._input = null;
    this._promptEl.hidden = !prompt;
    if (!prompt) return;
    const { multiLine, value, placeholder, ...attributes } = prompt;
    const input = multiLine ? document.createElement('textarea') : document.createElement('input');
    if (input instanceof HTMLInputElement) input.type = 'text';
    input.className = 'tk-msgbox-input';
    input.id = generateId('msgbox-input');
    for (const [name, v] of Object.entries(attributes)) {
      if (v === undefined || v === false) continue;
      input.setAttribute(name, v === true ? '' : String(v));
    }
    if (placeholder !== undefined) input.placeholder = placeholder;
    input.value = value ?? '';
    input.setAttribute('aria-labelledby', this._messageEl.id);
    if (input instanceof HTMLInputElement) {
      // The keyboard's action key answers with the affirmative button.
      input.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        const ok = this._current?.buttons.find((b) => AFFIRMATIVE.has(b.itemId));
        if (!ok) return;
        event.preventDefault();
        this.answer(ok.itemId);
      });
    }
    this._input = input;
    this._promptEl.appendChild(input);
  }

  private renderButtons(buttons: Required<MessageBoxButton>[]): void {
    this._buttonsEl.replaceChildren();
    this._buttonsEl.hidden = buttons.length === 0;
    for (const b of buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `tk-obutton tk-obutton-ui-${b.ui} tk-msgbox-button`;
      button.dataset.itemId = b.itemId;
      button.textContent = b.text;
      button.addEventListener('click', () => {
        if (this._current) this.answer(b.itemId);
      });
      this._buttonsEl.appendChild(button);
    }
  }
}

function sharedDefinition(itemId: string): { text: string; ui: string } | undefined {
  switch (itemId) {
    case 'yes':
      return MessageBox.YES;
    case 'no':
      return MessageBox.NO;
    case 'ok':
      return MessageBox.OK;
    case 'cancel':
      return MessageBox.CANCEL;
    default:
      return undefined;
  }
}

/** Puts the standard buttons in the shared order, in the places they held; others stay where they are. */
function orderButtons<T extends MessageBoxButton>(buttons: T[]): T[] {
  const order = MessageBox.buttonOrder;
  if (order === 'as-given') return [...buttons];
  const slots: number[] = [];
  const standard: T[] = [];
  buttons.forEach((b, i) => {
    if (STANDARD.has(b.itemId)) {
      slots.push(i);
      standard.push(b);
    }
  });
  const rank = (b: T): number => (AFFIRMATIVE.has(b.itemId) === (order === 'affirmative-first') ? 0 : 1);
  const sorted = standard
    .map((b, i) => ({ b, i }))
    .sort((x, y) => rank(x.b) - rank(y.b) || x.i - y.i)
    .map((x) => x.b);
  const out = [...buttons];
  slots.forEach((slot, i) => {
    out[slot] = sorted[i];
  });
  return out;
}

/** The shared message box, reached without making it before it is needed. */
export const Msg = {
  show: (options: MessageBoxOptions): MessageBox => MessageBox.shared.show(options),
  alert: (title: string, message: string, fn?: MessageBoxCallback, scope?: unknown): MessageBox =>
    MessageBox.shared.alert(title, message, fn, scope),
  confirm: (title: string, message: string, fn?: MessageBoxCallback, scope?: unknown): MessageBox =>
    MessageBox.shared.confirm(title, message, fn, scope),
  prompt: (
    title: string,
    message: string,
    fn?: MessageBoxCallback,
    scope?: unknown,
    multiLine?: boolean,
    value?: string,
    promptConfig?: PromptConfig,
  ): MessageBox => MessageBox.shared.prompt(title, message, fn, scope, multiLine, value, promptConfig),
  hide: (): MessageBox => MessageBox.shared.hide(),
  isShown: (): boolean => MessageBox.shared.isShown(),
  getQueueLength: (): number => MessageBox.shared.getQueueLength(),
  answer: (buttonId: string): void => MessageBox.shared.answer(buttonId),
  cancel: (): boolean => MessageBox.shared.cancel(),
};

register(MessageBox);

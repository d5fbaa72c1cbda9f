import { register } from '../core/registry';
import { Component, type ComponentConfig, type Size } from '../core/Component';
import { Container } from '../core/Container';
import { cssSize, el } from '../core/dom';

export interface FieldConfig extends ComponentConfig {
  /** The name the form's values use. */
  name?: string;
  /** Label text, shown as written. */
  label?: string;
  /** Label markup: the app's own literal texts only (such as a line break); escape anything else. */
  labelHtml?: string;
  labelWidth?: Size;
  labelAlign?: 'left' | 'top';
  /** A long label runs onto several lines (every label does; the switch stays for screens that name it). */
  labelWrap?: boolean;
  labelCls?: string;
  /** A named icon (`iconCls`) before the label's text. */
  labelIconCls?: string;
  value?: unknown;
  placeHolder?: string;
  /** Shows the required mark. */
  required?: boolean;
  readOnly?: boolean;
  /** Element id of the control (the label points at it). */
  inputId?: string;
  inputCls?: string;
  tabIndex?: number;
}

/** An element that takes the browser's disabled and read-only switches. */
type Control = HTMLInputElement | HTMLTextAreaElement | HTMLButtonElement;

const TEXT_INPUT_TYPES = new Set(['text', 'password', 'number', 'email', 'url', 'search', 'tel']);

/** Whether Enter in this element is the keyboard's action key (single-line text controls). */
export function isActionKeyTarget(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement && TEXT_INPUT_TYPES.has(target.type);
}

/** Values compare as the same when they are identical, or both empty-like nulls. */
export function sameFieldValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => Object.is(v, (b as unknown[])[i]));
  return Object.is(a, b) || ((a === null || a === undefined) && (b === null || b === undefined));
}

/** Loose match of two values by their text forms (5 and "5" match); null and undefined match nothing. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/**
 * The base of every form field: a real `<label>` tied to its control, a name and a value.
 * Events: 'change' (field, newValue, oldValue) on every edit and on `setValue` when the value
 * changes; 'focus', 'blur', 'keyup' (field, event); 'action' (field, event) for the keyboard's
 * action key.
 */
export class Field extends Component {
  static override xtype = 'field';
  static override className = 'toolkit.field.Field';

  declare protected _config: FieldConfig;
  declare protected labelEl: HTMLLabelElement;
  declare protected labelTextEl: HTMLSpanElement;
  declare protected fieldBodyEl: HTMLDivElement;
  declare protected inputEl: HTMLElement;
  declare protected _originalValue: unknown;
  declare protected _lastValue: unknown;

  protected override createElement(): HTMLElement {
    const root = el('div', 'tk-field');
    this.labelEl = el('label', 'tk-field-label');
    this.labelTextEl = el('span', 'tk-field-label-text');
    const mark = el('span', 'tk-field-required-mark', '*');
    mark.setAttribute('aria-hidden', 'true');
    this.labelEl.append(this.labelTextEl, mark);
    this.fieldBodyEl = el('div', 'tk-field-body');
    this.inputEl = this.createInput();
    this.inputEl.classList.add('tk-field-input');
    this.fieldBodyEl.appendChild(this.inputEl);
    root.append(this.labelEl, this.fieldBodyEl);
    return root;
  }

  /** Builds the control. */
  protected createInput(): HTMLElement {
    const input = document.createElement('input');
    input.type = 'text';
    return input;
  }

  protected override initialize(): void {
    const c = this._config;
    const inputId = c.inputId ?? `${this.getId()}-input`;
    this.inputEl.id = inputId;
    this.labelEl.htmlFor = inputId;
    if (c.inputCls) this.inputEl.classList.add(...c.inputCls.split(/\s+/).filter(Boolean));
    if (c.labelCls) this.labelEl.classList.add(...c.labelCls.split(/\s+/).filter(Boolean));
    if (c.labelIconCls) {
      const icon = el('span', ['tk-icon', `tk-icon-${c.labelIconCls}`, 'tk-field-label-icon']);
      icon.setAttribute('aria-hidden', 'true');
      this.labelEl.insertBefore(icon, this.labelTextEl);
    }
    if (c.tabIndex !== undefined) this.inputEl.tabIndex = c.tabIndex;
    if (c.name) this.inputEl.setAttribute('name', c.name);
    this.setLabelAlign(c.labelAlign ?? 'left');
    if (c.labelWidth !== undefined) this.setLabelWidth(c.labelWidth);
    this.el.classList.toggle('tk-field-label-wrap', !!c.labelWrap);
    if (c.labelHtml !== undefined) this.setLabelHtml(c.labelHtml);
    else this.setLabel(c.label);
    this.setRequired(!!c.required);
    this.setReadOnly(!!c.readOnly);
    if (c.placeHolder !== undefined) this.setPlaceHolder(c.placeHolder);
    this.bindInputEvents();
    this.applyInitialValue();
    this._lastValue = this.getValue();
    this._originalValue = this._lastValue;
    this.afterValueChange();
  }

  /** Puts the configured value in place, before any listener exists. */
  protected applyInitialValue(): void {
    if (this._config.value !== undefined) this.writeValue(this._config.value);
  }

  protected bindInputEvents(): void {
    const input = this.inputEl;
    input.addEventListener('input', (e) => this.onInput(e));
    input.addEventListener('focus', (e) => {
      this.el.classList.add('tk-field-focused');
      this.fireEvent('focus', this, e);
    });
    input.addEventListener('blur', (e) => {
      this.el.classList.remove('tk-field-focused');
      this.fireEvent('blur', this, e);
    });
    input.addEventListener('keyup', (e) => this.fireEvent('keyup', this, e));
    input.addEventListener('keydown', (e) => this.onKeyDown(e));
  }

  protected onInput(_event: Event): void {
    this.checkChange();
  }

  protected onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.isComposing && isActionKeyTarget(event.target))
      this.fireEvent('action', this, event);
  }

  // Value

  /** Reads the value from the control. */
  protected readValue(): unknown {
    return (this.inputEl as HTMLInputElement).value;
  }

  /** Writes a value to the control. */
  protected writeValue(value: unknown): void {
    (this.inputEl as HTMLInputElement).value = value === null || value === undefined ? '' : String(value);
  }

  getValue(): unknown {
    return this.readValue();
  }

  setValue(value: unknown): this {
    this.writeValue(value);
    this.checkChange();
    return this;
  }

  /** Fires 'change' when the value differs from the one last seen. */
  protected checkChange(): void {
    const value = this.getValue();
    const old = this._lastValue;
    if (sameFieldValue(value, old)) return;
    this._lastValue = value;
    this.afterValueChange();
    this.fireEvent('change', this, value, old);
  }

  /** Hook for subclasses that show something from the value. */
  protected afterValueChange(): void {}

  /** Back to the value the field was created with. */
  reset(): this {
    return this.setValue(this._originalValue);
  }

  /** Whether the value differs from the one the field was created with. */
  isDirty(): boolean {
    return !sameFieldValue(this.getValue(), this._originalValue);
  }

  getName(): string | undefined {
    return this._config.name;
  }

  setName(name: string): this {
    this._config.name = name;
    this.inputEl.setAttribute('name', name);
    return this;
  }

  // Control

  getInputEl(): HTMLElement {
    return this.inputEl;
  }

  getInputId(): string {
    return this.inputEl.id;
  }

  getLabelEl(): HTMLLabelElement {
    return this.labelEl;
  }

  focus(): this {
    this.inputEl.focus();
    return this;
  }

  blur(): this {
    this.inputEl.blur();
    return this;
  }

  protected override onDisabledChange(disabled: boolean): void {
    (this.inputEl as Control).disabled = disabled;
  }

  isReadOnly(): boolean {
    return !!this._config.readOnly;
  }

  setReadOnly(readOnly: boolean): this {
    this._config.readOnly = readOnly;
    this.el.classList.toggle('tk-field-readonly', readOnly);
    const input = this.inputEl;
    if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) input.readOnly = readOnly;
    else input.setAttribute('aria-readonly', String(readOnly));
    return this;
  }

  isRequired(): boolean {
    return !!this._config.required;
  }

  setRequired(required: boolean): this {
    this._config.required = required;
    this.el.classList.toggle('tk-field-required', required);
    if (required) this.inputEl.setAttribute('aria-required', 'true');
    else this.inputEl.removeAttribute('aria-required');
    return this;
  }

  setPlaceHolder(text: string | null | undefined): this {
    this._config.placeHolder = text ?? undefined;
    if (text) this.inputEl.setAttribute('placeholder', text);
    else this.inputEl.removeAttribute('placeholder');
    return this;
  }

  // Label

  getLabel(): string {
    return this.labelTextEl.textContent ?? '';
  }

  /** Sets the label as plain text. */
  setLabel(text: string | null | undefined): this {
    this._config.label = text ?? undefined;
    this.labelTextEl.textContent = text ?? '';
    this.el.classList.toggle('tk-field-no-label', !text);
    return this;
  }

  /** Sets the label as markup of the app's own texts. */
  setLabelHtml(html: string | null | undefined): this {
    this._config.labelHtml = html ?? undefined;
    this.labelTextEl.innerHTML = html ?? '';
    this.el.classList.toggle('tk-field-no-label', !html);
    return this;
  }

  setLabelWidth(width: Size | null): this {
    this._config.labelWidth = width ?? undefined;
    this.el.style.setProperty('--tk-label-width', cssSize(width) || null);
    return this;
  }

  setLabelAlign(align: 'left' | 'top'): this {
    this._config.labelAlign = align;
    this.el.classList.toggle('tk-field-label-top', align === 'top');
    this.el.classList.toggle('tk-field-label-left', align !== 'top');
    return this;
  }
}

/** Every field inside a component, depth first, in order. */
export function collectFields(root: Component): Field[] {
  const found: Field[] = [];
  const walk = (c: Component): void => {
    if (c !== root && c instanceof Field) found.push(c);
    if (c instanceof Container) for (const child of c.getAllChildren()) walk(child);
  };
  walk(root);
  return found;
}

register(Field);

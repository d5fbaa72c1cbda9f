import { register } from '../core/registry';
import type { ComponentConfig } from '../core/Component';
import { el } from '../core/dom';
import { Field, type FieldConfig } from './Field';
import { formTexts } from './texts';

export interface TextFieldConfig extends FieldConfig {
  /** The browser's suggestions (autocomplete on/off); left to the browser when not given. */
  autoComplete?: boolean;
  /** Auto-correction and spell checking. */
  autoCorrect?: boolean;
  /** Automatic capitals. */
  autoCapitalize?: boolean;
  maxLength?: number;
  /** A button that empties the field, shown while it holds text. */
  clearIcon?: boolean;
}

const onOff = (value: boolean): string => (value ? 'on' : 'off');

/** A single-line text field. Its value is the text as typed. */
export class TextField extends Field {
  static override xtype = 'textfield';
  static override className = 'toolkit.field.Text';

  declare protected _config: TextFieldConfig;
  declare protected clearEl: HTMLButtonElement | null;

  protected override getDefaultConfig(): ComponentConfig {
    return { clearIcon: true };
  }

  /** The input's type. */
  protected getInputType(): string {
    return 'text';
  }

  protected override createInput(): HTMLElement {
    const input = document.createElement('input');
    input.type = this.getInputType();
    return input;
  }

  protected override initialize(): void {
    const c = this._config;
    const input = this.inputEl;
    // Its look shows where to type (a line, a frame for a text area).
    this.el.classList.add('tk-field-text');
    if (c.autoComplete !== undefined) input.setAttribute('autocomplete', onOff(c.autoComplete));
    if (c.autoCorrect !== undefined) {
      input.setAttribute('autocorrect', onOff(c.autoCorrect));
      input.setAttribute('spellcheck', String(c.autoCorrect));
    }
    if (c.autoCapitalize !== undefined)
      input.setAttribute('autocapitalize', c.autoCapitalize ? 'sentences' : 'off');
    if (c.maxLength !== undefined) input.setAttribute('maxlength', String(c.maxLength));
    this.clearEl = null;
    if (c.clearIcon) {
      const clear = el('button', 'tk-field-clear');
      clear.type = 'button';
      clear.tabIndex = -1;
      clear.setAttribute('aria-label', formTexts.clearIcon);
      // Keeps the focus (and the phone's keyboard) in the field.
      clear.addEventListener('mousedown', (e) => e.preventDefault());
      clear.addEventListener('click', () => this.onClearIconTap());
      this.fieldBodyEl.appendChild(clear);
      this.clearEl = clear;
    }
    super.initialize();
  }

  protected onClearIconTap(): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    this.setValue('');
    this.fireEvent('clearicontap', this);
    this.focus();
  }

  protected override afterValueChange(): void {
    const value = this.getValue();
    this.el.classList.toggle('tk-field-has-value', value !== null && value !== undefined && value !== '');
  }
}

/** A field whose text is hidden as it is typed. */
export class PasswordField extends TextField {
  static override xtype = 'passwordfield';
  static override className = 'toolkit.field.Password';

  protected override getInputType(): string {
    return 'password';
  }
}

export class EmailField extends TextField {
  static override xtype = 'emailfield';
  static override className = 'toolkit.field.Email';

  protected override getInputType(): string {
    return 'email';
  }
}

export class UrlField extends TextField {
  static override xtype = 'urlfield';
  static override className = 'toolkit.field.Url';

  protected override getInputType(): string {
    return 'url';
  }
}

/** A value carried by the form without being shown. */
export class HiddenField extends Field {
  static override xtype = 'hiddenfield';
  static override className = 'toolkit.field.Hidden';

  protected override getDefaultConfig(): ComponentConfig {
    return { hidden: true };
  }

  protected override createInput(): HTMLElement {
    const input = document.createElement('input');
    input.type = 'hidden';
    return input;
  }

  // The value stays exactly as set (a number stays a number).
  declare private _hiddenValue: unknown;

  protected override readValue(): unknown {
    return this._hiddenValue ?? null;
  }

  protected override writeValue(value: unknown): void {
    this._hiddenValue = value ?? null;
    super.writeValue(value);
  }
}

export interface NumberFieldConfig extends TextFieldConfig {
  /** The control's min, max and step attributes; the value is never clamped. */
  minValue?: number;
  maxValue?: number;
  stepValue?: number;
}

/** Reads a number from a text, with "." or a single "," as the decimal mark; null when it is none. */
export function parseNumber(text: string): number | null {
  let t = text.trim();
  if (t === '') return null;
  if (!t.includes('.') && (t.match(/,/g) ?? []).length === 1) t = t.replace(',', '.');
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number field: its value is a number, or null when empty or not a number. */
export class NumberField extends TextField {
  static override xtype = 'numberfield';
  static override className = 'toolkit.field.Number';

  declare protected _config: NumberFieldConfig;

  protected override getInputType(): string {
    return 'number';
  }

  protected override createInput(): HTMLElement {
    const input = super.createInput();
    input.setAttribute('inputmode', 'decimal');
    return input;
  }

  protected override initialize(): void {
    const c = this._config;
    const input = this.inputEl;
    if (c.minValue !== undefined) input.setAttribute('min', String(c.minValue));
    if (c.maxValue !== undefined) input.setAttribute('max', String(c.maxValue));
    // "any" keeps fractions valid whatever the step.
    input.setAttribute('step', c.stepValue !== undefined ? String(c.stepValue) : 'any');
    super.initialize();
  }

  protected override readValue(): number | null {
    return parseNumber((this.inputEl as HTMLInputElement).value);
  }

  protected override writeValue(value: unknown): void {
    const n =
      typeof value === 'number' ? (Number.isFinite(value) ? value : null) : parseNumber(String(value ?? ''));
    (this.inputEl as HTMLInputElement).value = n === null ? '' : String(n);
  }

  override getValue(): number | null {
    return this.readValue();
  }
}

export interface TextAreaFieldConfig extends TextFieldConfig {
  /** Rows shown. */
  maxRows?: number;
}

/** A text area: several lines, label on top by default; Enter makes a new line. */
export class TextAreaField extends TextField {
  static override xtype = 'textareafield';
  static override className = 'toolkit.field.TextArea';

  declare protected _config: TextAreaFieldConfig;

  protected override getDefaultConfig(): ComponentConfig {
    return { labelAlign: 'top', clearIcon: false };
  }

  protected override createInput(): HTMLElement {
    return document.createElement('textarea');
  }

  protected override initialize(): void {
    const rows = this._config.maxRows;
    if (rows !== undefined) (this.inputEl as HTMLTextAreaElement).rows = rows;
    super.initialize();
  }
}

register(TextField);
register(PasswordField);
register(EmailField);
register(UrlField);
register(HiddenField);
register(NumberField);
register(TextAreaField);

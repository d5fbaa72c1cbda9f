import { register } from '../core/registry';
import type { Component } from '../core/Component';
import { collectFields, Field, looseEquals, type FieldConfig } from './Field';

export interface CheckboxConfig extends FieldConfig {
  /** What the field gives when checked (true when not given); unchecked it gives null. */
  value?: unknown;
  checked?: boolean;
}

/**
 * A check box. Checking it by code fires the same 'check', 'uncheck' (box, event) and
 * 'change' (box, checked, wasChecked) listeners as a tap.
 */
export class Checkbox extends Field {
  static override xtype = 'checkboxfield';
  static override className = 'toolkit.field.Checkbox';

  declare protected _config: CheckboxConfig;
  declare protected _submitValue: unknown;
  declare protected _checked: boolean;
  declare protected _originalChecked: boolean;

  protected override createInput(): HTMLElement {
    const input = document.createElement('input');
    input.type = this.getInputType();
    return input;
  }

  protected getInputType(): string {
    return 'checkbox';
  }

  protected get box(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override applyInitialValue(): void {
    const c = this._config;
    this._submitValue = c.value === undefined ? true : c.value;
    this._checked = !!c.checked;
    this.box.checked = this._checked;
    this._originalChecked = this._checked;
  }

  protected override bindInputEvents(): void {
    super.bindInputEvents();
    this.box.addEventListener('click', (e) => {
      if (this.isReadOnly()) e.preventDefault();
    });
    this.box.addEventListener('change', (e) => this.setCheckedFrom(this.box.checked, e));
  }

  // The box reports through 'change'; its 'input' event adds nothing.
  protected override onInput(): void {}

  protected override onKeyDown(): void {}

  /** Checked: the box's value; unchecked: null. */
  protected override readValue(): unknown {
    return this._checked ? this._submitValue : null;
  }

  /** true, or a value equal to the box's value (or a list holding it), checks the box; anything else unchecks it. */
  protected override writeValue(value: unknown): void {
    this.setChecked(this.valueChecks(value));
  }

  protected valueChecks(value: unknown): boolean {
    if (value === true) return true;
    if (value === false || value === null || value === undefined) return false;
    if (Array.isArray(value)) return value.some((v) => looseEquals(v, this._submitValue));
    return looseEquals(value, this._submitValue);
  }

  override setValue(value: unknown): this {
    this.writeValue(value);
    return this;
  }

  /** The value given when checked. */
  getSubmitValue(): unknown {
    return this._submitValue;
  }

  setSubmitValue(value: unknown): this {
    this._submitValue = value;
    return this;
  }

  isChecked(): boolean {
    return this._checked;
  }

  check(): this {
    return this.setChecked(true);
  }

  uncheck(): this {
    return this.setChecked(false);
  }

  setChecked(checked: boolean): this {
    this.setCheckedFrom(checked, null);
    return this;
  }

  /** The one road of every change, by tap or by code. */
  protected setCheckedFrom(checked: boolean, event: Event | null): void {
    this.box.checked = checked;
    if (checked === this._checked) return;
    const wasChecked = this._checked;
    this._checked = checked;
    this._lastValue = this.readValue();
    this.afterCheckChange(checked);
    this.fireEvent(checked ? 'check' : 'uncheck', this, event);
    this.fireEvent('change', this, checked, wasChecked);
  }

  protected afterCheckChange(checked: boolean): void {
    this.el.classList.toggle('tk-field-checked', checked);
  }

  protected override afterValueChange(): void {
    this.el.classList.toggle('tk-field-checked', !!this._checked);
  }

  override reset(): this {
    return this.setChecked(this._originalChecked);
  }

  override isDirty(): boolean {
    return this._checked !== this._originalChecked;
  }
}

/** A radio button. Radios of one name in the same form are one group: checking one unchecks the others. */
export class Radio extends Checkbox {
  static override xtype = 'radiofield';
  static override className = 'toolkit.field.Radio';

  protected override getInputType(): string {
    return 'radio';
  }

  /** The radios that share this one's name in the same form (this one included). */
  getGroup(): Radio[] {
    const name = this.getName();
    if (!name) return [this];
    let root: Component | null = null;
    for (let c = this.getParent() as Component | null; c; c = c.getParent()) {
      root = c;
      if ((c as { isFormPanel?: boolean }).isFormPanel === true) break;
    }
    if (!root) return [this];
    return collectFields(root).filter((f): f is Radio => f instanceof Radio && f.getName() === name);
  }

  protected override setCheckedFrom(checked: boolean, event: Event | null): void {
    const changes = checked !== this._checked;
    super.setCheckedFrom(checked, event);
    if (!checked || !changes) return;
    for (const other of this.getGroup())
      if (other !== this && other.isChecked()) other.setCheckedFrom(false, event);
  }

  /** The value of the group's checked radio, or null. */
  getGroupValue(): unknown {
    const checked = this.getGroup().find((r) => r.isChecked());
    return checked ? checked.getSubmitValue() : null;
  }

  /** Checks the group's radio whose value matches (5 and "5" match); no match unchecks them all. */
  setGroupValue(value: unknown): this {
    const group = this.getGroup();
    const target = group.find((r) => looseEquals(r.getSubmitValue(), value));
    if (target) target.setChecked(true);
    else for (const r of group) r.setChecked(false);
    return this;
  }
}

register(Checkbox, { alias: ['checkbox'] });
register(Radio, { alias: ['radio'] });

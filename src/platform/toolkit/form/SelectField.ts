import '../styles/select.css';
import { register } from '../core/registry';
import type { ComponentConfig } from '../core/Component';
import { el, windowSize } from '../core/dom';
import type { Model, RawData } from '../data/Model';
import { Store } from '../data/Store';
import { ChoiceList, ChoiceWheel, type ChoiceOverlay } from './choice-overlays';
import { ChoiceOptions } from './choice-options';
import { Field, type FieldConfig } from './Field';
import { formTexts } from './texts';

export interface SelectFieldConfig extends FieldConfig {
  /** The records offered: a store or its store id. */
  store?: Store | string;
  /** Hand-set options, when there is no store: objects with the value and display members. */
  options?: RawData[];
  /** The member that gives the value ('value' when not given). */
  valueField?: string;
  /** The member that gives the text shown ('text' when not given). */
  displayField?: string;
  /** A picker wheel (true), a floating list (false), or the wheel on phones only ('auto'). */
  usePicker?: boolean | 'auto';
  /** With no value, takes the first option when the options arrive (true when not given). */
  autoSelect?: boolean;
}

/** A phone: the narrower side of the window is under 600 px. */
function isPhoneSized(): boolean {
  const { width, height } = windowSize();
  return Math.min(width, height) < 600;
}

/**
 * A select. Its value is the chosen record's own value, with its JSON type (a number stays a
 * number, "5" stays text). `setValue` matches loosely (5 takes the option "5" and gives its own
 * value); a value no option has leaves the field empty (null).
 */
export class SelectField extends Field {
  static override xtype = 'selectfield';
  static override className = 'toolkit.field.Select';

  declare protected _config: SelectFieldConfig;
  declare private _options: ChoiceOptions;
  declare private _value: unknown;
  declare private _record: Model | null;
  declare private _hasInitialValue: boolean;
  declare private _initialValue: unknown;
  /** A value given at creation that waits for the options to arrive. */
  declare private _pendingValue: unknown;
  declare private _textEl: HTMLSpanElement;
  declare private _overlay: ChoiceOverlay | null;

  protected override getDefaultConfig(): ComponentConfig {
    return { valueField: 'value', displayField: 'text', usePicker: 'auto', autoSelect: true };
  }

  protected override createInput(): HTMLElement {
    const button = el('button', 'tk-select-trigger');
    button.type = 'button';
    button.setAttribute('role', 'combobox');
    button.setAttribute('aria-haspopup', 'listbox');
    button.setAttribute('aria-expanded', 'false');
    this._textEl = el('span', 'tk-select-text');
    const arrow = el('span', 'tk-select-arrow');
    arrow.setAttribute('aria-hidden', 'true');
    button.append(this._textEl, arrow);
    return button;
  }

  protected override initialize(): void {
    this._value = null;
    this._record = null;
    this._overlay = null;
    this._pendingValue = undefined;
    const c = this._config;
    this._hasInitialValue = c.value !== undefined && c.value !== null;
    this._initialValue = this._hasInitialValue ? c.value : null;
    this.bindStore(c.store ?? null, c.options ?? []);
    super.initialize();
  }

  protected override bindInputEvents(): void {
    super.bindInputEvents();
    this.inputEl.addEventListener('click', () => this.showOptions());
  }

  protected override onInput(): void {}

  protected override onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'ArrowDown' || (event.altKey && event.key === 'ArrowUp')) {
      event.preventDefault();
      this.showOptions();
    }
  }

  protected override applyInitialValue(): void {
    if (this._hasInitialValue) {
      this._choose(this._initialValue);
      if (this._value === null && this._options.store.getCount() === 0)
        this._pendingValue = this._initialValue;
    }
    this._autoSelect();
  }

  // Store

  private bindStore(store: Store | string | null, options: RawData[]): void {
    this._options = new ChoiceOptions(() => this.onStoreChange(), store, options, [
      this.valueField(),
      this.displayField(),
    ]);
  }

  private unbindStore(): void {
    this._options.release();
  }

  getStore(): Store {
    return this._options.store;
  }

  /** Binds another store (or store id); the value is matched against it again. */
  setStore(store: Store | string): this {
    this.unbindStore();
    this.bindStore(store, []);
    this.onStoreChange();
    return this;
  }

  /** Replaces the options: the hand-set ones, or the records of the bound store. */
  setOptions(options: RawData[] | null): this {
    this._options.store.setData(options ?? []);
    return this;
  }

  /** Whether the options were set by hand rather than by a store. */
  hasHandSetOptions(): boolean {
    return this._options.handSet;
  }

  private onStoreChange(): void {
    if (this._overlay) this.hideOptions();
    const store = this._options.store;
    if (this._record && store.indexOf(this._record) >= 0) {
      this._value = this._record.get(this.valueField());
    } else if (this._value !== null) {
      this._choose(this._value);
    } else if (this._pendingValue !== undefined && store.getCount() > 0) {
      this._choose(this._pendingValue);
    }
    if (store.getCount() > 0) this._pendingValue = undefined;
    this._autoSelect();
    this.afterValueChange();
    this.checkChange();
  }

  private valueField(): string {
    return this._config.valueField ?? 'value';
  }

  private displayField(): string {
    return this._config.displayField ?? 'text';
  }

  /** The record whose value matches loosely, or null. */
  findRecordByValue(value: unknown): Model | null {
    return this._options.findByValue(value, this.valueField());
  }

  private _choose(value: unknown): void {
    const record = this.findRecordByValue(value);
    this._record = record;
    this._value = record ? record.get(this.valueField()) : null;
  }

  private _autoSelect(): void {
    if (this._value !== null || this._config.autoSelect === false) return;
    const first = this._options.store.getAt(0);
    if (first) {
      this._record = first;
      this._value = first.get(this.valueField());
    }
  }

  // Value

  protected override readValue(): unknown {
    return this._value;
  }

  protected override writeValue(value: unknown): void {
    this._pendingValue = undefined;
    this._choose(value);
  }

  override getValue(): unknown {
    return this._value;
  }

  /** The chosen record, or null. */
  getRecord(): Model | null {
    return this._record;
  }

  /** The text shown: the chosen option's display member, or empty. */
  getDisplayText(): string {
    const text = this._record?.get(this.displayField());
    return text === null || text === undefined ? '' : String(text);
  }

  protected override afterValueChange(): void {
    const text = this.getDisplayText();
    const placeholder = this._config.placeHolder ?? '';
    this._textEl.textContent = text || placeholder;
    this._textEl.classList.toggle('tk-select-placeholder', !text && !!placeholder);
    this.el.classList.toggle('tk-field-has-value', this._value !== null);
  }

  override setPlaceHolder(text: string | null | undefined): this {
    this._config.placeHolder = text ?? undefined;
    if (this._textEl) this.afterValueChange();
    return this;
  }

  /**
   * A field with a store goes back to the value it was created with, or else to the store's
   * first record (null when empty). A field with hand-set options keeps its value.
   */
  override reset(): this {
    if (this._options.handSet) return this;
    if (this._hasInitialValue) return this.setValue(this._initialValue);
    return this.setValue(this._options.store.getAt(0) ?? null);
  }

  // Choosing

  /** Whether the options open as a picker wheel (else as a floating list). */
  usesPicker(): boolean {
    const use = this._config.usePicker ?? 'auto';
    return use === 'auto' ? isPhoneSized() : use;
  }

  /** Opens the options, unless the field is disabled or read-only. */
  showOptions(): void {
    if (this.isDisabled() || this.isReadOnly() || this._overlay) return;
    const records = this._options.store.getData();
    const display = this.displayField();
    const options = {
      items: records.map((r) => {
        const t = r.get(display);
        return t === null || t === undefined ? '' : String(t);
      }),
      selectedIndex: this._record ? records.indexOf(this._record) : -1,
      title: this.getLabel() || undefined,
      returnFocus: this.inputEl,
      onPick: (index: number) => this.setValue(records[index]),
      onClose: () => {
        this._overlay = null;
        this.inputEl.setAttribute('aria-expanded', 'false');
      },
    };
    this._overlay = this.usesPicker()
      ? new ChoiceWheel({ ...options, doneText: formTexts.pickerDone, cancelText: formTexts.pickerCancel })
      : new ChoiceList(options);
    this.inputEl.setAttribute('aria-expanded', 'true');
  }

  hideOptions(): void {
    this._overlay?.close();
  }

  override destroy(): void {
    this.hideOptions();
    this.unbindStore();
    super.destroy();
  }
}

register(SelectField);

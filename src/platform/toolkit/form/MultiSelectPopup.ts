/*
 * Keeps an ordered list of chosen store records and shows it twice: as joined text in the field's
 * button, and as checks in a modal list appended to the document body. Taps, keys, select and
 * deselect change that list, then repaint the checks and report through checkChange. When the
 * store changes, onStoreChange looks up the same values among the current records. A slot shared
 * through open-multiselect holds the open pop-up, so opening one closes another.
 */
import '../styles/select.css';
import { register } from '../core/registry';
import { closeOpenMultiSelect, openMultiSelect, setOpenMultiSelect } from './open-multiselect';
import type { ComponentConfig } from '../core/Component';
import { el, generateId } from '../core/dom';
import type { Model, RawData } from '../data/Model';
import { Store } from '../data/Store';
import { ChoiceOptions } from './choice-options';
import { Field, sameFieldValue, type FieldConfig } from './Field';
import { formTexts } from './texts';

export interface MultiSelectPopupConfig extends FieldConfig {
  store?: Store | string;
  options?: RawData[];
  valueField?: string;
  displayField?: string;
  /** Text of the button that closes the pop-up (the shared texts when not given). */
  selectButtonText?: string;
  /** Look of that button: 'confirm', 'action', 'decline' or 'normal'. */
  selectButtonUi?: string;
  /** Heading of the pop-up (the label when not given). */
  popupTitle?: string;
  /** Between the chosen texts in the field. */
  separator?: string;
}

/**
 * A field that opens a pop-up list with a check per option. Its value is the list of the chosen
 * options' values, in the order they were chosen. Each tap on an option takes effect at once
 * ('change' (field, values, oldValues)); the button closes the pop-up.
 */
export class MultiSelectPopup extends Field {
  static override xtype = 'multiselectfield';
  static override className = 'toolkit.field.MultiSelectPopup';

  /** The pop-up that is open, if any (the back key closes it). */
  static getOpen(): MultiSelectPopup | null {
    return openMultiSelect() as MultiSelectPopup | null;
  }

  declare protected _config: MultiSelectPopupConfig;
  declare private _options: ChoiceOptions;
  /**
   * Records, not values, without duplicates. Membership is tested by identity, so the entries must
   * belong to the bound store; onStoreChange restores that after a refresh.
   */
  declare private _selected: Model[];
  declare private _textEl: HTMLSpanElement;
  /**
   * Null while closed, so it doubles as the open flag.
   */
  declare private _popup: HTMLDivElement | null;
  /**
   * Runs parallel to the store's data: element i shows record i. Emptied on close.
   */
  declare private _optionEls: HTMLLIElement[];

  protected override getDefaultConfig(): ComponentConfig {
    return { valueField: 'value', displayField: 'text', selectButtonUi: 'confirm', separator: ', ' };
  }

  protected override createInput(): HTMLElement {
    const button = el('button', ['tk-select-trigger', 'tk-multiselect-trigger']);
    button.type = 'button';
    button.setAttribute('aria-haspopup', 'dialog');
    button.setAttribute('aria-expanded', 'false');
    this._textEl = el('span', 'tk-select-text');
    this._textEl.id = generateId('msp-text');
    button.setAttribute('aria-describedby', this._textEl.id);
    const arrow = el('span', 'tk-select-arrow');
    arrow.setAttribute('aria-hidden', 'true');
    button.append(this._textEl, arrow);
    return button;
  }

  /**
   * The state and the store binding come before super.initialize(), so that hooks such as
   * applyInitialValue find them ready and their result is not overwritten by the empty list.
   */
  protected override initialize(): void {
    this._selected = [];
    this._popup = null;
    this._optionEls = [];
    this.bindStore(this._config.store ?? null, this._config.options ?? []);
    super.initialize();
  }

  protected override bindInputEvents(): void {
    super.bindInputEvents();
    this.inputEl.addEventListener('click', () => this.open());
  }

  /**
   * The input is a button and has no typed text to take in.
   */
  protected override onInput(): void {}

  protected override onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'ArrowDown') {
      // Stops the page from scrolling. Enter and Space need no case here, as a native button turns
      // them into a click.
      event.preventDefault();
      this.open();
    }
  }

  protected override applyInitialValue(): void {
    const v = this._config.value;
    if (v !== undefined && v !== null) this._selected = this.matchAll(v);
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

  /** Binds another store; the choices that it also holds (by value) are kept. */
  setStore(store: Store | string): this {
    // The old binding is released first, because bindStore overwrites the only reference to it.
    this.unbindStore();
    this.bindStore(store, []);
    this.onStoreChange();
    return this;
  }

  setOptions(options: RawData[] | null): this {
    // Writes into whichever store is bound, so a store passed in the config has its own records
    // replaced. Null empties it.
    this._options.store.setData(options ?? []);
    return this;
  }

  // Records of a refreshed store are new objects: the choices follow them by value.
  private onStoreChange(): void {
    // A record still in the store is kept even if its value was edited; any other is looked up by
    // value. With "b" then "a" chosen and a reload that brings "a" and "c", "b" is dropped and the
    // new "a" record takes the place of the old one.
    const field = this.valueField();
    const kept: Model[] = [];
    for (const r of this._selected) {
      const match = this._options.store.indexOf(r) >= 0 ? r : this.findRecordByValue(r.get(field));
      if (match && !kept.includes(match)) kept.push(match);
    }
    // Set before the redraw, which reads the choices to mark the rows.
    this._selected = kept;
    if (this._popup) this.renderOptions();
    this.afterValueChange();
    this.checkChange();
  }

  private valueField(): string {
    return this._config.valueField ?? 'value';
  }

  private displayField(): string {
    return this._config.displayField ?? 'text';
  }

  findRecordByValue(value: unknown): Model | null {
    return this._options.findByValue(value, this.valueField());
  }

  /**
   * Accepts a single value or a list and keeps the order given. Unknown values and repeats fall
   * out: with options 3 and 4, [3, 3, 9] gives just the record for 3.
   */
  private matchAll(values: unknown): Model[] {
    const list = Array.isArray(values) ? (values as unknown[]) : [values];
    const found: Model[] = [];
    for (const v of list) {
      const r = this.findRecordByValue(v);
      if (r && !found.includes(r)) found.push(r);
    }
    return found;
  }

  // Value

  protected override readValue(): unknown[] {
    const field = this.valueField();
    return this._selected.map((r) => r.get(field));
  }

  /** Replaces the choices, in the order given; values that no option has are left out. */
  protected override writeValue(value: unknown): void {
    this._selected = value === null || value === undefined ? [] : this.matchAll(value);
    // A closed pop-up needs no repaint, since opening it draws the rows from the current choices.
    if (this._popup) this.syncOptionStates();
  }

  override getValue(): unknown[] {
    return this.readValue();
  }

  /** The chosen records, in the order they were chosen. */
  getSelection(): Model[] {
    // A copy, so that callers cannot alter the field's own list.
    return [...this._selected];
  }

  /** Adds choices after the ones already made (5 takes the option "5"). */
  select(values: unknown): this {
    // A record already chosen keeps its place: with a and b chosen, selecting b and c gives a, b,
    // c.
    for (const r of this.matchAll(values)) if (!this._selected.includes(r)) this._selected.push(r);
    this.afterSelectionChange();
    return this;
  }

  deselect(values: unknown): this {
    const drop = this.matchAll(values);
    this._selected = this._selected.filter((r) => !drop.includes(r));
    this.afterSelectionChange();
    return this;
  }

  /**
   * Choosing again puts a record last: from a, b, c, two taps on a give b, c, a.
   */
  private toggle(record: Model): void {
    if (this._selected.includes(record)) this._selected = this._selected.filter((r) => r !== record);
    else this._selected.push(record);
    this.afterSelectionChange();
  }

  /**
   * Shared end of select, deselect and toggle. The rows are updated in place rather than rebuilt,
   * so the focused option keeps its focus.
   */
  private afterSelectionChange(): void {
    if (this._popup) this.syncOptionStates();
    this.checkChange();
  }

  /** The chosen options' texts, in the order of choosing. */
  getDisplayText(): string {
    const field = this.displayField();
    return this._selected.map((r) => String(r.get(field) ?? '')).join(this._config.separator ?? ', ');
  }

  protected override afterValueChange(): void {
    const text = this.getDisplayText();
    const placeholder = this._config.placeHolder ?? '';
    this._textEl.textContent = text || placeholder;
    this._textEl.classList.toggle('tk-select-placeholder', !text && !!placeholder);
    // Goes by the number of choices, not by the text, so a chosen option with an empty text still
    // counts as a value.
    this.el.classList.toggle('tk-field-has-value', this._selected.length > 0);
  }

  override setPlaceHolder(text: string | null | undefined): this {
    this._config.placeHolder = text ?? undefined;
    // Does nothing more if the text element has not been created yet; the stored placeholder is
    // picked up by the next afterValueChange.
    if (this._textEl) this.afterValueChange();
    return this;
  }

  override isDirty(): boolean {
    // getValue() builds a new array on each call, so a plain === would report a change every time.
    return !sameFieldValue(this.getValue(), this._originalValue);
  }

  // Pop-up

  isOpen(): boolean {
    return this._popup !== null;
  }

  /** Opens the pop-up (closing any other), unless the field is disabled or read-only. */
  open(): this {
    if (this._popup || this.isDisabled() || this.isReadOnly()) return this;
    // Must come before this field takes the shared slot, or the slot would no longer lead to the
    // other pop-up.
    openMultiSelect()?.close();
    const c = this._config;
    // An empty popupTitle is not replaced by the label; it leaves the pop-up without heading and
    // aria-label.
    const title = c.popupTitle ?? this.getLabel();
    const root = el('div', ['tk-choice-overlay', 'tk-choice-overlay-multi']);
    const mask = el('div', 'tk-choice-mask');
    mask.addEventListener('click', () => this.close());
    const panel = el('div', ['tk-choice-panel', 'tk-choice-panel-multi']);
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    if (title) {
      panel.setAttribute('aria-label', title);
      panel.appendChild(el('div', 'tk-choice-title', title));
    }
    const list = el('ul', 'tk-choice-list');
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-multiselectable', 'true');
    if (title) list.setAttribute('aria-label', title);
    list.addEventListener('keydown', (e) => this.onListKey(e));
    const buttons = el('div', 'tk-choice-buttons');
    const done = el('button', ['tk-choice-button', `tk-choice-ui-${c.selectButtonUi ?? 'confirm'}`]);
    done.type = 'button';
    done.textContent = c.selectButtonText ?? formTexts.multiSelectDone;
    done.addEventListener('click', () => this.close());
    buttons.appendChild(done);
    panel.append(list, buttons);
    root.append(mask, panel);
    root.addEventListener('keydown', (e) => this.onPopupKey(e, panel));
    // The order matters: renderOptions finds its list through _popup, and focus() works only once
    // the root is in the document. With no options, the button takes the focus.
    this._popup = root;
    setOpenMultiSelect(this);
    this.renderOptions();
    document.body.appendChild(root);
    this.inputEl.setAttribute('aria-expanded', 'true');
    (this._optionEls[0] ?? done).focus();
    this.fireEvent('open', this);
    return this;
  }

  /** Closes the pop-up; the choices made stay. */
  close(restoreFocus = true): this {
    if (!this._popup) return this;
    // The state is cleared before focus moves and 'close' fires, so a listener sees isOpen() as
    // false, and a nested close() returns at once.
    this._popup.remove();
    this._popup = null;
    this._optionEls = [];
    // The slot is emptied only if it still holds this field, so another field's entry survives.
    if (openMultiSelect() === this) setOpenMultiSelect(null);
    this.inputEl.setAttribute('aria-expanded', 'false');
    if (restoreFocus) this.inputEl.focus();
    this.fireEvent('close', this);
    return this;
  }

  private renderOptions(): void {
    const list = this._popup?.querySelector('.tk-choice-list');
    if (!list) return;
    list.replaceChildren();
    const display = this.displayField();
    // Each click handler holds its own record, so the rows must be rebuilt when the store's
    // records change. Only the first row starts with tabindex 0, which makes the list a single Tab
    // stop.
    this._optionEls = this._options.store.getData().map((record, i) => {
      const li = el('li', ['tk-choice-option', 'tk-choice-check']);
      li.setAttribute('role', 'option');
      li.tabIndex = i === 0 ? 0 : -1;
      li.appendChild(el('span', 'tk-choice-text', String(record.get(display) ?? '')));
      li.addEventListener('click', () => this.toggle(record));
      list.appendChild(li);
      return li;
    });
    this.syncOptionStates();
  }

  private syncOptionStates(): void {
    const records = this._options.store.getData();
    this._optionEls.forEach((li, i) => {
      const on = this._selected.includes(records[i]);
      li.setAttribute('aria-selected', String(on));
      li.classList.toggle('tk-choice-selected', on);
    });
  }

  private onListKey(e: KeyboardEvent): void {
    const items = this._optionEls;
    const at = items.indexOf(document.activeElement as HTMLLIElement);
    if (at < 0) return;
    // Stays -1 for keys not handled here, such as Escape and Tab, which bubble on to onPopupKey.
    // The arrows stop at the ends: in a list of 4, ArrowDown at index 3 gives min(3, 4) = 3.
    let next = -1;
    if (e.key === 'ArrowDown') next = Math.min(items.length - 1, at + 1);
    else if (e.key === 'ArrowUp') next = Math.max(0, at - 1);
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = items.length - 1;
    else if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      const record = this._options.store.getAt(at);
      if (record) this.toggle(record);
      return;
    }
    if (next < 0) return;
    e.preventDefault();
    // The tabindex 0 moves along with the focus, so Tab comes back to the option last visited.
    items[at].tabIndex = -1;
    items[next].tabIndex = 0;
    items[next].focus();
  }

  private onPopupKey(e: KeyboardEvent, panel: HTMLElement): void {
    if (e.key === 'Escape') {
      e.preventDefault();
      this.close();
    } else if (e.key === 'Tab') {
      // Keeps Tab inside the panel, usually between the current option and the button. Adding the
      // length avoids a negative index: Shift+Tab at 0 of 2 gives (0 - 1 + 2) % 2 = 1.
      const focusable = [...panel.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
      const at = focusable.indexOf(document.activeElement as HTMLElement);
      e.preventDefault();
      focusable[(at + (e.shiftKey ? -1 : 1) + focusable.length) % focusable.length]?.focus();
    }
  }

  override reset(): this {
    // Goes back to the same value that isDirty compares with.
    return this.setValue(this._originalValue);
  }

  override destroy(): void {
    // Closes while inputEl and the events are still usable, and without focusing a button that is
    // about to go away.
    this.close(false);
    this.unbindStore();
    super.destroy();
  }
}

/** The multi-select pop-up that is open, if any. */
export function getOpenMultiSelect(): MultiSelectPopup | null {
  return openMultiSelect() as MultiSelectPopup | null;
}

export { closeOpenMultiSelect };

register(MultiSelectPopup, { alias: ['multiselectpopup'] });

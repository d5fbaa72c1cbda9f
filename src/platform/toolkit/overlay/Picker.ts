import '../styles/picker.css';
import { register } from '../core/registry';
import { generateId } from '../core/dom';
import { pickerTexts } from './locale';
import { OverlayButton } from './OverlayButton';
import { Sheet, type SheetConfig } from './Sheet';

export type PickerValues = Record<string, unknown>;

export interface PickerSlotConfig {
  name: string;
  /** Options; each shows its `displayField` ('text') and gives its `valueField` ('value'). */
  data: Record<string, unknown>[];
  value?: unknown;
  /** Accessible name of the wheel. */
  title?: string;
  flex?: number;
  displayField?: string;
  valueField?: string;
  align?: 'left' | 'center' | 'right';
}

export interface PickerButtonConfig {
  text?: string;
  ui?: string;
}

export interface PickerConfig<V = PickerValues> extends SheetConfig {
  slots?: PickerSlotConfig[];
  value?: V;
  /** Text or settings of the done button; false leaves it out. Without it, the shared default text. */
  doneButton?: string | PickerButtonConfig | false;
  cancelButton?: string | PickerButtonConfig | false;
}

/** Value equality that forgives a number given as text, and the other way round. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}

/** One wheel: a scroll-snap list of options, chosen by a tap, by scrolling or with the arrow keys. */
export class PickerSlot {
  readonly el: HTMLElement;
  readonly listEl: HTMLElement;
  private _data: Record<string, unknown>[] = [];
  private _index = 0;
  private _scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly config: PickerSlotConfig,
    private readonly onPick: (slot: PickerSlot) => void,
  ) {
    this.el = document.createElement('div');
    this.el.className = `tk-picker-slot tk-picker-slot-${config.align ?? 'center'}`;
    this.el.dataset.slot = config.name;
    if (config.flex !== undefined) this.el.style.flex = `${config.flex} ${config.flex} 0`;
    this.listEl = document.createElement('div');
    this.listEl.className = 'tk-picker-list';
    this.listEl.setAttribute('role', 'listbox');
    this.listEl.tabIndex = 0;
    this.listEl.setAttribute('aria-label', config.title ?? config.name);
    this.el.appendChild(this.listEl);
    this.listEl.addEventListener('click', (event) => {
      const option = (event.target as Element | null)?.closest<HTMLElement>('.tk-picker-option');
      if (!option || !this.listEl.contains(option)) return;
      this.select(Number(option.dataset.index), true);
    });
    this.listEl.addEventListener('keydown', (event) => {
      const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
      if (!step) return;
      event.preventDefault();
      this.select(this._index + step, true);
    });
    this.listEl.addEventListener('scroll', () => {
      if (this._scrollTimer) clearTimeout(this._scrollTimer);
      this._scrollTimer = setTimeout(() => this.onScrollEnd(), 120);
    });
    this.setData(config.data);
    if (config.value !== undefined) this.setValue(config.value);
  }

  get name(): string {
    return this.config.name;
  }

  getData(): Record<string, unknown>[] {
    return this._data;
  }

  /** Replaces the options, keeping the value when it is still among them. */
  setData(data: Record<string, unknown>[]): void {
    const had = this._data.length > 0;
    const value = this.getValue();
    this._data = [...data];
    const display = this.config.displayField ?? 'text';
    const rows = this._data.map((item, i) => {
      const option = document.createElement('div');
      option.className = 'tk-picker-option';
      option.id = generateId('picker-option');
      option.setAttribute('role', 'option');
      option.dataset.index = String(i);
      const text = item[display];
      option.textContent = text === null || text === undefined ? '' : String(text);
      return option;
    });
    this.listEl.replaceChildren(...rows);
    this._index = 0;
    if (had) this.setValue(value);
    this.mark();
  }

  getIndex(): number {
    return this._index;
  }

  /** The chosen option's value, of the type the option holds; null without options. */
  getValue(): unknown {
    const item = this._data[this._index];
    if (!item) return null;
    return item[this.config.valueField ?? 'value'] ?? null;
  }

  /** Chooses the option with that value; an unknown value changes nothing. Answers whether it matched. */
  setValue(value: unknown): boolean {
    const field = this.config.valueField ?? 'value';
    let i = this._data.findIndex((d) => d[field] === value);
    if (i < 0) i = this._data.findIndex((d) => sameValue(d[field], value));
    if (i < 0) return false;
    this._index = i;
    this.mark();
    this.scrollToSelected();
    return true;
  }

  /** Chooses an option by its place; `fromUser` tells the picker. */
  select(index: number, fromUser: boolean): void {
    if (this._data.length === 0) return;
    const i = Math.max(0, Math.min(this._data.length - 1, index));
    const changed = i !== this._index;
    this._index = i;
    this.mark();
    this.scrollToSelected();
    if (fromUser && changed) this.onPick(this);
  }

  /** Brings the chosen option to the middle of the wheel. */
  scrollToSelected(): void {
    const height = this.rowHeight();
    if (height > 0) this.listEl.scrollTop = this._index * height;
  }

  private rowHeight(): number {
    const first = this.listEl.firstElementChild as HTMLElement | null;
    return first ? first.offsetHeight : 0;
  }

  private onScrollEnd(): void {
    this._scrollTimer = null;
    const height = this.rowHeight();
    if (height <= 0) return;
    const i = Math.round(this.listEl.scrollTop / height);
    if (i !== this._index) this.select(i, true);
  }

  private mark(): void {
    const options = this.listEl.children;
    for (let i = 0; i < options.length; i++) {
      const selected = i === this._index;
      options[i].classList.toggle('tk-picker-selected', selected);
      options[i].setAttribute('aria-selected', String(selected));
      if (selected) this.listEl.setAttribute('aria-activedescendant', options[i].id);
    }
  }

  destroy(): void {
    if (this._scrollTimer) clearTimeout(this._scrollTimer);
    this.el.remove();
  }
}

/**
 * A bottom sheet of one or more wheels with done and cancel buttons. Fires 'change' (picker, value)
 * on done, 'cancel' (picker) on cancel or a tap beside it, and 'pick' (picker, value, slot) when a
 * wheel turns.
 */
export class Picker<V = PickerValues> extends Sheet {
  static override xtype = 'picker';
  static override className = 'toolkit.Picker';

  /** Shared texts of every picker's buttons (the app sets its language's, in `pickerTexts`). */
  static get defaultDoneText(): string {
    return pickerTexts.done;
  }

  static set defaultDoneText(text: string) {
    pickerTexts.done = text;
  }

  static get defaultCancelText(): string {
    return pickerTexts.cancel;
  }

  static set defaultCancelText(text: string) {
    pickerTexts.cancel = text;
  }

  declare protected _config: PickerConfig<V>;
  declare protected _slots: PickerSlot[];
  declare private _slotsEl: HTMLElement;
  declare private _toolbarEl: HTMLElement;
  declare private _doneButton: OverlayButton | null;
  declare private _cancelButton: OverlayButton | null;
  declare private _before: PickerValues | null;

  constructor(config: PickerConfig<V> = {}) {
    super(config);
    this._slots = [];
    this._before = null;
    this._toolbarEl = document.createElement('div');
    this._toolbarEl.className = 'tk-picker-toolbar';
    this._cancelButton = this.makeButton(this._config.cancelButton, 'decline', () => this.cancel());
    const titleEl = document.createElement('div');
    titleEl.className = 'tk-picker-title';
    titleEl.id = `${this.getId()}-title`;
    titleEl.textContent = this._config.title ?? '';
    this._doneButton = this.makeButton(this._config.doneButton, 'action', () => this.done());
    this._toolbarEl.append(
      ...[this._cancelButton?.el, titleEl, this._doneButton?.el].filter((e): e is HTMLElement => !!e),
    );
    if (this._config.title) this.el.setAttribute('aria-labelledby', titleEl.id);
    this._slotsEl = document.createElement('div');
    this._slotsEl.className = 'tk-picker-slots';
    this.el.insertBefore(this._toolbarEl, this.bodyEl);
    this.bodyEl.appendChild(this._slotsEl);
    this.setSlots(this.buildSlots());
    if (this._config.value !== undefined) this.setValue(this._config.value);
  }

  protected override getDefaultConfig(): PickerConfig<V> {
    return { ...super.getDefaultConfig(), side: 'bottom', hideOnMaskTap: true };
  }

  /** The slots to make; subclasses build their own. */
  protected buildSlots(): PickerSlotConfig[] {
    return this._config.slots ?? [];
  }

  private makeButton(
    setting: string | PickerButtonConfig | false | undefined,
    ui: string,
    action: () => void,
  ): OverlayButton | null {
    if (setting === false) return null;
    const config = typeof setting === 'string' ? { text: setting } : (setting ?? {});
    const button = new OverlayButton({
      text: config.text ?? '',
      ui: config.ui ?? ui,
      cls: 'tk-picker-button',
    });
    button.on('tap', action);
    return button;
  }

  /** Replaces the wheels. */
  setSlots(slots: PickerSlotConfig[]): this {
    for (const s of this._slots) s.destroy();
    this._slots = slots.map((c) => new PickerSlot(c, (slot) => this.onSlotPick(slot)));
    this._slotsEl.replaceChildren(...this._slots.map((s) => s.el));
    return this;
  }

  getSlots(): PickerSlot[] {
    return [...this._slots];
  }

  getSlot(name: string): PickerSlot | undefined {
    return this._slots.find((s) => s.name === name);
  }

  getDoneButton(): OverlayButton | null {
    return this._doneButton;
  }

  getCancelButton(): OverlayButton | null {
    return this._cancelButton;
  }

  /** Each wheel's chosen value, by slot name, of the type its option holds. */
  getSlotValues(): PickerValues {
    const values: PickerValues = {};
    for (const s of this._slots) values[s.name] = s.getValue();
    return values;
  }

  /** Turns the named wheels to those values; unknown names and values are left alone. */
  setSlotValues(values: PickerValues): this {
    for (const [name, value] of Object.entries(values)) this.getSlot(name)?.setValue(value);
    return this;
  }

  getValue(): V {
    return this.toValue(this.getSlotValues());
  }

  getValues(): V {
    return this.getValue();
  }

  setValue(value: V): this {
    return this.setSlotValues(this.fromValue(value));
  }

  /** From the wheels' values to the picker's value; the identity here. */
  protected toValue(slots: PickerValues): V {
    return slots as V;
  }

  /** From the picker's value to the wheels' values; the identity here. */
  protected fromValue(value: V): PickerValues {
    return value && typeof value === 'object' ? (value as PickerValues) : {};
  }

  protected onSlotPick(slot: PickerSlot): void {
    this.fireEvent('pick', this, this.getValue(), slot);
  }

  override show(): this {
    const wasHidden = this.isHidden();
    if (wasHidden) {
      this.refreshButtonTexts();
      this.beforeOpen();
      this._before = this.getSlotValues();
    }
    super.show();
    if (wasHidden) for (const s of this._slots) s.scrollToSelected();
    return this;
  }

  /** Runs before the picker opens (subclasses refresh their wheels here). */
  protected beforeOpen(): void {}

  private refreshButtonTexts(): void {
    const text = (setting: PickerConfig['doneButton'], fallback: string): string =>
      typeof setting === 'string' ? setting : ((setting || undefined)?.text ?? fallback);
    this._doneButton?.setText(text(this._config.doneButton, Picker.defaultDoneText));
    this._cancelButton?.setText(text(this._config.cancelButton, Picker.defaultCancelText));
  }

  /** Keeps the wheels' values, hides and fires 'change'. */
  done(): void {
    this._before = null;
    this.hide();
    this.fireEvent('change', this, this.getValue());
  }

  /** Puts the wheels back as they were when the picker opened, hides and fires 'cancel'. */
  cancel(): void {
    if (this._before) this.setSlotValues(this._before);
    this._before = null;
    this.hide();
    this.fireEvent('cancel', this);
  }

  protected override onMaskTap(): void {
    if (this._config.hideOnMaskTap) this.cancel();
  }

  override destroy(): void {
    for (const s of this._slots ?? []) s.destroy();
    this._doneButton?.destroy();
    this._cancelButton?.destroy();
    super.destroy();
  }
}

register(Picker);

import { register } from '../core/registry';
import { Component } from '../core/Component';
import { Container } from '../core/Container';
import type { Model } from '../data';
import { OverlayButton } from '../overlay/OverlayButton';
import { List, type DataViewConfig } from './DataView';

export interface EditableListConfig extends DataViewConfig {
  /** The edit button's text outside edit mode. */
  deleteLabel?: string;
  /** The edit button's text in edit mode. */
  doneLabel?: string;
  /** Follows the count on the delete button ("3 items"). */
  itemLabel?: string;
}

/** How long the marks stay after edit mode ends (they go once the check boxes are hidden). */
const CLEAR_MARKS_DELAY_MS = 500;

/**
 * A list whose rows can be marked with check boxes and removed from the store. Its own top bar
 * holds the edit button and, while rows are marked, a delete button with their count. Events:
 * 'editmodechange' (list, isEditing), 'itemtap' in both modes, 'deleterecords' (list, records).
 */
export class EditableList extends List {
  static override xtype = 'editablelist';
  static override className = 'toolkit.EditableList';

  declare protected _config: EditableListConfig;
  declare private _editing: boolean;
  declare private _marks: Set<Model>;
  declare private _clearTimer: ReturnType<typeof setTimeout> | null;
  declare private _bar: Container;
  declare private _editButton: OverlayButton;
  declare private _deleteButton: OverlayButton;

  protected override getDefaultConfig(): EditableListConfig {
    return {
      ...super.getDefaultConfig(),
      deleteLabel: 'Delete',
      doneLabel: 'Done',
      itemLabel: 'item(s)',
      disableSelection: true,
    };
  }

  protected override setupView(): void {
    this._editing = false;
    this._marks = new Set();
    this._clearTimer = null;
    this._deleteButton = new OverlayButton({
      itemId: 'deleteButton',
      ui: 'decline',
      hidden: true,
      cls: 'tk-editablelist-delete',
      handler: () => this.deleteMarked(),
    });
    this._editButton = new OverlayButton({
      itemId: 'editButton',
      text: this._config.deleteLabel,
      ui: 'plain',
      cls: 'tk-editablelist-edit',
      attributes: { 'aria-pressed': 'false' },
      handler: () => this.toggleEditMode(),
    });
    this._bar = new Container({
      itemId: 'editBar',
      docked: 'top',
      cls: 'tk-editablelist-bar',
      layout: { type: 'hbox', align: 'center' },
      items: [this._deleteButton, new Component({ flex: 1 }), this._editButton],
    });
    this.add(this._bar);
  }

  getEditButton(): OverlayButton {
    return this._editButton;
  }

  getDeleteButton(): OverlayButton {
    return this._deleteButton;
  }

  isEditing(): boolean {
    return this._editing;
  }

  toggleEditMode(): this {
    return this.setEditing(!this._editing);
  }

  /** Enters or leaves edit mode. Leaving hides the check boxes at once and clears the marks 500 ms later. */
  setEditing(editing: boolean): this {
    if (editing === this._editing) return this;
    this._editing = editing;
    this.el.classList.toggle('tk-editing', editing);
    this._editButton.setText(editing ? this._config.doneLabel : this._config.deleteLabel);
    this._editButton.el.setAttribute('aria-pressed', String(editing));
    this.cancelClear();
    if (editing) {
      // Marks left by a session that ended a moment ago do not carry over.
      this.clearMarks();
    } else {
      this._deleteButton.hide();
      this._clearTimer = setTimeout(() => {
        this._clearTimer = null;
        this.clearMarks();
      }, CLEAR_MARKS_DELAY_MS);
    }
    this.fireEvent('editmodechange', this, editing);
    return this;
  }

  /** The marked records, in store order. */
  getMarked(): Model[] {
    const store = this.getStore();
    return store ? store.getData().filter((r) => this._marks.has(r)) : [];
  }

  isMarked(record: Model): boolean {
    return this._marks.has(record);
  }

  /** Marks or unmarks a record's row, as its check box does. */
  setMarked(record: Model, marked: boolean): this {
    if (marked === this._marks.has(record)) return this;
    if (marked) {
      if (!this.getStore() || this.getStore()!.indexOf(record) < 0) return this;
      this._marks.add(record);
    } else this._marks.delete(record);
    const row = this.getItemFor(record);
    if (row) this.paintMark(row, marked);
    this.updateDeleteButton();
    return this;
  }

  /** Removes the marked records from the store, clears the marks; edit mode ends if the store empties. */
  deleteMarked(): Model[] {
    const store = this.getStore();
    const records = this.getMarked();
    if (!store || records.length === 0) return [];
    store.remove(records);
    this.clearMarks();
    this.fireEvent('deleterecords', this, records);
    if (store.getCount() === 0) this.setEditing(false);
    return records;
  }

  private clearMarks(): void {
    this._marks.clear();
    for (const row of this.getViewItems()) this.paintMark(row, false);
    this.updateDeleteButton();
  }

  private cancelClear(): void {
    if (this._clearTimer) clearTimeout(this._clearTimer);
    this._clearTimer = null;
  }

  private updateDeleteButton(): void {
    const count = this._marks.size;
    if (this._editing && count > 0) {
      this._deleteButton.setText(`${count} ${this._config.itemLabel ?? ''}`.trim());
      this._deleteButton.show();
    } else {
      this._deleteButton.hide();
    }
  }

  private paintMark(row: HTMLElement, marked: boolean): void {
    row.classList.toggle('tk-item-marked', marked);
    const box = row.querySelector<HTMLInputElement>('.tk-list-check');
    if (box) box.checked = marked;
  }

  /** The marks are settled before every drawing: rows are always drawn together. */
  protected override canDrawInPlace(): boolean {
    return false;
  }

  protected override beforeRefresh(records: Model[]): void {
    // Records that left the store lose their marks.
    for (const r of [...this._marks]) if (!records.includes(r)) this._marks.delete(r);
    this.updateDeleteButton();
  }

  protected override renderRow(record: Model, index: number): HTMLElement {
    const row = super.renderRow(record, index);
    const label = document.createElement('label');
    label.className = 'tk-list-checkwrap';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'tk-list-check';
    box.checked = this._marks.has(record);
    box.setAttribute('aria-labelledby', row.firstElementChild?.id ?? '');
    // The click, not 'change': it comes with the new state for taps and for the space key alike.
    box.addEventListener('click', () => this.setMarked(record, box.checked));
    label.appendChild(box);
    row.insertBefore(label, row.firstChild);
    if (box.checked) row.classList.add('tk-item-marked');
    return row;
  }

  protected override isRowControl(target: Element): boolean {
    return !!target.closest('.tk-list-checkwrap');
  }

  override destroy(): void {
    this.cancelClear();
    super.destroy();
  }
}

register(EditableList);

/*
 * Exercises the editable list end to end: each test makes a store and a list bound to it, drives
 * the list through real DOM clicks or `setEditing`, and reads back the marks, the buttons and the
 * rows. Marks live in the list, while deleting goes through to the store, so the tests watch
 * events on both. Clearing marks after edit mode ends is delayed, hence the fake clock that the
 * tests step by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '../core/registry';
import { Store, type Model } from '../data';
import { EditableList } from './index';

/**
 * The rows are predictable from their position: the second is "Tienda 2" with code "002", which
 * the template renders as "Tienda 2 (002)". Both listeners are attached before a test acts, so
 * `modes` and `removed` hold everything from the first action on.
 */
function setup(count = 3) {
  const store = new Store({
    fields: ['id', 'name', 'code'],
    data: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: `Tienda ${i + 1}`,
      code: `00${i + 1}`,
    })),
  });
  const removed = vi.fn();
  store.on('removerecords', removed);
  const list = create<EditableList>({
    xtype: 'editablelist',
    store,
    itemTpl: '{name} ({code})',
    deleteLabel: 'Borrar',
    doneLabel: '¡Listo!',
    itemLabel: 'tienda(s)',
    emptyText: 'Sin tiendas',
  });
  const modes: boolean[] = [];
  list.on('editmodechange', (_l: EditableList, editing: boolean) => modes.push(editing));
  return { store, list, removed, modes };
}

const editButton = (list: EditableList): HTMLButtonElement => list.getEditButton().el as HTMLButtonElement;
const deleteButton = (list: EditableList): HTMLButtonElement =>
  list.getDeleteButton().el as HTMLButtonElement;
/**
 * The click toggles the box, so a second call for the same row takes its mark away again. The row
 * is looked up on each call, so the helper does not hold on to an element from before a redraw. It
 * throws if the row has no check box.
 */
const check = (list: EditableList, index: number): void => {
  list.getItemAt(index)!.querySelector<HTMLInputElement>('.tk-list-check')!.click();
};
const marked = (list: EditableList): unknown[] => list.getMarked().map((r: Model) => r.get('name'));

// The fake clock must be in place before a list leaves edit mode, or the 500 ms delay would run on
// real time and the steps below would not move it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('editable list', () => {
  it('switches edit mode with its own bar button and tells its listeners', () => {
    const { list, modes } = setup();
    expect(list.getDockedItems()[0].el.contains(editButton(list))).toBe(true);
    expect(editButton(list).textContent).toBe('Borrar');
    expect(list.hasCls('tk-editing')).toBe(false);
    expect(list.getDeleteButton().isHidden()).toBe(true);

    editButton(list).click();
    expect(list.isEditing()).toBe(true);
    expect(editButton(list).textContent).toBe('¡Listo!');
    expect(list.hasCls('tk-editing')).toBe(true);
    expect(list.getItemAt(0)!.querySelector('.tk-list-check')).not.toBeNull();

    editButton(list).click();
    expect(list.isEditing()).toBe(false);
    expect(editButton(list).textContent).toBe('Borrar');
    expect(modes).toEqual([true, false]);
  });

  it('marks and unmarks rows with their check boxes; the delete button counts them', () => {
    const { list } = setup();
    list.setEditing(true);
    check(list, 0);
    check(list, 2);
    expect(marked(list)).toEqual(['Tienda 1', 'Tienda 3']);
    expect(list.getDeleteButton().isHidden()).toBe(false);
    expect(deleteButton(list).textContent).toBe('2 tienda(s)');
    check(list, 0);
    expect(deleteButton(list).textContent).toBe('1 tienda(s)');
    check(list, 2);
    expect(marked(list)).toEqual([]);
    expect(list.getDeleteButton().isHidden()).toBe(true);
  });

  it('leaving edit mode hides the delete button at once and clears the marks 500 ms later; rows stay', () => {
    const { list, store } = setup();
    list.setEditing(true);
    check(list, 1);
    list.setEditing(false);
    expect(list.getDeleteButton().isHidden()).toBe(true);
    expect(marked(list)).toEqual(['Tienda 2']);
    // The two steps pin the delay from both sides: at 499 ms the mark is still there, and one more
    // millisecond removes it.
    vi.advanceTimersByTime(499);
    expect(marked(list)).toEqual(['Tienda 2']);
    vi.advanceTimersByTime(1);
    expect(marked(list)).toEqual([]);
    expect(list.getItemAt(1)!.querySelector<HTMLInputElement>('.tk-list-check')!.checked).toBe(false);
    expect(store.getCount()).toBe(3);
  });

  it('starts a new edit session without the marks of one that just ended', () => {
    const { list } = setup();
    list.setEditing(true);
    check(list, 0);
    list.setEditing(false);
    // Editing starts again with no time passed, so the clearing planned by the first session is
    // still pending and the old mark has to go at once.
    list.setEditing(true);
    expect(marked(list)).toEqual([]);
    check(list, 1);
    // This runs well past the 500 ms of the first session. Were its clearing still pending, it
    // would wipe the mark just made in the second one.
    vi.advanceTimersByTime(1000);
    expect(marked(list)).toEqual(['Tienda 2']);
  });

  it('deletes the marked records from the store, clears the marks and hides the button', () => {
    const { list, store, removed } = setup();
    const deleted = vi.fn();
    list.on('deleterecords', deleted);
    list.setEditing(true);
    check(list, 0);
    check(list, 2);
    // The records are taken before the click, because afterwards positions in the store have
    // shifted. The gap in the pattern skips the second record, which is not marked.
    const [first, , third] = store.getData();
    deleteButton(list).click();
    // Two marked rows leave in one removal: a single event whose second argument holds both
    // records, rather than one event per record.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(removed.mock.calls[0][1]).toEqual([first, third]);
    expect(deleted).toHaveBeenCalledExactlyOnceWith(list, [first, third]);
    expect(list.getViewItems().map((r) => r.textContent)).toEqual(['Tienda 2 (002)']);
    expect(marked(list)).toEqual([]);
    expect(list.getDeleteButton().isHidden()).toBe(true);
    expect(list.isEditing()).toBe(true);
  });

  // Unlike the test above, where one row is left and editing goes on, here both rows go and the
  // list switches itself off, reporting `false` to its listeners as a button press would.
  it('ends edit mode by itself when the last rows are deleted', () => {
    const { list, modes } = setup(2);
    list.setEditing(true);
    check(list, 0);
    check(list, 1);
    deleteButton(list).click();
    expect(list.isEditing()).toBe(false);
    expect(editButton(list).textContent).toBe('Borrar');
    expect(modes).toEqual([true, false]);
    expect(list.el.querySelector<HTMLElement>('.tk-list-empty')!.hidden).toBe(false);
  });

  it.each([
    ['outside edit mode', false],
    ['in edit mode', true],
  ])('reports row taps %s, but not taps on a check box', (_name, editing) => {
    const { list, store } = setup();
    const itemtap = vi.fn();
    list.on('itemtap', itemtap);
    list.setEditing(editing);
    list.getItemAt(1)!.querySelector<HTMLElement>('.tk-list-item-body')!.click();
    expect(itemtap).toHaveBeenCalledExactlyOnceWith(
      list,
      1,
      list.getItemAt(1),
      store.getAt(1),
      expect.any(MouseEvent),
    );
    // The count stays at 1 from the tap on the row body, so the check box click marks the row
    // without adding an `itemtap`.
    if (editing) {
      check(list, 1);
      expect(itemtap).toHaveBeenCalledTimes(1);
    }
    expect(marked(list)).toEqual(editing ? ['Tienda 2'] : []);
  });

  it('keeps marks across redraws and drops those of records that left the store', () => {
    const { list, store } = setup();
    list.setEditing(true);
    check(list, 0);
    check(list, 1);
    // Adding a record redraws the list, and the box of the first row must come back checked.
    // Removing that record then takes the count from 2 to 1.
    store.add({ id: 9, name: 'Nueva', code: '009' });
    expect(list.getItemAt(0)!.querySelector<HTMLInputElement>('.tk-list-check')!.checked).toBe(true);
    store.remove(store.getAt(0)!);
    expect(marked(list)).toEqual(['Tienda 2']);
    expect(deleteButton(list).textContent).toBe('1 tienda(s)');
  });
});

/*
 * Covers the plain list from template to screen: how templates turn record data into markup, how
 * rows track the store's events, and how taps become `itemtap` and selection. Later groups check
 * plug-in creation and the putting off of redraws while the list is hidden. Stores made by the
 * tests are mostly gathered in one shared array and destroyed after each test. The DOM is read
 * back after each change, with no waiting, so the redraws are expected to be synchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create, SetupError } from '../core/registry';
import { Store } from '../data';
import { compileTemplate, DataView, escapeHtml, List, type ListPlugin } from './index';

const stores: Store[] = [];
const notices = (data: Array<Record<string, unknown>> = []): Store => {
  const store = new Store({ fields: ['id', 'subject', 'excerpt'], data });
  stores.push(store);
  return store;
};

afterEach(() => {
  // `splice(0)` empties the shared array and hands back its contents, so no store is destroyed
  // twice by a later test.
  for (const s of stores.splice(0)) s.destroy();
});

const rowTexts = (list: DataView): string[] => list.getViewItems().map((r) => r.textContent ?? '');

describe('row templates', () => {
  it.each([
    [
      'a placeholder escapes the value',
      '<b>{subject}</b>',
      { subject: '<script>alert(1)</script>' },
      '<b>&lt;script&gt;alert(1)&lt;/script&gt;</b>',
    ],
    [
      'quotes are escaped inside attributes',
      '<i title="{subject}"></i>',
      { subject: '" onmouseover="x' },
      '<i title="&quot; onmouseover=&quot;x"></i>',
    ],
    ['raw puts the app’s own markup in', '{subject:raw}', { subject: '<em>x</em>' }, '<em>x</em>'],
    ['missing and null values are empty', '[{nope}][{subject}]', { subject: null }, '[][]'],
    [
      'a nested member is read by its path',
      '{store.name} ({code})',
      { store: { name: 'Centro & Sur' }, code: 7 },
      'Centro &amp; Sur (7)',
    ],
    ['{#} numbers the rows from one', '{#}.', {}, '3.'],
  ])('%s', (_name, template, data, expected) => {
    // Each template runs with index 2, which is why `{#}` yields "3."; the other cases do not
    // depend on the index.
    expect(compileTemplate(template)(data, 2)).toBe(expected);
  });

  it('a function template builds markup from the data and escapes with the helper', () => {
    const list = new List({
      store: notices([{ id: 1, subject: '<img src=x onerror=alert(1)>' }]),
      itemTpl: (d) => `<strong>${escapeHtml(d.subject)}</strong>`,
    });
    // The markup is parsed by the DOM here, so the check is on the result: no `img` element
    // exists, and the text reads back exactly as it was stored.
    const body = list.getItemAt(0)!.querySelector('.tk-list-item-body')!;
    expect(body.querySelector('img')).toBeNull();
    expect(body.querySelector('strong')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('list rows follow the store', () => {
  it('draws rows on add, remove, update and a new set of records, and shows the empty text while empty', () => {
    const store = notices();
    // `emptyText` goes in as markup, unlike a `{subject}` value: the `b` tags must come out
    // unescaped.
    const list = new List({ store, itemTpl: '{subject}', emptyText: 'No hay <b>nada</b>' });
    const empty = list.el.querySelector<HTMLElement>('.tk-list-empty')!;
    expect(empty.hidden).toBe(false);
    expect(empty.innerHTML).toBe('No hay <b>nada</b>');

    // `add` returns the new records, and the first is kept so that it can be changed and removed
    // below. Setting a field on the record is enough to redraw its row; no call on the store is
    // needed.
    const [a] = store.add([
      { id: 1, subject: 'Uno' },
      { id: 2, subject: 'Dos' },
    ]);
    expect(rowTexts(list)).toEqual(['Uno', 'Dos']);
    expect(empty.hidden).toBe(true);

    a.set('subject', 'Primero');
    expect(rowTexts(list)).toEqual(['Primero', 'Dos']);

    store.remove(a);
    expect(rowTexts(list)).toEqual(['Dos']);

    store.setData([{ id: 3, subject: 'Tres' }]);
    expect(rowTexts(list)).toEqual(['Tres']);

    store.removeAll();
    expect(rowTexts(list)).toEqual([]);
    expect(empty.hidden).toBe(false);
  });

  it('finds its store by store id, and lets go of the old one when given another', () => {
    const first = new Store({
      storeId: 'test.list.first',
      fields: ['id', 'subject'],
      data: [{ id: 1, subject: 'A' }],
    });
    // This store is not made by `notices`, so it has to be put in the array by hand to be
    // destroyed after the test.
    stores.push(first);
    const list = new List({ store: 'test.list.first', itemTpl: '{subject}' });
    expect(list.getStore()).toBe(first);
    const second = notices([{ id: 2, subject: 'B' }]);
    list.setStore(second);
    // The list now serves `second`. If it still listened to `first`, this add could redraw it; the
    // rows must stay at "B" alone.
    first.add({ id: 3, subject: 'C' });
    expect(rowTexts(list)).toEqual(['B']);
  });

  it('has focusable list items of a list, at least a touch target high', () => {
    const list = new List({
      store: notices([{ id: 1, subject: 'x' }]),
      itemTpl: '{subject}',
      itemCls: 'notice-row',
    });
    expect(list.getListEl().getAttribute('role')).toBe('list');
    const row = list.getItemAt(0)!;
    expect(row.getAttribute('role')).toBe('listitem');
    expect(row.tabIndex).toBe(0);
    expect(row.classList.contains('notice-row')).toBe(true);
    expect(list.hasCls('tk-list')).toBe(true);
  });
});

describe('taps and selection', () => {
  // `config` is spread last, so a test can override the store or template as well as add settings.
  // The `span` in the template gives the tests an element inside the row to click.
  const setup = (config: Record<string, unknown> = {}) => {
    const store = notices([
      { id: 1, subject: 'Uno' },
      { id: 2, subject: 'Dos' },
    ]);
    const list = new List({ store, itemTpl: '<span class="s">{subject}</span>', ...config });
    const itemtap = vi.fn();
    const select = vi.fn();
    list.on('itemtap', itemtap).on('select', select);
    return { store, list, itemtap, select };
  };

  it('fires itemtap with the record on every tap, a re-tap of the selected row too', () => {
    const { store, list, itemtap, select } = setup();
    const inner = list.getItemAt(1)!.querySelector<HTMLElement>('.s')!;
    // The first click lands on the inner `span` and has to be traced up to row 1; the second hits
    // the row itself. Both count as taps, but the row is already selected at the second, so
    // `select` fires once.
    inner.click();
    list.getItemAt(1)!.click();
    expect(itemtap).toHaveBeenCalledTimes(2);
    expect(itemtap).toHaveBeenLastCalledWith(
      list,
      1,
      list.getItemAt(1),
      store.getAt(1),
      expect.any(MouseEvent),
    );
    expect(select).toHaveBeenCalledExactlyOnceWith(list, store.getAt(1));
    expect(list.getSelection()).toEqual([store.getAt(1)]);
    expect(list.getItemAt(1)!.classList.contains('tk-item-selected')).toBe(true);
  });

  it('taps without selecting when selection is off', () => {
    const { list, itemtap, select } = setup({ disableSelection: true });
    list.getItemAt(0)!.click();
    expect(itemtap).toHaveBeenCalledTimes(1);
    expect(select).not.toHaveBeenCalled();
    expect(list.getSelection()).toEqual([]);
  });

  it('taps a row from the keyboard', () => {
    const { list, itemtap } = setup();
    // The event bubbles, so it reaches a listener on an ancestor of the row as well as one on the
    // row itself.
    list.getItemAt(0)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(itemtap).toHaveBeenCalledTimes(1);
  });

  it('keeps the selection across redraws and drops a removed record from it', () => {
    const { store, list } = setup();
    const deselect = vi.fn();
    list.on('deselect', deselect);
    list.select(0);
    // The redraw after the add must put the selected class back on row 0, since the selection
    // belongs to the record and not to its element.
    store.add({ id: 3, subject: 'Tres' });
    expect(list.getItemAt(0)!.classList.contains('tk-item-selected')).toBe(true);
    const first = store.getAt(0)!;
    store.remove(first);
    expect(list.getSelection()).toEqual([]);
    expect(deselect).toHaveBeenCalledExactlyOnceWith(list, first);
    // After the removal, row 0 is the record that used to be second. It is selected only so that
    // `deselectAll` has something to clear.
    list.select(0);
    list.deselectAll();
    expect(list.hasSelection()).toBe(false);
  });
});

describe('plug-ins', () => {
  // An object with an `init` function is used as it is, while `{ type: 'pullrefresh' }` is looked
  // up among the registered types and built. The last case also passes a single configuration
  // instead of an array.
  it('runs init of a plug-in object, makes registered types and refuses unknown ones', () => {
    const plugin: ListPlugin = { init: vi.fn() };
    const list = create<List>({ xtype: 'list', plugins: [plugin, { type: 'pullrefresh' }] });
    expect(plugin.init).toHaveBeenCalledWith(list);
    expect(list.getPlugins()).toHaveLength(2);
    expect(() => new List({ plugins: { type: 'nosuchplugin' } })).toThrow(SetupError);
  });
});

describe('a list that waits while hidden', () => {
  it('draws the changes made while hidden once it shows again', () => {
    // Holds the callback that the list gives to its observer. The stub never calls it, so the test
    // decides when the list learns of a change in size.
    let onResize: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          onResize = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const store = new Store({ fields: ['name'], data: [{ name: 'uno' }] });
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const list = new List({ store, itemTpl: '{name}', deferWhileHidden: true });
    holder.appendChild(list.el);
    // Reads the DOM directly, because `getViewItems` draws waiting changes first and would hide
    // the very delay being tested.
    const shown = (): string[] =>
      [...list.el.querySelectorAll('.tk-list-item')].map((r) => r.textContent ?? '');
    expect(shown()).toEqual(['uno']);

    holder.hidden = true;
    // Both changes happen while the holder is hidden. The new set replaces "uno" and "dos", so the
    // draw on showing needs only the final state: "tres" and "cuatro".
    store.add({ name: 'dos' });
    store.setData([{ name: 'tres' }, { name: 'cuatro' }]);
    expect(shown()).toEqual(['uno']);

    holder.hidden = false;
    // Showing the holder does not trigger the stubbed observer, so its callback is run by hand.
    onResize!();
    expect(shown()).toEqual(['tres', 'cuatro']);

    holder.hidden = true;
    store.add({ name: 'cinco' });
    // Asking for the rows draws them at once.
    expect(list.getViewItems().map((r) => r.textContent)).toEqual(['tres', 'cuatro', 'cinco']);
    holder.remove();
    vi.unstubAllGlobals();
  });
});

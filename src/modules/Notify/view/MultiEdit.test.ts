import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store, create } from '../../../platform/toolkit';
import '../multiedit';
import { MultiEdit } from './MultiEdit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('multieditview', () => {
  it('is the editable list with the labels its screen sets; deleting the last rows ends edit mode', () => {
    const store = new Store({ fields: ['id', 'name'], data: [{ id: 1, name: 'Centro' }] });
    const removed = vi.fn();
    store.on('removerecords', removed);
    const list = create<MultiEdit>({
      xtype: 'multieditview',
      store,
      itemTpl: '{name}',
      deleteLabel: 'Borrar',
      doneLabel: '¡Listo!',
      itemLabel: 'tienda(s)',
    });
    expect(list).toBeInstanceOf(MultiEdit);
    const edit = list.getEditButton().el;
    edit.click();
    expect(edit.textContent).toBe('¡Listo!');
    list.getItemAt(0)!.querySelector<HTMLInputElement>('.tk-list-check')!.click();
    expect(list.getDeleteButton().el.textContent).toBe('1 tienda(s)');
    list.getDeleteButton().el.click();
    expect(removed).toHaveBeenCalledOnce();
    expect(list.isEditing()).toBe(false);
    expect(edit.textContent).toBe('Borrar');
  });
});

/*
 * Pins down how a button activates and how its content follows its settings. A native click goes
 * through the disabled check, then the tap listeners, then the handler, and the tests cut that
 * path at different points. The rest change text, icon, badge or look on a live button and check
 * that the old elements and classes are gone as well as the new ones present.
 */
import { describe, expect, it, vi } from 'vitest';
import { create } from '../core';
import { Button } from './index';

describe('Button', () => {
  it('is a real button that fires tap and runs its handler once per click', () => {
    const handler = vi.fn();
    const scope = {};
    const button = new Button({ text: 'Ingresar', handler, scope });
    const tap = vi.fn();
    button.on('tap', tap);
    button.el.click();
    expect(button.el.tagName).toBe('BUTTON');
    // Without an explicit type, a button inside a form would submit it when clicked.
    expect(button.el.getAttribute('type')).toBe('button');
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tap.mock.calls[0][0]).toBe(button);
    expect(handler).toHaveBeenCalledTimes(1);
    // The mock records the `this` of each call in `instances`, which shows that the handler ran
    // with the given scope and not with the button.
    expect(handler.mock.instances[0]).toBe(scope);
    expect(handler.mock.calls[0][0]).toBe(button);
  });

  it('ignores touch events: only the click that a tap becomes activates it', () => {
    const handler = vi.fn();
    const button = new Button({ text: 'x', handler });
    // Touch events sent by hand are not followed by a click here, so a handler run at this point
    // could come only from a touch listener.
    button.el.dispatchEvent(new Event('touchstart', { bubbles: true }));
    button.el.dispatchEvent(new Event('touchend', { bubbles: true }));
    expect(handler).not.toHaveBeenCalled();
    button.el.click();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('fires nothing while disabled and has the real disabled attribute', () => {
    const handler = vi.fn();
    const tap = vi.fn();
    const button = new Button({ text: 'x', handler, disabled: true, listeners: { tap } });
    expect((button.el as HTMLButtonElement).disabled).toBe(true);
    button.el.click();
    // Calling click() on a disabled button dispatches nothing, so an event is also sent by hand to
    // test the button's own disabled check in onClick.
    button.el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tap).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    button.enable();
    button.el.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('skips the handler when a tap listener returns false, and survives a failing handler', () => {
    const handler = vi.fn(() => {
      throw new Error('boom');
    });
    // Captures the logged error and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const button = new Button({ itemId: 'b', handler });
    button.el.click();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[Button]'), expect.any(Error));
    button.on('tap', () => false);
    button.el.click();
    // The single call is from the first click, whose exception was caught and logged. On the
    // second click the listener's false stops onClick before it reaches the handler.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('escapes its text and keeps markup only from html', () => {
    const button = new Button({ text: '<b>Hola</b>' });
    expect(button.el.querySelector('b')).toBeNull();
    expect(button.getText()).toBe('<b>Hola</b>');
    button.setHtml('Cerrar<br />Sesión');
    expect(button.el.querySelector('br')).not.toBeNull();
  });

  it('shows an icon class, an image icon and a badge', () => {
    const button = new Button({ iconCls: 'refresh' });
    expect(button.el.querySelector('.tk-icon.tk-icon-refresh')).not.toBeNull();
    expect(button.hasCls('tk-button-no-text')).toBe(true);
    // With no text, the name comes from Button.iconLabels, where 'refresh' maps to 'Actualizar'.
    expect(button.el.getAttribute('aria-label')).toBe('Actualizar');
    button.setIconCls('add');
    // setIconCls removes the old icon element before inserting the new one, so icons do not pile
    // up.
    expect(button.el.querySelectorAll('.tk-icon')).toHaveLength(1);
    expect(button.el.querySelector('.tk-icon-add')).not.toBeNull();
    button.setText('Agregar');
    // Once there is visible text it serves as the name, and a leftover label would override it for
    // screen readers.
    expect(button.el.hasAttribute('aria-label')).toBe(false);

    const withImage = new Button({ text: 'VED', icon: 'resources/images/check.svg' });
    expect(withImage.el.querySelector('img')?.getAttribute('src')).toBe('resources/images/check.svg');

    button.setBadgeText(3);
    expect(button.el.querySelector('.tk-badge')?.textContent).toBe('3');
    // Only an empty string, null or undefined removes the badge. The number 0 would be shown,
    // since it is turned into '0' before the check.
    button.setBadgeText('');
    expect(button.el.querySelector('.tk-badge')).toBeNull();
  });

  // The look is split at '-', and each part becomes a class of its own: 'action-round' gives
  // tk-button-action and tk-button-round.
  it.each([
    ['action', ['tk-button-action']],
    ['action-round', ['tk-button-action', 'tk-button-round']],
    ['decline-small', ['tk-button-decline', 'tk-button-small']],
  ])('ui "%s" gives the classes %j and drops the old ones', (ui, classes) => {
    const button = new Button({ ui: 'confirm' });
    button.setUi(ui);
    for (const cls of classes) expect(button.hasCls(cls)).toBe(true);
    expect(button.hasCls('tk-button-confirm')).toBe(false);
  });

  it('draws an arrow for the back look only while it has that look', () => {
    const button = new Button({ ui: 'back', text: 'Notificaciones' });
    // The back arrow goes in front of all other content, so it must be the first element, ahead of
    // the label.
    expect(button.el.firstElementChild?.classList.contains('tk-button-arrow-back')).toBe(true);
    button.setUi('plain');
    expect(button.el.querySelector('.tk-button-arrow')).toBeNull();
  });

  it('is made from its xtype', () => {
    // Works because loading the Button module registers the class under its xtype.
    expect(create({ xtype: 'button', text: 'x' })).toBeInstanceOf(Button);
  });
});

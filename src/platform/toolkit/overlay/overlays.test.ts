/*
 * Drives overlays through their real DOM: tests build a component, show or tap it with native
 * clicks, then read back classes, inline styles, ARIA attributes and fired events. The overlays
 * share one page-wide viewport, which sheets join when first shown, so it is thrown away after
 * each test. The date tests need no overlay but write to the shared locale object, which they must
 * put back themselves. Mask taps, stacking and focus are checked only after show().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create } from '../core/registry';
import {
  ActionSheet,
  FloatingPanel,
  getViewport,
  LoadMask,
  OverlayButton,
  resetViewport,
  Sheet,
  formatDate,
  locale,
} from './index';

// The viewport outlives a single test. Without this reset, overlays left open by one test would
// still be there in the next, and the check for an empty item list after destroying the load mask
// could fail.
afterEach(() => resetViewport());

describe('viewport', () => {
  it('is one container put into the page on first use, made anew after a reset', () => {
    const a = getViewport();
    expect(getViewport()).toBe(a);
    expect(a.el.parentElement).toBe(document.body);
    resetViewport();
    // The variable still holds the old container, so the test can see that the reset took its
    // element out of the page rather than just forgetting it.
    expect(a.el.isConnected).toBe(false);
    expect(getViewport()).not.toBe(a);
  });
});

describe('load mask', () => {
  it('fires tap, changes its message and stacking order, and is announced as a status', () => {
    const mask = getViewport().add<LoadMask>(new LoadMask({ message: 'Cargando<br />datos' }));
    const tap = vi.fn();
    mask.on('tap', tap);
    mask.el.click();
    expect(tap).toHaveBeenCalledExactlyOnceWith(mask, expect.any(MouseEvent));
    expect(mask.el.getAttribute('role')).toBe('status');
    expect(mask.el.getAttribute('aria-live')).toBe('polite');
    // The markup is parsed and written out again by the DOM, so `<br />` reads back as `<br>`.
    expect(mask.el.querySelector('.tk-loadmask-message')!.innerHTML).toBe('Cargando<br>datos');
    mask.setMessage('');
    expect(mask.hasCls('tk-loadmask-nomessage')).toBe(true);
    // An empty message sets a class for the missing text but must leave the spinner in place.
    expect(mask.el.querySelector('.tk-spinner')).not.toBeNull();
    mask.setZIndex(10000);
    expect(mask.el.style.zIndex).toBe('10000');
    mask.destroy();
    expect(getViewport().getItems()).toEqual([]);
    expect(mask.el.isConnected).toBe(false);
  });
});

describe('sheets', () => {
  it('are hidden until shown, join the viewport on first show and stack above earlier ones', () => {
    const first = new Sheet({ html: 'uno' });
    const second = new FloatingPanel({ html: 'dos' });
    expect(first.isHidden()).toBe(true);
    first.show();
    second.show();
    expect(first.getParent()).toBe(getViewport());
    // Inline z-index values are strings, so they are turned into numbers before being compared.
    expect(Number(second.el.style.zIndex)).toBeGreaterThan(Number(first.el.style.zIndex));
    // The second panel's mask must also lie above the first sheet; otherwise the earlier sheet
    // could still be tapped while the panel is open.
    expect(Number(second.getMaskEl()!.style.zIndex)).toBeGreaterThan(Number(first.el.style.zIndex));
    expect(second.getMaskEl()!.nextElementSibling).toBe(second.el);
  });

  // Percentages become viewport units, so '80%' gives 80vw as a width and '50%' gives 50vh as a
  // height, while plain numbers become pixels.
  it.each([
    ['shares of the window', { width: '80%', height: '50%' }, ['80vw', '50vh']],
    ['pixels', { width: 300, height: 200 }, ['300px', '200px']],
  ])('a floating panel takes sizes in %s', (_name, size, [w, h]) => {
    const panel = new FloatingPanel(size);
    expect([panel.el.style.width, panel.el.style.height]).toEqual([w, h]);
    expect(panel.hasCls('tk-centered')).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a floating panel with hideOnMaskTap %s hides on a mask tap: %s', (hideOnMaskTap, hides) => {
    const panel = create<FloatingPanel>({ xtype: 'modalpanel', hideOnMaskTap });
    const hide = vi.fn();
    const maskTap = vi.fn();
    panel.on('hide', hide).on('masktap', maskTap);
    panel.show();
    panel.getMaskEl()!.click();
    // The masktap event fires in both cases; hideOnMaskTap decides only whether the panel then
    // hides.
    expect(maskTap).toHaveBeenCalledTimes(1);
    expect(panel.isHidden()).toBe(hides);
    expect(hide).toHaveBeenCalledTimes(hides ? 1 : 0);
    if (hides) expect(panel.getMaskEl()!.classList.contains('tk-hidden')).toBe(true);
  });

  it('give the focus back to where it was when they hide', () => {
    // The button has to be attached to the page, because a detached element cannot take the focus.
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    const panel = new FloatingPanel({ items: [{ xtype: 'overlaybutton', text: 'Dentro' }] });
    panel.show();
    expect(document.activeElement).toBe(panel.el.querySelector('button'));
    panel.hide();
    expect(document.activeElement).toBe(outside);
    // It hangs directly on the body and not in the viewport, so the test removes it by hand.
    outside.remove();
  });
});

describe('action sheet', () => {
  // The default handler is evaluated per call, so each sheet gets a fresh mock. The items name no
  // xtype; the sheet itself turns them into OverlayButton instances.
  const sheet = (handler = vi.fn()): ActionSheet =>
    new ActionSheet({
      ui: 'light',
      items: [
        { itemId: 'phoneBtn', text: 'Teléfono', ui: 'confirm', handler },
        { itemId: 'closeBtn', text: 'Cerrar' },
      ],
    });

  it('is held to the bottom, light, with real buttons that run their handlers', () => {
    const handler = vi.fn();
    const s = sheet(handler);
    s.show();
    expect(s.hasCls('tk-sheet-bottom')).toBe(true);
    expect(s.hasCls('tk-actionsheet-light')).toBe(true);
    const phone = s.getComponent('phoneBtn') as OverlayButton;
    expect(phone).toBeInstanceOf(OverlayButton);
    expect(phone.el.tagName).toBe('BUTTON');
    expect(phone.el.textContent).toBe('Teléfono');
    phone.el.click();
    expect(handler).toHaveBeenCalledExactlyOnceWith(phone, expect.any(MouseEvent));
  });

  it("shows a button's named icon with the toolkit's icon set", () => {
    const s = new ActionSheet({ items: [{ itemId: 'phoneBtn', text: 'Teléfono', iconCls: 'phone' }] });
    // The icon is hidden from screen readers, which leaves the button's text as its name.
    const icon = s.getComponent('phoneBtn')!.el.querySelector('[aria-hidden="true"]')!;
    expect([...icon.classList]).toEqual(expect.arrayContaining(['tk-icon', 'tk-icon-phone']));
  });

  it('hides on a tap beside it', () => {
    const s = sheet();
    s.show();
    s.getMaskEl()!.click();
    expect(s.isHidden()).toBe(true);
  });

  it('does not run the handler of a disabled button', () => {
    const handler = vi.fn();
    const s = sheet(handler);
    (s.getComponent('phoneBtn') as OverlayButton).disable().el.click();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('dates in the shared locale', () => {
  it('writes month and day names of the language set by the app', () => {
    // This is a shallow copy that keeps references to the old arrays. It restores them only
    // because the test assigns new arrays; writing into the existing ones would outlast the
    // restore.
    const saved = { ...locale };
    locale.monthNames = [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ];
    // Sunday comes first, to match Date.getDay(): 6 March 2024 gives 3, which is 'Miércoles'.
    locale.dayNames = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
    try {
      // The doubled backslash reaches the formatter as `\d`, which prints a plain d instead of the
      // day number. Hour 15 becomes 03 with PM, and month index 2 is 'Marzo'.
      expect(formatDate(new Date(2024, 2, 6, 15, 4, 9), 'l j \\de F Y, h:i:s A')).toBe(
        'Miércoles 6 de Marzo 2024, 03:04:09 PM',
      );
      // G gives the 24-hour clock without padding, so half past midnight is 0:30. M and D give the
      // names cut to three letters, 'Ene' and 'Vie'.
      expect(formatDate(new Date(2024, 0, 5, 0, 30), 'd/m/y G:i M D')).toBe('05/01/24 0:30 Ene Vie');
    } finally {
      // Runs even when an expectation throws, so the Spanish names cannot leak into later tests.
      Object.assign(locale, saved);
    }
  });
});

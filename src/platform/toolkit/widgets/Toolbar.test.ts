/*
 * Checks toolbars from three sides: how titles and items turn into elements, where the title goes
 * for given button positions, and when that layout work runs. The geometry cases feed fixed
 * rectangles to the bar and read back the title's style offsets. The timing cases replace
 * measuring and placing with logging spies, so the order of entries in a shared log shows that
 * reads come before writes across bars. Those cases run on fake timers and depend on no earlier
 * bar still waiting in the queue that all bars share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, create } from '../core';
import { Button, Spacer, Title, TitleBar, Toolbar, layoutResizedBars } from './index';

describe('Toolbar', () => {
  it('shows its title as text, never as markup', () => {
    const bar = new Toolbar({ title: '<img src=x onerror=alert(1)>' });
    expect(bar.getTitleEl().querySelector('img')).toBeNull();
    expect(bar.getTitleEl().textContent).toBe('<img src=x onerror=alert(1)>');
    bar.setTitle('<b>Historial</b>');
    expect(bar.getTitle()).toBe('<b>Historial</b>');
    expect(bar.el.querySelector('b')).toBeNull();
    expect(bar.getTitleEl().classList.contains('tk-toolbar-title')).toBe(true);
  });

  it('makes buttons of its items and lists them for the fades', () => {
    // Items without an xtype become buttons through the bar's default type; the spacer is a plain
    // component, so getButtons leaves it out.
    const bar = new Toolbar({
      docked: 'top',
      items: [
        { itemId: 'backBtn', iconCls: 'back', ui: 'plain' },
        { xtype: 'spacer' },
        { itemId: 'clearBtn', text: 'Limpiar' },
      ],
    });
    expect(bar.el.getAttribute('role')).toBe('toolbar');
    expect(bar.getItems()[1]).toBeInstanceOf(Spacer);
    expect(bar.getButtons().map((b) => b.getItemId())).toEqual(['backBtn', 'clearBtn']);
    expect(bar.getButtonEls()).toEqual(bar.getButtons().map((b) => b.el));
  });

  it('puts items that ask for it at the right end', () => {
    // The config only adds a class to the item's element; insert does this, and the order of the
    // items stays as given.
    const bar = new Toolbar({ items: [{ itemId: 'r', align: 'right' }, { itemId: 'l' }] });
    expect(bar.getComponent('r')?.hasCls('tk-align-right')).toBe(true);
    expect(bar.getComponent('l')?.hasCls('tk-align-right')).toBe(false);
  });

  it('docks at the top of a screen', () => {
    const screen = new Container({
      items: [{ xtype: 'toolbar', docked: 'top', title: 'Nueva Visita' }, { itemId: 'form' }],
    });
    const bar = screen.getDockedItems()[0];
    expect(bar).toBeInstanceOf(Toolbar);
    expect(bar.hasCls('tk-docked-top')).toBe(true);
    expect(screen.el.firstElementChild).toBe(bar.el);
  });

  it('answers to "titlebar" and holds titles', () => {
    const bar = create<TitleBar>({ xtype: 'titlebar', items: [{ xtype: 'title', title: 'a<b' }] });
    expect(bar).toBeInstanceOf(Toolbar);
    expect(bar.hasCls('tk-toolbar')).toBe(true);
    expect(bar.getItems()[0]).toBeInstanceOf(Title);
    expect(bar.getItems()[0].el.textContent).toBe('a<b');
    expect(bar.getButtons()).toEqual([]);
    expect(bar.getItems()[0]).not.toBeInstanceOf(Button);
  });

  // Both cases share one set of buttons: back ends at 50, refresh starts at 290 in a bar 390 wide,
  // so the sides take 50 and 100. With the gap of 8 the wider side is 108, leaving 390 - 216 = 174
  // in the middle. A title of 100 fits there and gets 108 on both sides; one of 300 does not and
  // gets 50 + 8 and 100 + 8.
  it.each([
    {
      name: 'a short title stays centred, clear of the wider side',
      title: 100,
      left: '108px',
      right: '108px',
    },
    { name: 'a long title fills the room between the buttons', title: 300, left: '58px', right: '108px' },
  ])('$name', ({ title, left, right }) => {
    const bar = new Toolbar({
      title: 'Evaluación Operativa',
      items: [{ itemId: 'back' }, { xtype: 'spacer' }, { itemId: 'refresh' }, { itemId: 'drivers' }],
    });
    // Shadows the method on the single element, because measureTitle returns null for a bar
    // without width and skips items without one.
    const rect = (el: Element, x: number, width: number) =>
      Object.defineProperty(el, 'getBoundingClientRect', { value: () => new DOMRect(x, 0, width, 44) });
    rect(bar.el, 0, 390);
    rect(bar.bodyEl, 0, 390);
    rect(bar.getComponent('back')!.el, 6, 44);
    rect(bar.getComponent('refresh')!.el, 290, 44);
    rect(bar.getComponent('drivers')!.el, 334, 50);
    // The inner text span is measured, not the heading around it, whose width follows from the
    // offsets.
    rect(bar.getTitleEl().firstElementChild!, 0, title);
    bar.layoutTitle();
    expect([bar.getTitleEl().style.left, bar.getTitleEl().style.right]).toEqual([left, right]);
  });

  describe('title layout in the frame after a change', () => {
    // Bars built by earlier tests wait for a real frame; let it pass before the clock is faked.
    beforeEach(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

    // The hook above needs a real animation frame, so faked timers must not outlast their test.
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Bars whose reads and writes are logged in order. */
    function loggedBars(names: string[], log: string[]): Toolbar[] {
      return names.map((name) => {
        const bar = new Toolbar({ title: name, items: [{ itemId: 'back' }] });
        // The spies go on after construction, so only later layouts are logged. The fixed place is
        // not null, which lets layoutResizedBars mark the bar as shown.
        vi.spyOn(bar, 'measureTitle').mockImplementation(() => {
          log.push(`measure ${name}`);
          return { left: 10, right: 20 };
        });
        vi.spyOn(bar, 'placeTitle').mockImplementation(() => log.push(`place ${name}`));
        return bar;
      });
    }

    /** The same bars, once the resize observer has seen them on screen. */
    function shownBars(names: string[], log: string[]): Toolbar[] {
      const bars = loggedBars(names, log);
      layoutResizedBars(bars);
      // Empties the array in place, since the spies hold this same one.
      log.length = 0;
      return bars;
    }

    it('measures a bar only once it is shown, all reads before the writes', () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const [a, b] = loggedBars(['a', 'b'], log);
      a.setTitle('Nueva Visita');
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      expect(log).toEqual([]);
      // The repeated bar is measured once and the undefined entry, as for an element no longer
      // observed, is dropped.
      layoutResizedBars([a, b, a, undefined]);
      expect(log).toEqual(['measure a', 'measure b', 'place a', 'place b']);
    });

    it('measures every changed bar before it places any title, once per frame', () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const [a, b] = shownBars(['a', 'b'], log);
      a.setTitle('Nueva Visita');
      b.setTitle('Historial');
      expect(log).toEqual([]);
      vi.advanceTimersToNextFrame();
      expect(log).toEqual(['measure a', 'measure b', 'place a', 'place b']);
      // The first pass emptied the queue, so a further frame adds nothing.
      vi.advanceTimersToNextFrame();
      expect(log).toHaveLength(4);
    });

    it('lays out again when a bar changes after the frame', () => {
      vi.useFakeTimers();
      const log: string[] = [];
      const [a] = shownBars(['a'], log);
      vi.advanceTimersToNextFrame();
      log.length = 0;
      a.setTitle('Otra');
      vi.advanceTimersToNextFrame();
      expect(log).toEqual(['measure a', 'place a']);
    });

    it('places nothing for a bar that gives no place', () => {
      vi.useFakeTimers();
      const bar = new Toolbar({ title: 'Scorecard' });
      const place = vi.spyOn(bar, 'placeTitle');
      // measureTitle answers null for a destroyed bar, so no pass can reach placeTitle.
      bar.destroy();
      vi.advanceTimersToNextFrame();
      expect(place).not.toHaveBeenCalled();
    });
  });
});

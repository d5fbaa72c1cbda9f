/*
 * Checks containers and the cached window size against a real DOM, through the public index of the
 * toolkit. The container cases build from plain configurations, so they exercise the registry and
 * the layouts too.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, Container, create, SetupError, windowSize } from './index';

describe('containers', () => {
  it('builds children from configurations and docks toolbars around the body', () => {
    const c = new Container({
      items: [
        { itemId: 'a', text: '<b>x</b>' },
        { xtype: 'container', itemId: 'top', docked: 'top' },
        { itemId: 'b' },
      ],
    });
    // The docked item sits between the other two in the configuration, yet takes no place among
    // the body items.
    expect(c.getItems().map((i) => i.getItemId())).toEqual(['a', 'b']);
    expect(c.getDockedItems().map((i) => i.getItemId())).toEqual(['top']);
    // Top docking puts the element ahead of the body, which createElement had already added.
    expect(c.el.firstElementChild).toBe(c.getDockedItems()[0].el);
    // Text from a configuration must show up escaped, not as markup.
    expect(c.getItems()[0].el.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
  });

  it('fails with a set-up error that names an unknown xtype', () => {
    expect(() => create({ xtype: 'nosuchthing' })).toThrow(SetupError);
    expect(() => create({ xtype: 'nosuchthing' })).toThrow(/nosuchthing/);
  });

  it('card layout shows one item and reports the slide it used', () => {
    const c = new Container({ layout: 'card', items: [{ itemId: 'one' }, { itemId: 'two' }] });
    const change = vi.fn();
    c.on('activeitemchange', change);
    // With no activeItem configured, the card layout starts on the first item.
    expect(c.getActiveItem()?.getItemId()).toBe('one');
    c.setActiveItem(1, { type: 'slide', direction: 'right', duration: 200, easing: 'ease-out' });
    expect(c.getActiveItem()?.getItemId()).toBe('two');
    expect((c.getLayout() as unknown as { lastAnimation: unknown }).lastAnimation).toEqual({
      type: 'slide',
      direction: 'right',
      duration: 200,
      easing: 'ease-out',
    });
    // The listener was added after construction, so only the switch to 'two' is counted.
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('moves a child from one container to another', () => {
    const a = new Container({});
    const b = new Container({});
    const child = new Component({ itemId: 'x' });
    a.add(child);
    b.add(child);
    // Adding to b is enough: insert removes the child from a without destroying it.
    expect(a.getItems()).toEqual([]);
    expect(b.getItems()).toEqual([child]);
    expect(child.getParent()).toBe(b);
  });
});

describe('the window size', () => {
  it('is read once until the window is resized or turned', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // Drops any size cached earlier, so the next call reads the mocked values.
    window.dispatchEvent(new Event('resize'));
    expect(windowSize()).toEqual({ width: 390, height: 844 });
    width.mockReturnValue(844);
    // Still 390 although the mock now says 844, because no event has cleared the cache.
    expect(windowSize().width).toBe(390);
    expect(width).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('orientationchange'));
    expect(windowSize().width).toBe(844);
    width.mockReturnValue(600);
    window.dispatchEvent(new Event('resize'));
    expect(windowSize().width).toBe(600);
    vi.restoreAllMocks();
  });
});

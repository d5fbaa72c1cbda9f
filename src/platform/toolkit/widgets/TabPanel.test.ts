/*
 * Checks that a TabPanel keeps its cards and its tab bar in step, whichever side the change starts
 * from. The tests build a panel of three cards, then tap tabs, set the active card from code, or
 * insert and remove cards. After that they compare the shown card with the tabs' texts and
 * `aria-selected` values, read in bar order by the two helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '../core';
import { TabPanel, type TabPanelConfig } from './index';

function make(config: TabPanelConfig = {}) {
  // `config` is spread last, so a test can replace the bar position or the cards.
  return new TabPanel({
    tabBarPosition: 'bottom',
    items: [
      { itemId: 'capture', title: 'Capturar', iconCls: 'add' },
      { itemId: 'history', title: '<i>Historial</i>', iconCls: 'list' },
      { itemId: 'report', title: 'Reporte', iconCls: 'info' },
    ],
    ...config,
  });
}

const tabTexts = (panel: TabPanel) =>
  panel
    .getTabBar()
    .getTabs()
    .map((t) => t.getText());
/**
 * These are attribute strings, so the tests compare with 'true' and 'false', not booleans.
 */
const selected = (panel: TabPanel) =>
  panel
    .getTabBar()
    .getTabs()
    .map((t) => t.el.getAttribute('aria-selected'));

describe('TabPanel', () => {
  it('builds one tab per card from its title and icon, in a bottom tab list', () => {
    const panel = make({ tabBar: { id: 'ViewportTabBar', itemId: 'tabBar', cls: 'tabbar', zIndex: 1000 } });
    const bar = panel.getTabBar();
    expect(tabTexts(panel)).toEqual(['Capturar', '<i>Historial</i>', 'Reporte']);
    // The title `<i>Historial</i>` must appear as literal text: the tab's text keeps the tags, yet
    // no `<i>` element exists in the bar.
    expect(bar.el.querySelector('i')).toBeNull();
    expect(bar.getTabs()[0].el.querySelector('.tk-icon-add')).not.toBeNull();
    expect(bar.el.getAttribute('role')).toBe('tablist');
    expect(bar.getTabs().every((t) => t.el.getAttribute('role') === 'tab')).toBe(true);
    expect(bar.getId()).toBe('ViewportTabBar');
    // The bar can also be looked up on the panel by its item id, like a card.
    expect(panel.getComponent('tabBar')).toBe(bar);
    expect(bar.hasCls('tk-docked-bottom')).toBe(true);
    expect(bar.hasCls('tabbar')).toBe(true);
    expect(bar.el.style.zIndex).toBe('1000');
    expect(panel.el.lastElementChild).toBe(bar.el);
    expect(selected(panel)).toEqual(['true', 'false', 'false']);
  });

  it('shows the card of a tapped tab and fires activeitemchange once', () => {
    const panel = make();
    const change = vi.fn();
    panel.on('activeitemchange', change);
    panel.getTabBar().getTabs()[2].el.click();
    expect(panel.getActiveItem()?.getItemId()).toBe('report');
    // A tap changes both the card and the marked tab; a count of one shows that the two updates
    // don't set each other off.
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(panel, panel.getComponent('report'), panel.getComponent('capture'));
    expect(selected(panel)).toEqual(['false', 'false', 'true']);
    // Tapping the tab of the card already shown must stay silent.
    panel.getTabBar().getTabs()[2].el.click();
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('shows a card set by code without animation and marks its tab', () => {
    const panel = make();
    const change = vi.fn();
    panel.on('activeitemchange', change);
    panel.setActiveItem('history', { type: 'slide', direction: 'left' });
    expect(panel.getActiveItem()?.getItemId()).toBe('history');
    // An animation was passed in, yet the layout must have recorded none. The cast reaches a field
    // that the layout's public type doesn't offer.
    expect((panel.getLayout() as unknown as { lastAnimation: unknown }).lastAnimation).toBeNull();
    expect(change).toHaveBeenCalledTimes(1);
    expect(selected(panel)).toEqual(['false', 'true', 'false']);
  });

  it('keeps the card when a listener refuses the change', () => {
    const panel = make();
    // Returning false from the listener vetoes the change, and the marked tab must stay with the
    // old card as well.
    panel.on('activeitemchange', () => false);
    panel.getTabBar().getTabs()[1].el.click();
    expect(panel.getActiveItem()?.getItemId()).toBe('capture');
    expect(selected(panel)).toEqual(['true', 'false', 'false']);
  });

  it('gives cards added later a tab and takes it away when they go', () => {
    const panel = make();
    const extra = new Component({ itemId: 'extra', title: 'Extra' });
    // Index 1 puts the card second, and its tab has to take the same place in the bar rather than
    // go to the end.
    panel.insert(1, extra);
    expect(tabTexts(panel)).toEqual(['Capturar', 'Extra', '<i>Historial</i>', 'Reporte']);
    panel.getTabBar().getTabs()[1].el.click();
    expect(panel.getActiveItem()).toBe(extra);
    // The removed card is the one shown, so the panel has to choose another; the first tab is then
    // expected to be selected.
    panel.remove(extra);
    expect(tabTexts(panel)).toEqual(['Capturar', '<i>Historial</i>', 'Reporte']);
    expect(selected(panel)).toEqual(['true', 'false', 'false']);
  });

  it('makes the tab bar scroll sideways without an indicator', () => {
    const bar = make().getTabBar();
    bar.makeScrollable();
    // The direction is expected to be horizontal although `makeScrollable` was called with no
    // arguments.
    expect(bar.getScrollable()?.direction).toBe('horizontal');
    expect(bar.bodyEl.classList.contains('tk-scroll-noindicator')).toBe(true);
    bar.hide();
    expect(bar.isHidden()).toBe(true);
  });
});

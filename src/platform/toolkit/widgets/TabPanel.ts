import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';
import { Container, type ContainerConfig, type ItemConfig } from '../core/Container';
import { Scroller, type ScrollDirection } from '../core/Scroller';
import type { SlideAnimation } from '../layout/layouts';
import { Button, type ButtonConfig } from './Button';

/** One tab of a tab bar: the title and icon of its card. */
export class Tab extends Button {
  static override xtype = 'tab';
  static override className = 'toolkit.Tab';

  protected override getDefaultConfig(): ComponentConfig {
    return { iconAlign: 'top', ui: 'tab' };
  }

  protected override initialize(): void {
    super.initialize();
    this.el.setAttribute('role', 'tab');
    this.setActive(false);
  }

  setActive(active: boolean): this {
    this.el.classList.toggle('tk-tab-active', active);
    this.el.setAttribute('aria-selected', active ? 'true' : 'false');
    return this;
  }

  isActive(): boolean {
    return this.el.getAttribute('aria-selected') === 'true';
  }
}

export interface TabBarConfig extends ContainerConfig {
  /** Stacking order of the bar. */
  zIndex?: number;
}

/** The row of tabs of a tab panel. */
export class TabBar extends Container {
  static override xtype = 'tabbar';
  static override className = 'toolkit.TabBar';

  declare protected _config: TabBarConfig;
  declare private _ownScroller: Scroller | null;

  protected override getDefaultConfig(): ComponentConfig {
    return { layout: { type: 'hbox', align: 'stretch' } };
  }

  protected override getDefaultType(): string {
    return 'tab';
  }

  protected override initialize(): void {
    this.el.setAttribute('role', 'tablist');
    this._ownScroller = null;
    if (this._config.zIndex !== undefined) this.el.style.zIndex = String(this._config.zIndex);
  }

  /** Lets the tabs scroll in a direction, without a scroll indicator; false turns it off. */
  setScrollable(direction: ScrollDirection | boolean = 'horizontal'): this {
    const body = this.bodyEl;
    if (direction === false) {
      body.classList.remove('tk-scroll', 'tk-scroll-horizontal', 'tk-scroll-vertical', 'tk-scroll-both');
      this.removeCls('tk-tabbar-scrollable');
      this._ownScroller = null;
      return this;
    }
    const dir: ScrollDirection = direction === true ? 'horizontal' : direction;
    this._ownScroller = new Scroller(body, dir);
    body.classList.add('tk-scroll-noindicator');
    this.addCls('tk-tabbar-scrollable');
    return this;
  }

  /** A horizontally scrolling bar whose scroll indicator stays hidden. */
  makeScrollable(): this {
    return this.setScrollable('horizontal');
  }

  override getScrollable(): Scroller | null {
    return this._ownScroller ?? super.getScrollable();
  }

  getTabs(): Tab[] {
    return this.getItems().filter((item): item is Tab => item instanceof Tab);
  }
}

export interface TabPanelConfig extends ContainerConfig {
  tabBar?: TabBarConfig;
  tabBarPosition?: 'top' | 'bottom';
}

/**
 * Cards under a tab bar, one tab per card from its `title` and `iconCls`. A tab tap and
 * `setActiveItem` both show the card at once, with the card layout's 'activeitemchange'.
 */
export class TabPanel extends Container {
  static override xtype = 'tabpanel';
  static override className = 'toolkit.TabPanel';

  declare protected _config: TabPanelConfig;
  // Filled in afterItems, which runs inside the base constructor.
  declare private _tabBar: TabBar | undefined;
  declare private _tabs: Map<Component, Tab> | undefined;

  constructor(config: TabPanelConfig = {}) {
    super({ ...config, layout: { type: 'card', animation: false } });
  }

  protected override afterItems(): void {
    const c = this._config;
    const barConfig: TabBarConfig = { ...(c.tabBar ?? {}) };
    barConfig.docked = barConfig.docked ?? c.tabBarPosition ?? 'top';
    this._tabs = new Map();
    this._tabBar = this.add<TabBar>(new TabBar(barConfig));
    for (const card of this.getItems()) this.addTab(card);
    this.syncTabs();
  }

  getTabBar(): TabBar {
    return this._tabBar!;
  }

  /** The tab of a card. */
  getTab(card: Component): Tab | undefined {
    return this._tabs?.get(card);
  }

  override insert<T extends Component = Component>(index: number, item: ItemConfig): T {
    const component = super.insert<T>(index, item);
    if (this._tabs && !component.getDocked()) {
      this.addTab(component);
      this.syncTabs();
    }
    return component;
  }

  override remove(item: Component, destroy = true): this {
    const tab = this._tabs?.get(item);
    super.remove(item, destroy);
    if (tab && this.indexOf(item) < 0) {
      this._tabs!.delete(item);
      tab.destroy();
      this.syncTabs();
    }
    if (item === this._tabBar) this._tabBar = undefined;
    return this;
  }

  /** Shows a card; tab panels never animate. */
  override setActiveItem(
    item: Component | number | string,
    _animation?: SlideAnimation | false,
  ): Component | null {
    const shown = super.setActiveItem(item, false);
    this.syncTabs();
    return shown;
  }

  /** Shows a card's title and icon again on its tab, after the card changed them. */
  updateTab(card: Component): this {
    const tab = this._tabs?.get(card);
    if (tab) {
      tab.setText(card.getTitle() ?? '');
      tab.setIconCls(card.getIconCls());
    }
    return this;
  }

  private addTab(card: Component): void {
    const bar = this._tabBar;
    if (!bar || bar.isDestroyed()) return;
    const existing = this._tabs!.get(card);
    if (existing) {
      bar.insert(this.indexOf(card), existing);
      return;
    }
    const config: ButtonConfig = { text: card.getTitle() ?? '', iconCls: card.getIconCls() };
    const tab = bar.insert<Tab>(this.indexOf(card), new Tab(config));
    tab.el.setAttribute('aria-controls', card.getId());
    card.el.setAttribute('role', 'tabpanel');
    tab.on('tap', () => {
      if (this.indexOf(card) >= 0) this.setActiveItem(card);
    });
    this._tabs!.set(card, tab);
  }

  private syncTabs(): void {
    if (!this._tabs) return;
    const active = this.getActiveItem();
    for (const [card, tab] of this._tabs) tab.setActive(card === active);
  }
}

register(Tab);
register(TabBar);
register(TabPanel);

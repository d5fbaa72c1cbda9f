import type { Controller } from '../../../plugins/Tessel';
import type { Component, Container } from '../../../platform/toolkit/base';
import { Viewport } from './Viewport';

export type TabChangeCallback = (controllerName: string, viewName: string | undefined) => void;

interface TabBarLike extends Component {
  makeScrollable?(): void;
  setScrollable?(direction: string): void;
}

/** A deck whose cards sit under a bottom tab bar, without animation. */
export class TabbedViewport extends Viewport {
  override animate = false;
  showTabBar = true;
  scrollableTabBar = true;
  _onTabChangeCallback: TabChangeCallback | null = null;
  override view: Controller['view'] = 'Viewport.view.TabbedViewport';

  override launch(): void {
    super.launch();
    this.whenView(() => {
      const tabBar = this.getTabBar();
      if (this.showTabBar === false) {
        tabBar?.hide();
        return;
      }
      if (this.scrollableTabBar) this.setupScrollableTabBar();
      this.setupControllerAutoOpen();
    });
  }

  getTabBar(): TabBarLike | null {
    const view = this.deckView() as Container & { getTabBar?(): TabBarLike | null };
    return view.getTabBar?.() ?? null;
  }

  setupScrollableTabBar(): void {
    const tabBar = this.getTabBar();
    if (!tabBar) return;
    tabBar.addCls('scrollable');
    if (tabBar.makeScrollable) tabBar.makeScrollable();
    else tabBar.setScrollable?.('horizontal');
  }

  /** Cards change without animation; a change by code never reaches the tab-change callback. */
  override setActiveIndex(index: number, animate?: boolean, programmatic?: boolean, history?: boolean): this {
    super.setActiveIndex(index, animate, programmatic, history);
    // The card change (if any) ran synchronously and consumed the flag. Focusing the card already
    // shown changes nothing, and a flag left set would swallow the next tab tap's callback.
    this._programaticIndexChange = false;
    return this;
  }

  /** Every change of the shown card, by a tab or by code, updates the active index. */
  setupControllerAutoOpen(): void {
    this.deckView().on('activeitemchanged', (_panel: Container, card: Component | null) => {
      const controller = (card as { controller?: Controller } | null)?.controller;
      if (controller?._viewportIndex !== undefined) this._activeIndex = controller._viewportIndex;
      if (this._programaticIndexChange) {
        this._programaticIndexChange = false;
      } else if (this._onTabChangeCallback && controller) {
        const view = controller.view as { name?: string } | string | undefined;
        this._onTabChangeCallback(controller.name, typeof view === 'object' ? view.name : undefined);
      }
    });
  }

  onTabChange(callback: TabChangeCallback): this {
    this._onTabChangeCallback = callback;
    return this;
  }
}

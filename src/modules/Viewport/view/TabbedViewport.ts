import { TabPanel, type TabPanelConfig } from '../../../platform/toolkit/base';
import { UI } from '../../../libs/ui';

/** A tab panel with its tab bar docked at the bottom. */
export class TabbedViewportView extends TabPanel {
  static override className = 'Viewport.view.TabbedViewport';
  stylesheet = 'modules/Viewport/resources/css/screen';

  constructor(config: TabPanelConfig = {}) {
    const { tabBar, ...rest } = config;
    super({
      id: 'Viewport',
      cls: 'deck-viewport',
      tabBarPosition: 'bottom',
      ...rest,
      // A subclass's own tab bar (its own id) keeps the bar's place and look.
      tabBar: {
        id: 'ViewportTabBar',
        itemId: 'tabBar',
        docked: 'bottom',
        cls: UI.isTablet() ? ['tabbar', 'tablet'] : ['tabbar'],
        style: { zIndex: 1000 },
        ...tabBar,
      },
    });
  }
}

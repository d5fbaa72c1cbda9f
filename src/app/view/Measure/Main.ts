// The measure screen's decks, built at start (their cards' views come in their own chunk).
import { TabbedViewportView, ViewportView } from '../../../modules/Viewport';
import type { Button, ContainerConfig, ItemConfig, TabPanelConfig, Toolbar } from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

export type MeasureMainToolbar = Toolbar & { backBtn: Button };

/** "TXT": the three tabs under a top toolbar whose back button goes home. */
export class MeasureMainView extends TabbedViewportView {
  static override className = 'App.view.Measure.Main';
  declare toolbar: MeasureMainToolbar;

  constructor(config: TabPanelConfig = {}) {
    super({ id: 'MeasureMain', tabBar: { id: 'MeasureViewportTabBar' }, ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('TXT'),
        items: [{ xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
    ];
  }
}

export class MeasureHistoryMainView extends ViewportView {
  static override className = 'App.view.Measure.History.Main';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MeasureHistoryMain', title: _T('Historial'), iconCls: 'list', ...config });
  }
}

export class MeasureReportMainView extends ViewportView {
  static override className = 'App.view.Measure.Report.Main';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MeasureReportMain', title: _T('Reporte'), iconCls: 'info', ...config });
  }
}

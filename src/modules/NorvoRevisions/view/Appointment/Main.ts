// The furniture inventory's decks, built at start (their cards' views come in their own chunk).
import { TabbedViewportView, ViewportView } from '../../../Viewport';
import type { ContainerConfig, TabPanelConfig } from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';

/** "Capturar" and "Historial" under a bottom tab bar, without a toolbar. */
export class AppointmentMainView extends TabbedViewportView {
  static override className = 'NorvoRevisions.view.Appointment.Main';

  constructor(config: TabPanelConfig = {}) {
    super({ id: 'AppointmentMain', tabBar: { id: 'AppointmentViewportTabBar' }, ...config });
  }
}

export class AppointmentHistoryMainView extends ViewportView {
  static override className = 'NorvoRevisions.view.Appointment.History.Main';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'AppointmentHistoryMain', title: _T('Historial'), iconCls: 'list', ...config });
  }
}

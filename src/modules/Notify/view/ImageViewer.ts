import {
  Panel,
  type Button,
  type ContainerConfig,
  type ImageViewer,
  type ItemConfig,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

export type NotifyImageViewerToolbar = Toolbar & { backBtn: Button };

/** The notice's picture filling the screen, zoomable. */
export class NotifyImageViewerView extends Panel {
  static override className = 'Notify.view.ImageViewer';
  declare toolbar: NotifyImageViewerToolbar;
  declare viewer: ImageViewer;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', cls: 'notify-image-viewer', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        items: [{ itemId: 'backBtn', text: _T('Notificación'), ui: 'back' }],
      },
      { xtype: 'imageviewer', itemId: 'viewer', flex: 1 },
    ];
  }
}

/*
 * Shows a report picture in a zoomable viewer under a toolbar with a back button, with style
 * classes picked from the device when the view is constructed. No picture source is set here.
 */
import './progress.css';
import {
  Panel,
  type Button,
  type ContainerConfig,
  type ImageViewer,
  type ItemConfig,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';

export type MyProgressPictureToolbar = Toolbar & { backBtn: Button };

/** Min window width (px) at which the picture takes the tablet style. */
export const TABLET_MIN_WIDTH = 500;

/** "Reporte de Progreso": the report picture, zoomable. */
export class MyProgressPictureView extends Panel {
  static override className = 'NorvoRevisions.view.MyProgress.View';
  declare toolbar: MyProgressPictureToolbar;
  declare viewer: ImageViewer;

  constructor(config: ContainerConfig = {}) {
    // Worked out once, so a later resize or rotation does not change the classes. The two tests
    // are independent: an Android window 800 px wide gets all three classes, one 499 px wide lacks
    // the tablet class.
    const cls = ['myprogress-view'];
    if (/Android/i.test(navigator.userAgent)) cls.push('myprogress-view-android');
    if (window.innerWidth >= TABLET_MIN_WIDTH) cls.push('myprogress-view-tablet');
    super({ id: 'MyProgressView', layout: 'vbox', cls: cls.join(' '), ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Reporte de Progreso'),
        items: [{ itemId: 'backBtn', ui: 'plain', iconCls: 'back' }],
      },
      { xtype: 'imageviewer', itemId: 'viewer', flex: 1, alt: _T('Reporte de Progreso') },
    ];
  }
}

/*
 * Adds a confirmation button, hidden at first, to the module's notice screen, and gives the image
 * viewer a className of its own.
 */
import type { Button, ItemConfig } from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import { NotifyImageViewerView } from '../../../modules/Notify/view/ImageViewer';
import { NotifyNotificationView } from '../../../modules/Notify/view/Notification';

/** The module's notice screen with the confirmation button after the body. */
export class AppNotifyNotificationView extends NotifyNotificationView {
  static override className = 'App.view.Notify.Notification';
  declare sendConfirmationBtn: Button;

  override getUI(): ItemConfig[] {
    const items = super.getUI();
    // With body at index 2 the button lands at 3. If no item has that id, findIndex gives -1 and
    // the button goes to index 0, the top.
    const body = items.findIndex((item) => (item as { itemId?: string }).itemId === 'body');
    items.splice(body + 1, 0, {
      xtype: 'button',
      itemId: 'sendConfirmationBtn',
      text: _T('Enviar Confirmación'),
      ui: 'confirm',
      cls: 'notify-confirm',
      hidden: true,
    });
    return items;
  }
}

export class AppNotifyImageViewerView extends NotifyImageViewerView {
  static override className = 'App.view.Notify.ImageViewer';
}

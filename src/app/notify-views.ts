// The notices screens' chunk of the application layer: the module's views and controllers and the
// app's, registered on load; the controllers created at start are completed here.
import { registerClass } from '../platform/toolkit';
import { completeController } from '../plugins/Tessel';
import '../modules/Notify/notify-views';
import { AppNotifyList } from './controller/Notify/List';
import { AppNotifyImageViewer, AppNotifyNotification } from './controller/Notify/Notification';
import { AppNotifyListView } from './view/Notify/List';
import { AppNotifyImageViewerView, AppNotifyNotificationView } from './view/Notify/Notification';

export { AppNotifyList, AppNotifications, AppNotification } from './controller/Notify/List';
export { AppNotifyImageViewer, AppNotifyNotification } from './controller/Notify/Notification';

registerClass(AppNotifyListView.className, AppNotifyListView);
registerClass(AppNotifyNotificationView.className, AppNotifyNotificationView);
registerClass(AppNotifyImageViewerView.className, AppNotifyImageViewerView);
// The list first: a notice opened before the chunk came opens its list card, then its own.
for (const controller of [AppNotifyList, AppNotifyNotification, AppNotifyImageViewer])
  completeController(controller);

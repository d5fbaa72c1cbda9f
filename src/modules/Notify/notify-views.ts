// The notices screens' chunk: the module's views and controllers, registered on load; the
// controllers created at start are completed here.
import './multiedit';
import { registerClass } from '../../platform/toolkit';
import { completeController } from '../../plugins/Tessel';
import { NotifyImageViewer } from './controller/ImageViewer';
import { NotifyList } from './controller/List';
import { NotifyNotification } from './controller/Notification';
import { NotifyImageViewerView } from './view/ImageViewer';
import { NotifyListView } from './view/List';
import { NotifyNotificationView } from './view/Notification';

export * from './contacts';
export * from './controller/ImageViewer';
export * from './controller/List';
export * from './controller/Notification';
export * from './store/Notifications';
export { NotifyImageViewerView } from './view/ImageViewer';
export { NotifyListView } from './view/List';
export { NotifyNotificationView, noticeHtml } from './view/Notification';

registerClass(NotifyListView.className, NotifyListView);
registerClass(NotifyNotificationView.className, NotifyNotificationView);
registerClass(NotifyImageViewerView.className, NotifyImageViewerView);
// The list first: a notice opened before the chunk came opens its list card, then its own.
for (const controller of [NotifyList, NotifyNotification, NotifyImageViewer]) completeController(controller);

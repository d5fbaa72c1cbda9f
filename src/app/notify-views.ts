// The notices screens' chunk of the application layer: the module's views and the app's, registered on load.
import { registerClass } from '../platform/toolkit';
import '../modules/Notify/notify-views';
import { AppNotifyListView } from './view/Notify/List';
import { AppNotifyImageViewerView, AppNotifyNotificationView } from './view/Notify/Notification';

registerClass(AppNotifyListView.className, AppNotifyListView);
registerClass(AppNotifyNotificationView.className, AppNotifyNotificationView);
registerClass(AppNotifyImageViewerView.className, AppNotifyImageViewerView);

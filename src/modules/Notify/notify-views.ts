// The notices screens' chunk: the module's views, registered on load.
import './multiedit';
import { registerClass } from '../../platform/toolkit';
import { NotifyImageViewerView } from './view/ImageViewer';
import { NotifyListView } from './view/List';
import { NotifyNotificationView } from './view/Notification';

export { NotifyImageViewerView } from './view/ImageViewer';
export { NotifyListView } from './view/List';
export { NotifyNotificationView, noticeHtml, NOTICE_TAGS } from './view/Notification';

registerClass(NotifyListView.className, NotifyListView);
registerClass(NotifyNotificationView.className, NotifyNotificationView);
registerClass(NotifyImageViewerView.className, NotifyImageViewerView);

// The notices module: the deck, the list and the notice record and stores. The screens' views come
// in their own chunk (notify-views); the deck's view is built at start.
import { registerClass, registerModel } from '../../platform/toolkit/base';
import { defineClass, defineLazyViews } from '../../plugins/Tessel';
import { NotifyImageViewer } from './controller/ImageViewer';
import { NotifyList } from './controller/List';
import { NotifyMain } from './controller/Main';
import { NotifyNotification } from './controller/Notification';
import { Image, Notification } from './model/Notification';
import { NotifyMainView } from './view/Main';

export * from './contacts';
export * from './controller/ImageViewer';
export * from './controller/List';
export * from './controller/Main';
export * from './controller/Notification';
export * from './idlists';
export * from './model/Notification';
export * from './payload';
export * from './store/Notifications';
export { NotifyMainView } from './view/Main';
export type { NotifyListView, NotifyListToolbar } from './view/List';

/** The module's screen views, registered when their chunk loads. */
export const NOTIFY_VIEWS = [
  'Notify.view.List',
  'Notify.view.Notification',
  'Notify.view.ImageViewer',
] as const;

export function registerNotify(): void {
  registerModel(Notification.modelName ?? 'Notify.model.Notification', Notification);
  registerModel(Image.modelName ?? 'Notify.model.Image', Image);
  defineClass(NotifyImageViewer.className, NotifyImageViewer);
  defineClass(NotifyNotification.className, NotifyNotification);
  defineClass(NotifyList.className, NotifyList);
  defineClass(NotifyMain.className, NotifyMain);
  registerClass(NotifyMainView.className, NotifyMainView);
  defineLazyViews(NOTIFY_VIEWS, () => import('./notify-views'));
}

registerNotify();

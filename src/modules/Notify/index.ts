// The notices module: the deck, the list and the notice record and stores. The deck and its view
// are built at start (the deck starts the push client); the list's, the notice's and the viewer's
// controllers and views come in their own chunk (notify-views), which completes them.
import { registerClass, registerModel } from '../../platform/toolkit/base';
import { defineClass, defineLazyController, defineLazyViews } from '../../plugins/Tessel';
import { NotifyListStart } from './controller/ListStart';
import { NotifyMain } from './controller/Main';
import { Image, Notification } from './model/Notification';
import { NotifyMainView } from './view/Main';

export * from './answers';
export { NotifyListStart } from './controller/ListStart';
export * from './controller/Main';
export * from './idlists';
export * from './model/Notification';
export * from './payload';
export { NotifyMainView } from './view/Main';
export type { NotifyListView, NotifyListToolbar } from './view/List';

/** The module's screen views, registered when their chunk loads. */
export const NOTIFY_VIEWS = [
  'Notify.view.List',
  'Notify.view.Notification',
  'Notify.view.ImageViewer',
] as const;

// What the deck and the push start may call before the chunk has come: held, then run in order.
export const NOTIFY_LIST_DEFERRED = ['open', 'loadNotificationList'] as const;
export const NOTIFY_NOTIFICATION_DEFERRED = ['open'] as const;
export const NOTIFY_IMAGE_VIEWER_DEFERRED = ['open'] as const;

const loadViews = () => import('./notify-views');

export function registerNotify(): void {
  registerModel(Notification.modelName ?? 'Notify.model.Notification', Notification);
  registerModel(Image.modelName ?? 'Notify.model.Image', Image);
  defineLazyController(
    'Notify.controller.ImageViewer',
    { view: 'Notify.view.ImageViewer' },
    loadViews,
    NOTIFY_IMAGE_VIEWER_DEFERRED,
  );
  defineLazyController(
    'Notify.controller.Notification',
    { view: 'Notify.view.Notification' },
    loadViews,
    NOTIFY_NOTIFICATION_DEFERRED,
  );
  defineLazyController('Notify.controller.List', NotifyListStart, loadViews, NOTIFY_LIST_DEFERRED);
  defineClass(NotifyMain.className, NotifyMain);
  registerClass(NotifyMainView.className, NotifyMainView);
  defineLazyViews(NOTIFY_VIEWS, loadViews);
}

registerNotify();

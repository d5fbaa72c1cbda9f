import {
  NOTIFY_IMAGE_VIEWER_DEFERRED,
  NOTIFY_LIST_DEFERRED,
  NOTIFY_NOTIFICATION_DEFERRED,
  NotifyMainView,
} from '../../../modules/Notify';
import { registerClass } from '../../../platform/toolkit/base';
import { defineClass, defineLazyController, defineLazyViews } from '../../../plugins/Tessel';
import { AppNotifyListStart } from './ListStart';
import { AppNotifyMain } from './Push';

export { AppNotifyMain } from './Push';

export class AppNotifyMainView extends NotifyMainView {
  static override className = 'App.view.Notify.Main';
}

/** The application's notices screens' views, registered when their chunk loads. */
export const APP_NOTIFY_VIEWS = [
  'Notify.view.List',
  'Notify.view.Notification',
  'Notify.view.ImageViewer',
  'App.view.Notify.List',
  'App.view.Notify.Notification',
  'App.view.Notify.ImageViewer',
] as const;

const loadViews = () => import('../../notify-views');

/**
 * The deck (with the push start) is created with its code; the list, the notice and the viewer
 * come with their screens' chunk, which completes them. The list's sign-in callback is registered
 * at start by its start class.
 */
export function registerAppNotify(): void {
  defineLazyController(
    'App.controller.Notify.ImageViewer',
    { view: 'App.view.Notify.ImageViewer' },
    loadViews,
    NOTIFY_IMAGE_VIEWER_DEFERRED,
  );
  defineLazyController(
    'App.controller.Notify.Notification',
    { view: 'App.view.Notify.Notification' },
    loadViews,
    NOTIFY_NOTIFICATION_DEFERRED,
  );
  defineLazyController('App.controller.Notify.List', AppNotifyListStart, loadViews, NOTIFY_LIST_DEFERRED);
  defineClass(AppNotifyMain.className, AppNotifyMain);
  registerClass(AppNotifyMainView.className, AppNotifyMainView);
  defineLazyViews(APP_NOTIFY_VIEWS, loadViews);
}

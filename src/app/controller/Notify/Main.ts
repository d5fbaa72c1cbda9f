import { NotifyMainView } from '../../../modules/Notify';
import { registerClass } from '../../../platform/toolkit/base';
import { defineClass, defineLazyViews } from '../../../plugins/Tessel';
import { AppNotifyList } from './List';
import { AppNotifyImageViewer, AppNotifyNotification } from './Notification';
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

export function registerAppNotify(): void {
  defineClass(AppNotifyImageViewer.className, AppNotifyImageViewer);
  defineClass(AppNotifyNotification.className, AppNotifyNotification);
  defineClass(AppNotifyList.className, AppNotifyList);
  defineClass(AppNotifyMain.className, AppNotifyMain);
  registerClass(AppNotifyMainView.className, AppNotifyMainView);
  defineLazyViews(APP_NOTIFY_VIEWS, () => import('../../notify-views'));
}

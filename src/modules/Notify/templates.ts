// Installation templates: the application-layer classes an application copies to install this
// module. This app defines its own classes of these names and never loads this file.
import { NotifyImageViewer } from './controller/ImageViewer';
import { NotifyList } from './controller/List';
import { NotifyMain } from './controller/Main';
import { NotifyNotification } from './controller/Notification';
import { NotifyImageViewerView } from './view/ImageViewer';
import { NotifyListView } from './view/List';
import { NotifyMainView } from './view/Main';
import { NotifyNotificationView } from './view/Notification';

export class TemplateNotifyList extends NotifyList {
  static override className = 'App.controller.Notify.List';
  override view: NotifyList['view'] = 'App.view.Notify.List';
}

export class TemplateNotifyMain extends NotifyMain {
  static override className = 'App.controller.Notify.Main';
  override view: NotifyMain['view'] = 'App.view.Notify.Main';
}

export class TemplateNotifyNotification extends NotifyNotification {
  static override className = 'App.controller.Notify.Notification';
  override view: NotifyNotification['view'] = 'App.view.Notify.Notification';
}

export class TemplateNotifyImageViewerView extends NotifyImageViewerView {
  static override className = 'App.view.Notify.ImageViewer';
}

export class TemplateNotifyListView extends NotifyListView {
  static override className = 'App.view.Notify.List';
}

export class TemplateNotifyMainView extends NotifyMainView {
  static override className = 'App.view.Notify.Main';
}

export class TemplateNotifyNotificationView extends NotifyNotificationView {
  static override className = 'App.view.Notify.Notification';
}

/** Not a template: an application derives the viewer's controller itself. */
export type { NotifyImageViewer };

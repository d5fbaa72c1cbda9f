// The chunk of the focus-activity list and form: the module's views and controllers and the
// application layer's, registered on load; the controllers created at start are completed here.
import { registerClass } from '../../platform/toolkit';
import { completeController, type Controller } from '../../plugins/Tessel';
import { MyActivitiesActivity } from './controller/MyActivities/Activity';
import { MyActivitiesList } from './controller/MyActivities/List';
import { MyActivityView } from './view/MyActivities/Activity';
import { MyActivitiesListView } from './view/MyActivities/List';

export { MyActivitiesActivity } from './controller/MyActivities/Activity';
export { MyActivitiesList } from './controller/MyActivities/List';
export { MyActivityView } from './view/MyActivities/Activity';
export { MyActivitiesListView } from './view/MyActivities/List';

export class AppMyActivityView extends MyActivityView {
  static override className = 'App.view.MyActivities.Activity';
}

export class AppMyActivitiesListView extends MyActivitiesListView {
  static override className = 'App.view.MyActivities.List';
}

// The application layer's controllers: each adds only its view.

export class AppMyActivitiesActivity extends MyActivitiesActivity {
  static override className = 'App.controller.MyActivities.Activity';
  override view: Controller['view'] = 'App.view.MyActivities.Activity';
}

export class AppMyActivitiesList extends MyActivitiesList {
  static override className = 'App.controller.MyActivities.List';
  override view: Controller['view'] = 'App.view.MyActivities.List';
}

registerClass(MyActivityView.className, MyActivityView);
registerClass(MyActivitiesListView.className, MyActivitiesListView);
registerClass(AppMyActivityView.className, AppMyActivityView);
registerClass(AppMyActivitiesListView.className, AppMyActivitiesListView);
for (const controller of [
  MyActivitiesActivity,
  MyActivitiesList,
  AppMyActivitiesActivity,
  AppMyActivitiesList,
])
  completeController(controller);

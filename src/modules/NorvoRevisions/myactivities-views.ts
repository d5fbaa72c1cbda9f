// The chunk of the focus-activity list and form: the module's views and the application layer's,
// registered on load.
import { registerClass } from '../../platform/toolkit';
import { MyActivityView } from './view/MyActivities/Activity';
import { MyActivitiesListView } from './view/MyActivities/List';

export { MyActivityView } from './view/MyActivities/Activity';
export { MyActivitiesListView } from './view/MyActivities/List';

export class AppMyActivityView extends MyActivityView {
  static override className = 'App.view.MyActivities.Activity';
}

export class AppMyActivitiesListView extends MyActivitiesListView {
  static override className = 'App.view.MyActivities.List';
}

registerClass(MyActivityView.className, MyActivityView);
registerClass(MyActivitiesListView.className, MyActivitiesListView);
registerClass(AppMyActivityView.className, AppMyActivityView);
registerClass(AppMyActivitiesListView.className, AppMyActivitiesListView);

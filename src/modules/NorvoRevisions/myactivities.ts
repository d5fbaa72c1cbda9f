// The focus activities: the deck, the list and the form, with their records, and the classes of
// the application layer that add only their view names.
import { registerClass, registerModel } from '../../platform/toolkit';
import { defineClass } from '../../plugins/Tessel';
import { MyActivitiesActivity } from './controller/MyActivities/Activity';
import { MyActivitiesList } from './controller/MyActivities/List';
import { MyActivitiesMain } from './controller/MyActivities/Main';
import { AdvisorActivity } from './model/AdvisorActivity';
import { MyActivityView } from './view/MyActivities/Activity';
import { MyActivitiesListView } from './view/MyActivities/List';
import { MyActivitiesMainView } from './view/MyActivities/Main';

export { MyActivitiesActivity } from './controller/MyActivities/Activity';
export {
  MyActivitiesList,
  ACTION_SHEET_FIX_DELAY_MS,
  isStatusOk,
  signedInAdvisor,
  type ActivitiesLoaded,
  type ActivityData,
  type ActivityId,
} from './controller/MyActivities/List';
export { MyActivitiesMain } from './controller/MyActivities/Main';
export { AdvisorActivity, nameExcerpt, NAME_EXCERPT_LENGTH } from './model/AdvisorActivity';
export { AdvisorActivities } from './store/AdvisorActivities';
export { MyActivityView } from './view/MyActivities/Activity';
export { MyActivitiesListView } from './view/MyActivities/List';
export { MyActivitiesMainView } from './view/MyActivities/Main';

/** Defines the module's controller classes and registers its views and its record. */
export function registerMyActivities(): void {
  registerModel(AdvisorActivity.modelName ?? 'NorvoRevisions.model.AdvisorActivity', AdvisorActivity);
  defineClass(MyActivitiesActivity.className, MyActivitiesActivity);
  defineClass(MyActivitiesList.className, MyActivitiesList);
  defineClass(MyActivitiesMain.className, MyActivitiesMain);
  registerClass(MyActivityView.className, MyActivityView);
  registerClass(MyActivitiesListView.className, MyActivitiesListView);
  registerClass(MyActivitiesMainView.className, MyActivitiesMainView);
}

// The application layer: each class adds only its view.

export class AppMyActivitiesActivity extends MyActivitiesActivity {
  static override className = 'App.controller.MyActivities.Activity';
  override view: MyActivitiesActivity['view'] = 'App.view.MyActivities.Activity';
}

export class AppMyActivitiesList extends MyActivitiesList {
  static override className = 'App.controller.MyActivities.List';
  override view: MyActivitiesList['view'] = 'App.view.MyActivities.List';
}

export class AppMyActivitiesMain extends MyActivitiesMain {
  static override className = 'App.controller.MyActivities.Main';
  override view: MyActivitiesMain['view'] = 'App.view.MyActivities.Main';
}

export class AppMyActivityView extends MyActivityView {
  static override className = 'App.view.MyActivities.Activity';
}

export class AppMyActivitiesListView extends MyActivitiesListView {
  static override className = 'App.view.MyActivities.List';
}

export class AppMyActivitiesMainView extends MyActivitiesMainView {
  static override className = 'App.view.MyActivities.Main';
}

/** Defines the application layer's classes (a later definition of a name replaces an earlier one). */
export function registerAppMyActivities(): void {
  defineClass(AppMyActivitiesActivity.className, AppMyActivitiesActivity);
  defineClass(AppMyActivitiesList.className, AppMyActivitiesList);
  defineClass(AppMyActivitiesMain.className, AppMyActivitiesMain);
  registerClass(AppMyActivityView.className, AppMyActivityView);
  registerClass(AppMyActivitiesListView.className, AppMyActivitiesListView);
  registerClass(AppMyActivitiesMainView.className, AppMyActivitiesMainView);
}

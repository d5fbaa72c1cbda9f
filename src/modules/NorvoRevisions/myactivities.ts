// The focus activities: the deck, the list and the form, with their records, and the classes of
// the application layer that add only their view names. The deck's view is built at start; the
// list and form views come in their own chunk (myactivities-views).
import { registerClass, registerModel } from '../../platform/toolkit/base';
import { defineClass, defineLazyViews } from '../../plugins/Tessel';
import { MyActivitiesActivity } from './controller/MyActivities/Activity';
import { MyActivitiesList } from './controller/MyActivities/List';
import { MyActivitiesMain } from './controller/MyActivities/Main';
import { AdvisorActivity } from './model/AdvisorActivity';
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
export type { MyActivityView } from './view/MyActivities/Activity';
export type { MyActivitiesListView } from './view/MyActivities/List';
export { MyActivitiesMainView } from './view/MyActivities/Main';

/** The list and form view classes, registered when their chunk loads. */
export const MY_ACTIVITIES_VIEWS = [
  'NorvoRevisions.view.MyActivities.Activity',
  'NorvoRevisions.view.MyActivities.List',
  'App.view.MyActivities.Activity',
  'App.view.MyActivities.List',
] as const;

const loadViews = () => import('./myactivities-views');

/** Defines the module's controller classes and registers its deck view and its record. */
export function registerMyActivities(): void {
  registerModel(AdvisorActivity.modelName ?? 'NorvoRevisions.model.AdvisorActivity', AdvisorActivity);
  defineClass(MyActivitiesActivity.className, MyActivitiesActivity);
  defineClass(MyActivitiesList.className, MyActivitiesList);
  defineClass(MyActivitiesMain.className, MyActivitiesMain);
  registerClass(MyActivitiesMainView.className, MyActivitiesMainView);
  defineLazyViews(MY_ACTIVITIES_VIEWS, loadViews);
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

export class AppMyActivitiesMainView extends MyActivitiesMainView {
  static override className = 'App.view.MyActivities.Main';
}

/** Defines the application layer's classes (a later definition of a name replaces an earlier one). */
export function registerAppMyActivities(): void {
  defineClass(AppMyActivitiesActivity.className, AppMyActivitiesActivity);
  defineClass(AppMyActivitiesList.className, AppMyActivitiesList);
  defineClass(AppMyActivitiesMain.className, AppMyActivitiesMain);
  registerClass(AppMyActivitiesMainView.className, AppMyActivitiesMainView);
  defineLazyViews(MY_ACTIVITIES_VIEWS, loadViews);
}

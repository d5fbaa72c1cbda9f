// The focus activities: the deck, the list and the form, with their records, and the classes of
// the application layer that add only their view names. The deck and its view are built at start;
// the list's and the form's controllers and views come in their own chunk (myactivities-views),
// which completes the controllers created at start. The list's store is there from the start.
import { registerClass, registerModel } from '../../platform/toolkit/base';
import { defineClass, defineLazyController, defineLazyViews, type Controller } from '../../plugins/Tessel';
import { MyActivitiesListStart } from './controller/MyActivities/ListStart';
import { MyActivitiesMain } from './controller/MyActivities/Main';
import { AdvisorActivity } from './model/AdvisorActivity';
import { MyActivitiesMainView } from './view/MyActivities/Main';

export { ACTION_SHEET_FIX_DELAY_MS, isStatusOk, signedInAdvisor } from './controller/shared';
export type { MyActivitiesActivity } from './controller/MyActivities/Activity';
export type { MyActivitiesList, ActivityData, ActivityId } from './controller/MyActivities/List';
export { MyActivitiesListStart, type ActivitiesLoaded } from './controller/MyActivities/ListStart';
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

// What others may call before the chunk has come: held, then run in order. The sign-in, the deck
// and the checklist visit load the list; the form's are held all the same.
export const ACTIVITY_FORM_DEFERRED = ['open', 'addActivity'] as const;
export const ACTIVITY_LIST_DEFERRED = ['load', 'open'] as const;

const loadViews = () => import('./myactivities-views');

/** The application layer's list at start: the module's, with the app's view. */
abstract class AppMyActivitiesListStart extends MyActivitiesListStart {
  override view: Controller['view'] = 'App.view.MyActivities.List';
}

const listStart = {
  NorvoRevisions: MyActivitiesListStart,
  App: AppMyActivitiesListStart,
};

function defineScreens(layer: 'NorvoRevisions' | 'App'): void {
  defineLazyController(
    `${layer}.controller.MyActivities.Activity`,
    { view: `${layer}.view.MyActivities.Activity` },
    loadViews,
    ACTIVITY_FORM_DEFERRED,
  );
  defineLazyController(
    `${layer}.controller.MyActivities.List`,
    listStart[layer],
    loadViews,
    ACTIVITY_LIST_DEFERRED,
  );
  defineLazyViews(MY_ACTIVITIES_VIEWS, loadViews);
}

/** Defines the module's controller classes and registers its deck view and its record. */
export function registerMyActivities(): void {
  registerModel(AdvisorActivity.modelName ?? 'NorvoRevisions.model.AdvisorActivity', AdvisorActivity);
  defineScreens('NorvoRevisions');
  defineClass(MyActivitiesMain.className, MyActivitiesMain);
  registerClass(MyActivitiesMainView.className, MyActivitiesMainView);
}

// The application layer: each class adds only its view.

export class AppMyActivitiesMain extends MyActivitiesMain {
  static override className = 'App.controller.MyActivities.Main';
  override view: MyActivitiesMain['view'] = 'App.view.MyActivities.Main';
}

export class AppMyActivitiesMainView extends MyActivitiesMainView {
  static override className = 'App.view.MyActivities.Main';
}

/** Defines the application layer's classes (a later definition of a name replaces an earlier one). */
export function registerAppMyActivities(): void {
  defineScreens('App');
  defineClass(AppMyActivitiesMain.className, AppMyActivitiesMain);
  registerClass(AppMyActivitiesMainView.className, AppMyActivitiesMainView);
}

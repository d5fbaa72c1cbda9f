// The own stores: registered by name at start. The deck and its view are built at start, with the
// own stores read from local storage and the offline preload's sign-in check; the list's and the
// add form's controllers and screens, and the preload run, come in a chunk of their own
// (mystores-views), which completes them.
import { registerClass } from '../../platform/toolkit/base';
import { defineLazyController, defineLazyViews, type Controller } from '../../plugins/Tessel';
import { MyStoresListStart } from './controller/MyStores/ListStart';
import { MyStoresMainStart } from './controller/MyStores/MainStart';
import { MyStoresMainView } from './view/MyStores/Main';

export { MY_STORES_ID } from './controller/MyStores/ListStart';
export { OFFLINE_PRELOAD_RATE_KEY, OFFLINE_PRELOAD_TIME_KEY } from './controller/MyStores/MainStart';
export type { MyStoresListView } from './view/MyStores/List';
export type { MyStoresStoreView } from './view/MyStores/Store';
export { MyStoresMainView } from './view/MyStores/Main';

/** The list and form view classes, registered when their chunk loads. */
export const MY_STORES_VIEWS = [
  'NorvoRevisions.view.MyStores.List',
  'NorvoRevisions.view.MyStores.Store',
  'App.view.MyStores.List',
  'App.view.MyStores.Store',
] as const;

// What others may call before the chunk has come: held, then run in order.
export const MY_STORES_FORM_DEFERRED = ['open', 'addStore'] as const;
export const MY_STORES_LIST_DEFERRED = ['open'] as const;
/** With the sign-in check, which starts a run once one is due. */
export const MY_STORES_MAIN_DEFERRED = ['doOfflinePreload', 'resetOfflinePreloadStats'] as const;

const loadViews = () => import('./mystores-views');

export class AppMyStoresMainView extends MyStoresMainView {
  static override className = 'App.view.MyStores.Main';
}

/** The application layer's list and deck at start: the module's, with the app's views. */
abstract class AppMyStoresListStart extends MyStoresListStart {
  override view: Controller['view'] = 'App.view.MyStores.List';
}

abstract class AppMyStoresMainStart extends MyStoresMainStart {
  override view: Controller['view'] = 'App.view.MyStores.Main';
}

const starts = {
  NorvoRevisions: {
    List: MyStoresListStart,
    Main: MyStoresMainStart,
  },
  App: {
    List: AppMyStoresListStart,
    Main: AppMyStoresMainStart,
  },
};

function defineScreens(layer: 'NorvoRevisions' | 'App'): void {
  const name = (screen: string) => `${layer}.controller.MyStores.${screen}`;
  defineLazyController(
    name('Store'),
    { view: `${layer}.view.MyStores.Store` },
    loadViews,
    MY_STORES_FORM_DEFERRED,
  );
  defineLazyController(name('List'), starts[layer].List, loadViews, MY_STORES_LIST_DEFERRED);
  defineLazyController(name('Main'), starts[layer].Main, loadViews, MY_STORES_MAIN_DEFERRED);
  defineLazyViews(MY_STORES_VIEWS, loadViews);
}

/** Registers the module's classes by name and its deck view; the rest comes with the chunk. */
export function registerMyStores(): void {
  defineScreens('NorvoRevisions');
  registerClass(MyStoresMainView.className, MyStoresMainView);
}

/** Defines the application layer's classes (a later definition of a name replaces an earlier one). */
export function registerAppMyStores(): void {
  defineScreens('App');
  registerClass(AppMyStoresMainView.className, AppMyStoresMainView);
}

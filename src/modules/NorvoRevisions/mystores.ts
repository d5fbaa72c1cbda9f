// The own stores: the deck with the offline preload, the list and the add form, and the classes of
// the application layer that add only their view names. The deck's view is built at start; the
// list and form views come in their own chunk (mystores-views).
import { registerClass } from '../../platform/toolkit/base';
import { defineClass, defineLazyViews } from '../../plugins/Tessel';
import { MyStoresList } from './controller/MyStores/List';
import { MyStoresMain } from './controller/MyStores/Main';
import { MyStoresStore } from './controller/MyStores/Store';
import { MyStoresMainView } from './view/MyStores/Main';

export { MyStoresList, MY_STORES_ID } from './controller/MyStores/List';
export { MyStoresMain, OFFLINE_PRELOAD_RATE_KEY, OFFLINE_PRELOAD_TIME_KEY } from './controller/MyStores/Main';
export { MyStoresStore } from './controller/MyStores/Store';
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

const loadViews = () => import('./mystores-views');

/** Defines the module's controller classes and registers its deck view. */
export function registerMyStores(): void {
  defineClass(MyStoresStore.className, MyStoresStore);
  defineClass(MyStoresList.className, MyStoresList);
  defineClass(MyStoresMain.className, MyStoresMain);
  registerClass(MyStoresMainView.className, MyStoresMainView);
  defineLazyViews(MY_STORES_VIEWS, loadViews);
}

// The application layer: each class adds only its view.

export class AppMyStoresStore extends MyStoresStore {
  static override className = 'App.controller.MyStores.Store';
  override view: MyStoresStore['view'] = 'App.view.MyStores.Store';
}

export class AppMyStoresList extends MyStoresList {
  static override className = 'App.controller.MyStores.List';
  override view: MyStoresList['view'] = 'App.view.MyStores.List';
}

export class AppMyStoresMain extends MyStoresMain {
  static override className = 'App.controller.MyStores.Main';
  override view: MyStoresMain['view'] = 'App.view.MyStores.Main';
}

export class AppMyStoresMainView extends MyStoresMainView {
  static override className = 'App.view.MyStores.Main';
}

/** Defines the application layer's classes (a later definition of a name replaces an earlier one). */
export function registerAppMyStores(): void {
  defineClass(AppMyStoresStore.className, AppMyStoresStore);
  defineClass(AppMyStoresList.className, AppMyStoresList);
  defineClass(AppMyStoresMain.className, AppMyStoresMain);
  registerClass(AppMyStoresMainView.className, AppMyStoresMainView);
  defineLazyViews(MY_STORES_VIEWS, loadViews);
}

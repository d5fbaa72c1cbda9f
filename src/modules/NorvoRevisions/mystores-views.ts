// The chunk of the own-store list and add form, and of the offline preload run: the module's views
// and controllers and the application layer's, registered on load; the controllers created at
// start are completed here.
import { registerClass } from '../../platform/toolkit';
import { completeController, type Controller } from '../../plugins/Tessel';
import { MyStoresList } from './controller/MyStores/List';
import { MyStoresMain } from './controller/MyStores/Main';
import { MyStoresStore } from './controller/MyStores/Store';
import { MyStoresListView } from './view/MyStores/List';
import { MyStoresStoreView } from './view/MyStores/Store';

export { MyStoresList, MyStoresMain, MyStoresStore };
export { MyStoresListView } from './view/MyStores/List';
export { MyStoresStoreView } from './view/MyStores/Store';

export class AppMyStoresListView extends MyStoresListView {
  static override className = 'App.view.MyStores.List';
}

export class AppMyStoresStoreView extends MyStoresStoreView {
  static override className = 'App.view.MyStores.Store';
}

// The application layer's controllers: each adds only its view.

export class AppMyStoresStore extends MyStoresStore {
  static override className = 'App.controller.MyStores.Store';
  override view: Controller['view'] = 'App.view.MyStores.Store';
}

export class AppMyStoresList extends MyStoresList {
  static override className = 'App.controller.MyStores.List';
  override view: Controller['view'] = 'App.view.MyStores.List';
}

export class AppMyStoresMain extends MyStoresMain {
  static override className = 'App.controller.MyStores.Main';
  override view: Controller['view'] = 'App.view.MyStores.Main';
}

registerClass(MyStoresListView.className, MyStoresListView);
registerClass(MyStoresStoreView.className, MyStoresStoreView);
registerClass(AppMyStoresListView.className, AppMyStoresListView);
registerClass(AppMyStoresStoreView.className, AppMyStoresStoreView);
for (const controller of [
  MyStoresStore,
  MyStoresList,
  MyStoresMain,
  AppMyStoresStore,
  AppMyStoresList,
  AppMyStoresMain,
])
  completeController(controller);

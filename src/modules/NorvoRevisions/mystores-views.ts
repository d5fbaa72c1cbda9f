// The chunk of the own-store list and add form: the module's views and the application layer's,
// registered on load.
import { registerClass } from '../../platform/toolkit';
import { MyStoresListView } from './view/MyStores/List';
import { MyStoresStoreView } from './view/MyStores/Store';

export { MyStoresListView } from './view/MyStores/List';
export { MyStoresStoreView } from './view/MyStores/Store';

export class AppMyStoresListView extends MyStoresListView {
  static override className = 'App.view.MyStores.List';
}

export class AppMyStoresStoreView extends MyStoresStoreView {
  static override className = 'App.view.MyStores.Store';
}

registerClass(MyStoresListView.className, MyStoresListView);
registerClass(MyStoresStoreView.className, MyStoresStoreView);
registerClass(AppMyStoresListView.className, AppMyStoresListView);
registerClass(AppMyStoresStoreView.className, AppMyStoresStoreView);

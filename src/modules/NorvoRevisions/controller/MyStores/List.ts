import { Config } from '../../../../libs/config';
import { UI } from '../../../../libs/ui';
import { Globals, _T, type ViewComponent } from '../../../../plugins/Tessel';
import { Viewport } from '../../../Viewport/controller/Viewport';
import { Stores } from '../../store/Stores';
import type { CardDeck } from '../../types';
import type { MyStoresListView } from '../../view/MyStores/List';
import type { MyStoresMain } from './Main';
import type { MyStoresStore } from './Store';

export const MY_STORES_ID = 'MyStores';

/**
 * The list screen "Mis Tiendas" and the owner of the own stores (`myStores`), kept in local storage
 * and read by the add form and the preload. A card of its deck; it uses none of the deck features.
 */
export class MyStoresList extends Viewport {
  static override className = 'NorvoRevisions.controller.MyStores.List';
  override view: Viewport['view'] = 'NorvoRevisions.view.MyStores.List';
  dataStores: { myStores: Stores } = {
    myStores: new Stores({
      storeId: MY_STORES_ID,
      proxy: { type: 'localstorage', id: MY_STORES_ID },
      sorters: [{ property: 'name', direction: 'ASC' }],
      // Each addition and removal is written at once.
      autoSync: true,
    }),
  };

  override launch(): void {
    this.Tessel();
    this.dataStores.myStores.load();
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getListView();
    view.toolbar.backBtn.on('tap', () => Globals.get<{ open(): void }>('Home')?.open());
    view.toolbar.addBtn.on('tap', () => Globals.get<MyStoresStore>('MyStoresStore')?.addStore());
    view.bottomBar.refreshBtn.on('tap', () => this.confirmRefresh());
    view.list.on('deleterecords', () => {
      if (this.dataStores.myStores.getCount() === 0)
        Globals.get<MyStoresMain>('MyStoresMain')?.resetOfflinePreloadStats();
    });
    view.list.setStore(this.dataStores.myStores);
  }

  getListView(): MyStoresListView & ViewComponent {
    return this.getView<MyStoresListView & ViewComponent>();
  }

  open(): void {
    Globals.get<CardDeck>('MyStoresMain')?.focus(this);
  }

  /** Writes a status text (the app's own markup; server text in it is escaped by the caller). */
  updateDisplay(html: string): void {
    this.whenView(() => this.getListView().bottomBar.status.setHtml(html));
  }

  /** The refresh button: asks, then runs the preload; with no stores, says why it cannot. */
  confirmRefresh(): void {
    if (this.dataStores.myStores.getCount() === 0) {
      UI.alert(_T('No se puede realizar la precarga ya que aún no ha registrado ninguna tienda.'));
      return;
    }
    UI.confirm(
      Config.settings?.name ?? '',
      _T('¿Desea actualizar ahora la precarga de los checklists, evaluaciones y scorecards de sus tiendas?'),
      () => Globals.get<MyStoresMain>('MyStoresMain')?.doOfflinePreload(),
    );
  }
}

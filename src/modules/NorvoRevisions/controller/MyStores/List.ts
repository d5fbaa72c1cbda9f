import { Config } from '../../../../libs/config';
import { UI } from '../../../../libs/ui';
import { Globals, _T } from '../../../../plugins/Tessel';
import type { CardDeck } from '../../types';
import type { MyStoresMain } from './Main';
import { MyStoresListStart } from './ListStart';
import type { MyStoresStore } from './Store';

export { MY_STORES_ID } from './ListStart';

/**
 * The list screen "Mis Tiendas" and the owner of the own stores (`myStores`), kept in local storage
 * and read by the add form and the preload. A card of its deck; it uses none of the deck features.
 */
export class MyStoresList extends MyStoresListStart {
  static override className = 'NorvoRevisions.controller.MyStores.List';

  override launchScreen(): void {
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

  override open(): void {
    Globals.get<CardDeck>('MyStoresMain')?.focus(this);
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

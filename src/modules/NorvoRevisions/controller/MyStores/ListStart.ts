// The own-store list at start: the own stores, read from local storage, and the status line the
// preload check writes. The list screen comes with the own stores' chunk.
import type { ViewComponent } from '../../../../plugins/Tessel';
import { Viewport } from '../../../Viewport/controller/Viewport';
import { Stores } from '../../store/Stores';
import type { MyStoresListView } from '../../view/MyStores/List';

export const MY_STORES_ID = 'MyStores';

/** Until the chunk has come, `open` is held by the set-up's stand-in. */
export abstract class MyStoresListStart extends Viewport {
  override view: Viewport['view'] = 'NorvoRevisions.view.MyStores.List';
  /** A card, not a deck: its view comes with its chunk and is built as soon as it is in. */
  override deferView = false;
  private _dataStores: { myStores: Stores } | null = null;

  // Made on first use: the instance that completes this one at the chunk must not register a second
  // store under the same id.
  get dataStores(): { myStores: Stores } {
    this._dataStores ??= {
      myStores: new Stores({
        storeId: MY_STORES_ID,
        proxy: { type: 'localstorage', id: MY_STORES_ID },
        sorters: [{ property: 'name', direction: 'ASC' }],
        // Each addition and removal is written at once.
        autoSync: true,
      }),
    };
    return this._dataStores;
  }

  override launch(): void {
    this.Tessel();
    this.dataStores.myStores.load();
    this.launchScreen();
  }

  /** The screen's own start, once its code has come. */
  launchScreen(): void {}

  override completeStart(): void {
    this.launchScreen();
  }

  getListView(): MyStoresListView & ViewComponent {
    return this.getView<MyStoresListView & ViewComponent>();
  }

  /** Writes a status text (the app's own markup; server text in it is escaped by the caller). */
  updateDisplay(html: string): void {
    this.whenView(() => this.getListView().bottomBar.status.setHtml(html));
  }

  abstract open(): void;
}

import { UI } from '../../../../libs/ui';
import { Controller, Globals, _T, type ViewComponent } from '../../../../plugins/Tessel';
import { StoreLookup, type StoreRow } from '../../capture/storeLookup';
import { Regions } from '../../store/Regions';
import type { CardDeck } from '../../types';
import type { MyStoresStoreView } from '../../view/MyStores/Store';
import type { MyStoresList } from './List';
import type { MyStoresMain } from './Main';

/** The form "Agregar Tienda": a store enters the own list once the server has confirmed its code. */
export class MyStoresStore extends Controller {
  static override className = 'NorvoRevisions.controller.MyStores.Store';
  override view: Controller['view'] = 'NorvoRevisions.view.MyStores.Store';
  private _regions = new Regions();
  private _lookup: StoreLookup | null = null;
  /** A look-up is in flight: a second "Guardar" waits for its answer. */
  private _saving = false;

  override launch(): void {
    this.Tessel();
    this.whenView(() => this._wireView());
  }

  private _wireView(): void {
    const view = this.getStoreView();
    const fieldset = view.form.fieldset;
    fieldset.regionSelect.setStore(this._regions);
    this._lookup = new StoreLookup({
      items: () => ({ storeCode: fieldset.storeCodeTxt, regionSelect: fieldset.regionSelect }),
      texts: {
        emptyCode: 'Por favor proporcione el CR de la tienda.',
        notFound: 'No se encontro ninguna tienda con el CR proporcionado.',
        mask: 'Validando...',
      },
      regionCheckFirst: true,
      errorShowsConnectionMessage: true,
      keepRegionOnCodeChange: true,
      lockOnFound: false,
      onSettled: () => (this._saving = false),
      onFound: (row) => this._addStore(row),
    });
    view.toolbar.backBtn.on('tap', () => Globals.get<MyStoresList>('MyStoresList')?.open());
    fieldset.saveBtn.on('tap', () => this.saveStore());
    // The action key saves; the form itself is never submitted.
    view.form.on('submit', () => {
      this.saveStore();
      return false;
    });
  }

  getStoreView(): MyStoresStoreView & ViewComponent {
    return this.getView<MyStoresStoreView & ViewComponent>();
  }

  /** Shows the form card with its fields at their start values and no plaza choice. */
  open(): void {
    Globals.get<CardDeck>('MyStoresMain')?.focus(this);
    this.whenView(() => this._resetForm(true));
  }

  addStore(): void {
    this.open();
  }

  private _resetForm(hideRegion: boolean): void {
    const view = this.getStoreView();
    view.form.reset();
    if (hideRegion) view.form.fieldset.regionSelect.hide();
  }

  /** Looks the typed code up (with the plaza when it is shown) and adds the one store found. */
  saveStore(): void {
    if (this._saving || !this._lookup) return;
    this._saving = this._lookup.validate();
  }

  private _addStore(row: StoreRow): void {
    const list = Globals.get<MyStoresList>('MyStoresList');
    const stores = list?.dataStores.myStores;
    if (!list || !stores) return;
    const already = stores.getData().some((record) => String(record.get('id')) === String(row.id));
    if (already) {
      UI.alert(_T('La tienda ya se encuentra en la lista.'));
      return;
    }
    stores.add({ id: row.id, code: row.code, region_id: row.region_id, name: row.name });
    this._resetForm(false);
    list.open();
    Globals.get<MyStoresMain>('MyStoresMain')?.doOfflinePreload();
    UI.alert(_T('La tienda ha sido agregada a la lista.'));
  }
}

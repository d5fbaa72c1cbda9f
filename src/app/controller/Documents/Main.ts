import { DocumentsMain } from '../../../modules/Documents/controller/Main';
import type { ListLoadOptions } from '../../../modules/Documents';
import type { Params } from '../../../libs/api';
import { signedInAdvisorId, type Controller } from '../../../plugins/Tessel';
import { LOCATION_FILTERS, type AppDocumentsMainView } from '../../view/Documents/Main';
import { loadAtEverySignIn } from './MainStart';

/** The documents screen with the location filter; its list loads at every sign-in, not at launch. */
export class AppDocumentsMain extends DocumentsMain {
  static override className = 'App.controller.Documents.Main';
  override view: Controller['view'] = 'App.view.Documents.Main';
  override loadOnLaunch = false;
  private _filterLoadQueued = false;
  /** Set while the filter is put back by code: that change loads nothing. */
  private _resettingFilter = false;

  // Created directly (its chunk came first), it does the start's duty itself.
  override launch(): void {
    super.launch();
    loadAtEverySignIn(this);
  }

  override launchScreen(): void {
    super.launchScreen();
    this.whenView<AppDocumentsMainView>((view) =>
      // A change brings a notice for the released button and one for the pressed: one load serves both.
      view.bottomToolbar.locationFilter.on('toggle', () => this._loadAfterFilterChange()),
    );
  }

  private _loadAfterFilterChange(): void {
    if (this._filterLoadQueued || this._resettingFilter) return;
    this._filterLoadQueued = true;
    queueMicrotask(() => {
      this._filterLoadQueued = false;
      this.loadDocumentList();
    });
  }

  /** The list is the signed-in advisor's: with nobody signed in there is nothing to load. */
  override loadDocumentList(options?: ListLoadOptions): void {
    if (signedInAdvisorId() === null) {
      console.log('[Documents] nobody is signed in: the list is not loaded');
      return;
    }
    super.loadDocumentList(options);
  }

  /** Empties the list and puts the filter back on "Todos" (at sign-out), loading nothing. */
  override clear(): void {
    super.clear();
    this.whenView<AppDocumentsMainView>((view) => {
      this._resettingFilter = true;
      try {
        view.bottomToolbar.locationFilter.setPressedButtons(LOCATION_FILTERS[0].value);
      } finally {
        this._resettingFilter = false;
      }
    });
  }

  /** The item id of the pressed filter button, or empty text when none is pressed. */
  locationFilterValue(): string {
    if (!this.hasView()) return 'all';
    const [pressed] = this.getView<AppDocumentsMainView>().bottomToolbar.locationFilter.getPressedButtons();
    return pressed?.getItemId() ?? '';
  }

  override listParams(): Params {
    const { order, advisor_id } = super.listParams();
    return { order, location_filter: this.locationFilterValue(), advisor_id };
  }
}

import { DocumentsMain } from '../../../modules/Documents';
import type { Params } from '../../../libs/api';
import { defineClass, defineLazyViews, getApp, type Controller } from '../../../plugins/Tessel';
import type { AppApplication } from '../../Application';
import type { AppDocumentsMainView } from '../../view/Documents/Main';

/** The documents screen with the location filter; its list loads at every sign-in, not at launch. */
export class AppDocumentsMain extends DocumentsMain {
  static override className = 'App.controller.Documents.Main';
  override view: Controller['view'] = 'App.view.Documents.Main';
  override loadOnLaunch = false;
  private _filterLoadQueued = false;

  override launch(): void {
    super.launch();
    this.whenView<AppDocumentsMainView>((view) =>
      // A change brings a notice for the released button and one for the pressed: one load serves both.
      view.bottomToolbar.locationFilter.on('toggle', () => this._loadAfterFilterChange()),
    );
    const app = getApp<AppApplication>();
    if (typeof app.onAdvisorLogin === 'function')
      app.onAdvisorLogin(() => this.loadDocumentList({ background: true }));
    else console.error('[Documents] the application takes no sign-in callbacks: the list will not load');
  }

  private _loadAfterFilterChange(): void {
    if (this._filterLoadQueued) return;
    this._filterLoadQueued = true;
    queueMicrotask(() => {
      this._filterLoadQueued = false;
      this.loadDocumentList();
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

/** Defines the application layer's documents screen; its view comes with the screen's chunk. */
export function registerAppDocuments(): void {
  defineClass(AppDocumentsMain.className, AppDocumentsMain);
  defineLazyViews(['Documents.view.Main', 'App.view.Documents.Main'], () => import('../../documents-views'));
}

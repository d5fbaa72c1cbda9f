import type { ApiReply, Params } from '../../../libs/api';
import { NOTIFICATION_FIELDS } from '../../../modules/Notify';
import { NotifyList } from '../../../modules/Notify/notify-views';
import { Model, Store, type FieldDef } from '../../../platform/toolkit/base';
import { signedInAdvisorId, type Controller } from '../../../plugins/Tessel';
import type { AppNotifyListView } from '../../view/Notify/List';
import { loadAtEverySignIn } from './ListStart';

/** The application's notice: the module's fields and whether the advisor must confirm it. */
export class AppNotification extends Model {
  static override modelName = 'App.model.Notification';
  static override fields: FieldDef[] = [...NOTIFICATION_FIELDS, 'requires_confirmation'];
}

export class AppNotifications extends Store<AppNotification> {
  static className = 'App.store.Notifications';
  constructor() {
    super({ model: AppNotification, storeId: 'AppNotifications' });
  }
}

/** The notice list with the tasks filter; it loads at every sign-in, not at launch. */
export class AppNotifyList extends NotifyList {
  static override className = 'App.controller.Notify.List';
  override view: Controller['view'] = 'App.view.Notify.List';
  override showBackButton = true;
  override loadOnLaunch = false;
  private _filterLoadQueued = false;

  override createStore(): Store {
    return new AppNotifications();
  }

  override launchScreen(): void {
    super.launchScreen();
    this.whenView<AppNotifyListView>((view) =>
      view.bottomToolbar.typeFilter.on('toggle', () => this._loadAfterFilterChange()),
    );
  }

  // As the start class does: a list created with its code (no chunk) registers the same callback.
  protected override launchLoads(): void {
    super.launchLoads();
    loadAtEverySignIn(this);
  }

  // A change may bring a release and a press: one load serves both.
  private _loadAfterFilterChange(): void {
    if (this._filterLoadQueued) return;
    this._filterLoadQueued = true;
    queueMicrotask(() => {
      this._filterLoadQueued = false;
      this.loadNotificationList();
    });
  }

  /** The list is the signed-in advisor's: with nobody signed in there is nothing to load. */
  override loadNotificationList(mask?: unknown): void {
    if (signedInAdvisorId() === null) {
      console.log('[Notify] nobody is signed in: the notice list is not loaded');
      return;
    }
    super.loadNotificationList(mask);
  }

  /** "tasks" while the filter is pressed, else empty text. */
  typeFilterValue(): string {
    if (!this.hasView()) return '';
    const [pressed] = this.getView<AppNotifyListView>().bottomToolbar.typeFilter.getPressedButtons();
    return pressed?.getItemId() ?? '';
  }

  override listParams(): Params {
    return {
      order: 'datetime_sent DESC',
      type_filter: this.typeFilterValue(),
      advisor_id: signedInAdvisorId() ?? '',
      nocache: 1,
    };
  }

  // Failures reach only the console: the advisor keeps the rows and has the refresh button.
  protected override onListFailure(answer: ApiReply | null): void {
    console.error(`[Notify] the notice list was not loaded: ${String(answer?.error ?? 'no answer')}`);
  }
}

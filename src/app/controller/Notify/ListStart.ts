// The application's notice list at start: it loads at every sign-in, so the callback is registered
// then; the list's code comes with the notices' chunk.
import { NotifyListStart } from '../../../modules/Notify';
import { onSignIn, type Controller } from '../../../plugins/Tessel';

/** Registers the list's load at every sign-in, in the background. */
export function loadAtEverySignIn(list: Pick<NotifyListStart, 'loadNotificationList'>): void {
  if (!onSignIn(() => list.loadNotificationList(false)))
    console.error('[Notify] the application takes no sign-in callbacks: the list will not load');
}

export abstract class AppNotifyListStart extends NotifyListStart {
  override view: Controller['view'] = 'App.view.Notify.List';
  override loadOnLaunch = false;

  protected override launchLoads(): void {
    super.launchLoads();
    loadAtEverySignIn(this);
  }
}

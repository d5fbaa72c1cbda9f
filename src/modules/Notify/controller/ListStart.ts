// The notice list's part that runs at start. The list itself (its store, its requests, its screen)
// comes with the notices' chunk.
import { Controller } from '../../../plugins/Tessel';

/**
 * Launches the screen, then the start's own loads; until the chunk has come, `open` and
 * `loadNotificationList` are held by the set-up's stand-ins and run on the completed list.
 */
export abstract class NotifyListStart extends Controller {
  override view: Controller['view'] = 'Notify.view.List';
  loadOnLaunch = true;

  override launch(): void {
    this.Tessel();
    this.launchScreen();
    this.launchLoads();
  }

  /** The screen's own start, once its code has come. */
  launchScreen(): void {}

  /** What the start asks of the list: a background load unless `loadOnLaunch` is off. */
  protected launchLoads(): void {
    if (this.loadOnLaunch) this.loadNotificationList(false);
  }

  override completeStart(): void {
    this.launchScreen();
  }

  abstract open(): void;

  /** False: no mask (a background load); anything else shows it. */
  abstract loadNotificationList(mask?: unknown): void;
}

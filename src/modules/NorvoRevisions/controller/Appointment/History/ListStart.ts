// The request list's part that runs at start: its sign-in and sign-out callbacks. The list itself
// (its store, its requests, its screen) comes with the inventory's chunk.
import { Controller, onSignIn, onSignOut } from '../../../../../plugins/Tessel';

/**
 * Registers the callbacks once, at start; until the chunk has come, `load` and `clear` are held
 * by the set-up's stand-ins and run on the completed list.
 */
export abstract class AppointmentHistoryListStart extends Controller {
  override view: Controller['view'] = 'NorvoRevisions.view.Appointment.History.List';

  override launch(): void {
    this.Tessel();
    onSignIn(() => this.load(false));
    // The next advisor must not see this one's requests.
    onSignOut(() => this.clear());
    this.launchScreen();
  }

  /** The screen's own start, once its code has come. */
  launchScreen(): void {}

  override completeStart(): void {
    this.launchScreen();
  }

  /** Reloads the list; without messages nothing is shown and a failure keeps the rows. */
  abstract load(showMessages?: boolean): void;

  /** Empties the list and the details (at sign-out). */
  abstract clear(): void;
}

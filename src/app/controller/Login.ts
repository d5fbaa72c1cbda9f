import { Login } from '../../modules/NorvoRevisions';
import type { Controller } from '../../plugins/Tessel';

/** The login screen of the module, with the application layer's view. */
export class AppLogin extends Login {
  static override className = 'App.controller.Login';
  override view: Controller['view'] = 'App.view.Login';
}

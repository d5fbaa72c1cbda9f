import { LoginView } from '../../modules/NorvoRevisions';

/** The application layer's login view adds nothing to the module's. */
export class AppLoginView extends LoginView {
  static override className = 'App.view.Login';
}

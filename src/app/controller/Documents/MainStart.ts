// The application layer's documents screen at start: its list loads at every sign-in, so the
// callback is registered at start; the call waits for the screen's chunk and runs on the completed
// screen.
import { DOCUMENTS_DEFERRED, DocumentsMainStart } from '../../../modules/Documents';
import { defineLazyController, defineLazyViews, onSignIn, type Controller } from '../../../plugins/Tessel';

/** Registers the background load of the list at every sign-in. */
export function loadAtEverySignIn(screen: DocumentsMainStart): void {
  if (!onSignIn(() => screen.loadDocumentList({ background: true })))
    console.error('[Documents] the application takes no sign-in callbacks: the list will not load');
}

/** The start of the screen with the location filter: not at launch, at every sign-in. */
abstract class AppDocumentsMainStart extends DocumentsMainStart {
  override view: Controller['view'] = 'App.view.Documents.Main';
  override loadOnLaunch = false;

  override launch(): void {
    super.launch();
    loadAtEverySignIn(this);
  }
}

/** Defines the application layer's documents screen; its code and view come with the screen's chunk. */
export function registerAppDocuments(): void {
  const load = () => import('../../documents-views');
  defineLazyController('App.controller.Documents.Main', AppDocumentsMainStart, load, DOCUMENTS_DEFERRED);
  defineLazyViews(['Documents.view.Main', 'App.view.Documents.Main'], load);
}

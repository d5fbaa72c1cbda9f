// The visit screen's chunk: the module's view and the application layer's, registered on load.
import { registerClass } from '../../platform/toolkit';
import { RevisionView } from './view/Revision';

export { RevisionView } from './view/Revision';

/** The application layer's visit screen: the module's, unchanged. */
export class AppRevisionView extends RevisionView {
  static override className = 'App.view.Revision';
}

registerClass(RevisionView.className, RevisionView);
registerClass(AppRevisionView.className, AppRevisionView);

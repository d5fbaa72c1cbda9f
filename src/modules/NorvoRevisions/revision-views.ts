// The visit screen's chunk: the module's view and controller and the application layer's,
// registered on load; the controllers created at start are completed here.
import { registerClass } from '../../platform/toolkit';
import { Controller, completeController } from '../../plugins/Tessel';
import { Revision } from './controller/Revision';
import { RevisionView } from './view/Revision';

export { Revision, DATE_FORMAT, THANKS_DELAY_MS } from './controller/Revision';
export { RevisionView } from './view/Revision';

/** The application layer's visit screen: the module's, unchanged. */
export class AppRevisionView extends RevisionView {
  static override className = 'App.view.Revision';
}

/** The application layer's checklist visit: the module's, with the app's view. */
export class AppRevision extends Revision {
  static override className = 'App.controller.Revision';
  override view: Controller['view'] = 'App.view.Revision';
}

registerClass(RevisionView.className, RevisionView);
registerClass(AppRevisionView.className, AppRevisionView);
for (const controller of [Revision, AppRevision]) completeController(controller);

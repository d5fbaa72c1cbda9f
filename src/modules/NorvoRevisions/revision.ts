// The checklist visit: the module's controller and view, registered by name, and the application
// layer's two classes, which add nothing but the app's own view name.
import { registerClass } from '../../platform/toolkit';
import { Controller, defineClass } from '../../plugins/Tessel';
import { Revision } from './controller/Revision';
import { RevisionView } from './view/Revision';

export { Revision, DATE_FORMAT, THANKS_DELAY_MS, type RevisionQueue } from './controller/Revision';
export {
  RevisionView,
  type RevisionBlockHost,
  type RevisionBottomFieldSet,
  type RevisionForm,
  type RevisionMainFieldSet,
} from './view/Revision';
export { AUTOSAVE_KEY, AUTOSAVE_INTERVAL_MS, type RevisionDraft } from './revision/autosave';
export type { ActivityAnswer, RevisionData } from './revision/revisionData';

/** Registers "NorvoRevisions.controller.Revision" and "NorvoRevisions.view.Revision". */
export function registerRevision(): void {
  defineClass(Revision.className, Revision);
  registerClass(RevisionView.className, RevisionView);
}

/** The application layer's checklist visit: the module's, with the app's view. */
export class AppRevision extends Revision {
  static override className = 'App.controller.Revision';
  override view: Controller['view'] = 'App.view.Revision';
}

/** The application layer's visit screen: the module's, unchanged. */
export class AppRevisionView extends RevisionView {
  static override className = 'App.view.Revision';
}

/** Defines the application layer's two classes (a later definition of a name replaces an earlier one). */
export function registerAppRevision(): void {
  defineClass(AppRevision.className, AppRevision);
  registerClass(AppRevisionView.className, AppRevisionView);
}

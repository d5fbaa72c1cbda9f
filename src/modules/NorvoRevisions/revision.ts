// The checklist visit: the module's controller, registered by name, and the application layer's,
// which adds nothing but the app's own view name. The visit screen (with the sanitiser of its
// instructions) comes in its own chunk (revision-views).
import { Controller, defineClass, defineLazyViews } from '../../plugins/Tessel';
import { Revision } from './controller/Revision';

export { Revision, DATE_FORMAT, THANKS_DELAY_MS, type RevisionQueue } from './controller/Revision';
export type {
  RevisionView,
  RevisionBlockHost,
  RevisionBottomFieldSet,
  RevisionForm,
  RevisionMainFieldSet,
} from './view/Revision';
export { AUTOSAVE_KEY, AUTOSAVE_INTERVAL_MS, type RevisionDraft } from './revision/autosave';
export type { ActivityAnswer, RevisionData } from './revision/revisionData';

/** The view classes of the visit screen, registered when their chunk loads. */
export const REVISION_VIEWS = ['NorvoRevisions.view.Revision', 'App.view.Revision'] as const;

const loadViews = () => import('./revision-views');

/** Registers "NorvoRevisions.controller.Revision"; its view comes with the screen's chunk. */
export function registerRevision(): void {
  defineClass(Revision.className, Revision);
  defineLazyViews(REVISION_VIEWS, loadViews);
}

/** The application layer's checklist visit: the module's, with the app's view. */
export class AppRevision extends Revision {
  static override className = 'App.controller.Revision';
  override view: Controller['view'] = 'App.view.Revision';
}

/** Defines the application layer's controller (a later definition of a name replaces an earlier one). */
export function registerAppRevision(): void {
  defineClass(AppRevision.className, AppRevision);
  defineLazyViews(REVISION_VIEWS, loadViews);
}

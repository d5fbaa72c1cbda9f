// The checklist visit: registered by name at start, with the start duties only (the stored draft
// and the sign-in that brings it back); the controller's code and its screen (with the sanitiser
// of its instructions) come in a chunk of their own (revision-views), which completes it.
import { Controller, defineLazyController, defineLazyViews } from '../../plugins/Tessel';
import { RevisionStart } from './controller/RevisionStart';

export type { RevisionQueue } from './controller/Revision';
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

/**
 * What others may call before the chunk has come (the home button, the back key, the sign-in
 * that brings a draft back): held, then run in order.
 */
export const REVISION_DEFERRED = ['open', 'goBack', 'bringBackStoredDraft'] as const;

const loadViews = () => import('./revision-views');

/** The application layer's start: the module's, with the app's view. */
class AppRevisionStart extends RevisionStart {
  override view: Controller['view'] = 'App.view.Revision';
}

/** Registers "NorvoRevisions.controller.Revision"; its code and view come with the screen's chunk. */
export function registerRevision(): void {
  defineLazyController('NorvoRevisions.controller.Revision', RevisionStart, loadViews, REVISION_DEFERRED);
  defineLazyViews(REVISION_VIEWS, loadViews);
}

/** Defines the application layer's controller (a later definition of a name replaces an earlier one). */
export function registerAppRevision(): void {
  defineLazyController('App.controller.Revision', AppRevisionStart, loadViews, REVISION_DEFERRED);
  defineLazyViews(REVISION_VIEWS, loadViews);
}

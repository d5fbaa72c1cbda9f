// The submission queue and its history screen: the module's classes, registered by name, and the
// application layer's controller, which adds nothing but the app's own view name. The queue runs
// from the start; the history screen's views come in their own chunk (submissions-views).
import { Controller, defineClass, defineLazyViews } from '../../plugins/Tessel';
import { SubmissionsController } from './controller/Submissions';

export { SubmissionsController } from './controller/Submissions';

/** The view classes of the history screen, registered when their chunk loads. */
export const SUBMISSIONS_VIEWS = ['NorvoRevisions.view.Submissions', 'App.view.Submissions'] as const;

const loadViews = () => import('./submissions-views');

/** Registers "NorvoRevisions.controller.Submissions"; its view comes with the screen's chunk. */
export function registerSubmissions(): void {
  defineClass(SubmissionsController.className, SubmissionsController);
  defineLazyViews(SUBMISSIONS_VIEWS, loadViews);
}

/** The application layer's queue: the module's, with the app's view. */
export class AppSubmissionsController extends SubmissionsController {
  static override className = 'App.controller.Submissions';
  override view: Controller['view'] = 'App.view.Submissions';
}

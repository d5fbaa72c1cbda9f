// The submission queue and its history screen: the module's classes, registered by name, and the
// application layer's two classes, which add nothing but the app's own view name.
import { registerClass } from '../../platform/toolkit';
import { Controller, defineClass } from '../../plugins/Tessel';
import { SubmissionsController } from './controller/Submissions';
import { SubmissionsView } from './view/Submissions';

export { SubmissionsController } from './controller/Submissions';
export { SubmissionsView } from './view/Submissions';

/** Registers "NorvoRevisions.controller.Submissions" and "NorvoRevisions.view.Submissions". */
export function registerSubmissions(): void {
  defineClass(SubmissionsController.className, SubmissionsController);
  registerClass(SubmissionsView.className, SubmissionsView);
}

/** The application layer's queue: the module's, with the app's view. */
export class AppSubmissionsController extends SubmissionsController {
  static override className = 'App.controller.Submissions';
  override view: Controller['view'] = 'App.view.Submissions';
}

/** The application layer's history screen: the module's, unchanged. */
export class AppSubmissionsView extends SubmissionsView {
  static override className = 'App.view.Submissions';
}

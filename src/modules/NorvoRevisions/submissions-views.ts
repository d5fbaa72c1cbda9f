// The history screen's chunk: the module's view and the application layer's, registered on load.
import { registerClass } from '../../platform/toolkit';
import { SubmissionsView } from './view/Submissions';

export { SubmissionsView } from './view/Submissions';

/** The application layer's history screen: the module's, unchanged. */
export class AppSubmissionsView extends SubmissionsView {
  static override className = 'App.view.Submissions';
}

registerClass(SubmissionsView.className, SubmissionsView);
registerClass(AppSubmissionsView.className, AppSubmissionsView);

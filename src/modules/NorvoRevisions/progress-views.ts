// The chunk of the progress cards: the module's views and controllers and the application layer's,
// registered on load; the controllers created at start are completed here.
import { registerClass } from '../../platform/toolkit';
import { completeController, type Controller } from '../../plugins/Tessel';
import {
  MyProgressEvaluations,
  MyProgressRevisions,
  MyProgressScorecards,
} from './controller/MyProgress/Lists';
import { MyProgressReport } from './controller/MyProgress/Report';
import { MyProgressView } from './controller/MyProgress/View';
import {
  MyProgressEvaluationsView,
  MyProgressRevisionsView,
  MyProgressScorecardsView,
} from './view/MyProgress/List';
import { MyProgressReportView } from './view/MyProgress/Report';
import { MyProgressPictureView } from './view/MyProgress/View';

export { MyProgressReportView } from './view/MyProgress/Report';
export {
  MyProgressEvaluationsView,
  MyProgressRevisionsView,
  MyProgressScorecardsView,
  PROGRESS_ROW_TEMPLATE,
} from './view/MyProgress/List';
export { MyProgressPictureView } from './view/MyProgress/View';
/**
 * These controller classes come in through the imports above because the loop at the end needs
 * them as values, so they are exported here by local name rather than re-exported from their
 * files.
 */
export { MyProgressReport, MyProgressView, MyProgressEvaluations, MyProgressRevisions, MyProgressScorecards };
export { MyProgressList, PastCaptureList } from './controller/MyProgress/Lists';
export { EVALUATION_FILTER, SCORECARD_FILTER, reportFilter, revisionScore } from './progress/report';

/**
 * Behaves exactly as its base and differs only in the name it is registered under. Without its own
 * className it would inherit the base's static one, and the loop below would register it under the
 * base's name.
 */
export class AppMyProgressReportView extends MyProgressReportView {
  static override className = 'App.view.MyProgress.Report';
}

export class AppMyProgressPictureView extends MyProgressPictureView {
  static override className = 'App.view.MyProgress.View';
}

export class AppMyProgressRevisionsView extends MyProgressRevisionsView {
  static override className = 'App.view.MyProgress.Revisions';
}

export class AppMyProgressEvaluationsView extends MyProgressEvaluationsView {
  static override className = 'App.view.MyProgress.Evaluations';
}

export class AppMyProgressScorecardsView extends MyProgressScorecardsView {
  static override className = 'App.view.MyProgress.Scorecards';
}

// Each class is registered under its own className, the string by which the controllers below name
// their view. The loop has to stay below the class declarations it lists, since a class cannot be
// read before its declaration has run.
for (const View of [
  MyProgressReportView,
  MyProgressPictureView,
  MyProgressRevisionsView,
  MyProgressEvaluationsView,
  MyProgressScorecardsView,
  AppMyProgressReportView,
  AppMyProgressPictureView,
  AppMyProgressRevisionsView,
  AppMyProgressEvaluationsView,
  AppMyProgressScorecardsView,
])
  registerClass(View.className, View);

// The application layer's controllers: each adds only its view.

export class AppMyProgressView extends MyProgressView {
  /**
   * Has to equal the name under which the card was created at start,
   * App.controller.MyProgress.View here, as the class is looked up by that text.
   */
  static override className = 'App.controller.MyProgress.View';
  /**
   * Must match the className of the application layer's picture view letter for letter; the
   * compiler does not tie the two strings together.
   */
  override view: Controller['view'] = 'App.view.MyProgress.View';
}

export class AppMyProgressRevisions extends MyProgressRevisions {
  static override className = 'App.controller.MyProgress.Revisions';
  override view: Controller['view'] = 'App.view.MyProgress.Revisions';
}

export class AppMyProgressEvaluations extends MyProgressEvaluations {
  static override className = 'App.controller.MyProgress.Evaluations';
  override view: Controller['view'] = 'App.view.MyProgress.Evaluations';
}

export class AppMyProgressScorecards extends MyProgressScorecards {
  static override className = 'App.controller.MyProgress.Scorecards';
  override view: Controller['view'] = 'App.view.MyProgress.Scorecards';
}

export class AppMyProgressReport extends MyProgressReport {
  static override className = 'App.controller.MyProgress.Report';
  override view: Controller['view'] = 'App.view.MyProgress.Report';
}

// Runs after the views are registered, because a controller finds its view by name and an open
// asked for before the chunk came is carried out once the controller is complete. A report form
// created at start becomes an instance of AppMyProgressReport here and keeps the questionnaires it
// has already loaded.
for (const controller of [
  MyProgressView,
  MyProgressRevisions,
  MyProgressEvaluations,
  MyProgressScorecards,
  MyProgressReport,
  AppMyProgressView,
  AppMyProgressRevisions,
  AppMyProgressEvaluations,
  AppMyProgressScorecards,
  AppMyProgressReport,
])
  completeController(controller);

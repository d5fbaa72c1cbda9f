// The chunk of the progress cards: the module's views and the application layer's, registered on
// load.
import { registerClass } from '../../platform/toolkit';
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

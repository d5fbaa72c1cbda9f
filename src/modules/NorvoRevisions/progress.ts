// The progress reports: the deck of five cards, the report form, the picture and the three lists,
// with the application layer's classes that add only their view names. The deck's view is built at
// start; the cards' views come in their own chunk (progress-views).
import { registerClass } from '../../platform/toolkit/base';
import { Controller, defineClass, defineLazyViews } from '../../plugins/Tessel';
import { MyProgressMain } from './controller/MyProgress/Main';
import { MyProgressReport } from './controller/MyProgress/Report';
import { MyProgressView } from './controller/MyProgress/View';
import {
  MyProgressEvaluations,
  MyProgressRevisions,
  MyProgressScorecards,
} from './controller/MyProgress/Lists';
import { MyProgressMainView } from './view/MyProgress/Main';

export { MyProgressMain, MY_PROGRESS_CARDS } from './controller/MyProgress/Main';
export { MyProgressReport, type ReportRequest, type ReportType } from './controller/MyProgress/Report';
export { MyProgressView } from './controller/MyProgress/View';
export {
  MyProgressList,
  PastCaptureList,
  MyProgressEvaluations,
  MyProgressRevisions,
  MyProgressScorecards,
} from './controller/MyProgress/Lists';
export { MyProgressMainView } from './view/MyProgress/Main';
export { EVALUATION_FILTER, SCORECARD_FILTER, reportFilter, revisionScore } from './progress/report';

const CARDS = ['Report', 'View', 'Revisions', 'Evaluations', 'Scorecards'] as const;

/** The cards' view classes, registered when their chunk loads. */
export const MY_PROGRESS_VIEWS = CARDS.flatMap((card) => [
  `NorvoRevisions.view.MyProgress.${card}`,
  `App.view.MyProgress.${card}`,
]);

const loadViews = () => import('./progress-views');

export function registerMyProgress(): void {
  for (const Screen of [
    MyProgressView,
    MyProgressRevisions,
    MyProgressEvaluations,
    MyProgressScorecards,
    MyProgressReport,
    MyProgressMain,
  ])
    defineClass(Screen.className, Screen);
  registerClass(MyProgressMainView.className, MyProgressMainView);
  defineLazyViews(MY_PROGRESS_VIEWS, loadViews);
}

// The application layer: each class adds only its view.

export class AppMyProgressView extends MyProgressView {
  static override className = 'App.controller.MyProgress.View';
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

export class AppMyProgressMain extends MyProgressMain {
  static override className = 'App.controller.MyProgress.Main';
  override view: Controller['view'] = 'App.view.MyProgress.Main';
}

export class AppMyProgressMainView extends MyProgressMainView {
  static override className = 'App.view.MyProgress.Main';
}

export function registerAppMyProgress(): void {
  for (const Screen of [
    AppMyProgressView,
    AppMyProgressRevisions,
    AppMyProgressEvaluations,
    AppMyProgressScorecards,
    AppMyProgressReport,
    AppMyProgressMain,
  ])
    defineClass(Screen.className, Screen);
  registerClass(AppMyProgressMainView.className, AppMyProgressMainView);
  defineLazyViews(MY_PROGRESS_VIEWS, loadViews);
}

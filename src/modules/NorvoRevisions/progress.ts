// The progress reports: registered by name at start. The deck of five cards and its view are built
// at start, with the report form's questionnaire options loaded behind the screens; the cards'
// controllers and screens come in a chunk of their own (progress-views), which completes them.
import { registerClass } from '../../platform/toolkit/base';
import { Controller, defineClass, defineLazyController, defineLazyViews } from '../../plugins/Tessel';
import { MyProgressMain } from './controller/MyProgress/Main';
import { MyProgressReportStart } from './controller/MyProgress/ReportStart';
import { MyProgressMainView } from './view/MyProgress/Main';

export { MyProgressMain, MY_PROGRESS_CARDS } from './controller/MyProgress/Main';
export type { MyProgressReport, ReportRequest, ReportType } from './controller/MyProgress/Report';
export type { MyProgressView } from './controller/MyProgress/View';
export type {
  MyProgressList,
  PastCaptureList,
  MyProgressEvaluations,
  MyProgressRevisions,
  MyProgressScorecards,
} from './controller/MyProgress/Lists';
export { MyProgressMainView } from './view/MyProgress/Main';

const CARDS = ['Report', 'View', 'Revisions', 'Evaluations', 'Scorecards'] as const;

/** The cards' view classes, registered when their chunk loads. */
export const MY_PROGRESS_VIEWS = CARDS.flatMap((card) => [
  `NorvoRevisions.view.MyProgress.${card}`,
  `App.view.MyProgress.${card}`,
]);

/** What others may call on a card before the chunk has come: held, then run in order. */
export const MY_PROGRESS_CARD_DEFERRED = ['open'] as const;

const loadViews = () => import('./progress-views');

/** The application layer's report form at start: the module's, with the app's view. */
abstract class AppMyProgressReportStart extends MyProgressReportStart {
  override view: Controller['view'] = 'App.view.MyProgress.Report';
}

const reportStart = {
  NorvoRevisions: MyProgressReportStart,
  App: AppMyProgressReportStart,
};

function defineCards(layer: 'NorvoRevisions' | 'App'): void {
  for (const card of ['View', 'Revisions', 'Evaluations', 'Scorecards'])
    defineLazyController(
      `${layer}.controller.MyProgress.${card}`,
      { view: `${layer}.view.MyProgress.${card}` },
      loadViews,
      MY_PROGRESS_CARD_DEFERRED,
    );
  defineLazyController(
    `${layer}.controller.MyProgress.Report`,
    reportStart[layer],
    loadViews,
    MY_PROGRESS_CARD_DEFERRED,
  );
  defineLazyViews(MY_PROGRESS_VIEWS, loadViews);
}

export function registerMyProgress(): void {
  defineCards('NorvoRevisions');
  defineClass(MyProgressMain.className, MyProgressMain);
  registerClass(MyProgressMainView.className, MyProgressMainView);
}

// The application layer: each class adds only its view.

export class AppMyProgressMain extends MyProgressMain {
  static override className = 'App.controller.MyProgress.Main';
  override view: Controller['view'] = 'App.view.MyProgress.Main';
}

export class AppMyProgressMainView extends MyProgressMainView {
  static override className = 'App.view.MyProgress.Main';
}

export function registerAppMyProgress(): void {
  defineCards('App');
  defineClass(AppMyProgressMain.className, AppMyProgressMain);
  registerClass(AppMyProgressMainView.className, AppMyProgressMainView);
}

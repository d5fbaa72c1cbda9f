// The evaluation and the scorecard: the module's controllers, registered by name, and the
// application layer's, which add nothing but the app's own view names. Their screens come in a
// chunk of their own (evaluation-views).
import { Controller, defineClass, defineLazyViews } from '../../plugins/Tessel';
import { Evaluation, Scorecard } from './controller/Evaluation';

export { Evaluation, Scorecard } from './controller/Evaluation';
export { QuestionnaireCapture, type EditParams } from './controller/QuestionnaireCapture';
export type { QuestionnaireView } from './view/Questionnaire';

/** The view classes of both screens, registered when their chunk loads. */
export const EVALUATION_VIEWS = [
  'NorvoRevisions.view.Evaluation',
  'App.view.Evaluation',
  'NorvoRevisions.view.Scorecard',
  'App.view.Scorecard',
] as const;

const loadViews = () => import('./evaluation-views');

export function registerEvaluation(): void {
  defineClass(Evaluation.className, Evaluation);
  defineClass(Scorecard.className, Scorecard);
  defineLazyViews(EVALUATION_VIEWS, loadViews);
}

/** The application layer's evaluation: the module's, with the app's view. */
export class AppEvaluation extends Evaluation {
  static override className = 'App.controller.Evaluation';
  override view: Controller['view'] = 'App.view.Evaluation';
}

/** The application layer's scorecard: the module's, with the app's view. */
export class AppScorecard extends Scorecard {
  static override className = 'App.controller.Scorecard';
  override view: Controller['view'] = 'App.view.Scorecard';
}

export function registerAppEvaluation(): void {
  defineClass(AppEvaluation.className, AppEvaluation);
  defineClass(AppScorecard.className, AppScorecard);
  defineLazyViews(EVALUATION_VIEWS, loadViews);
}

// The evaluation's and the scorecard's screens and controllers: the module's and the application
// layer's, registered on load; the controllers created at start are completed here.
import { registerClass } from '../../platform/toolkit';
import { Controller, _T, completeController } from '../../plugins/Tessel';
import { Evaluation, Scorecard } from './controller/Evaluation';
import { EvaluationView } from './view/Evaluation';
import { ScorecardView } from './view/Scorecard';

export { Evaluation, Scorecard } from './controller/Evaluation';
export { QuestionnaireCapture } from './controller/QuestionnaireCapture';
export { EvaluationView } from './view/Evaluation';
export { ScorecardView } from './view/Scorecard';

/** The application layer's evaluation screen: only its title differs. */
export class AppEvaluationView extends EvaluationView {
  static override className = 'App.view.Evaluation';

  protected override screenTitle(): string {
    return _T('Evaluación Operativa');
  }
}

/** The application layer's scorecard screen: the module's, whose title is the app's too. */
export class AppScorecardView extends ScorecardView {
  static override className = 'App.view.Scorecard';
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

registerClass(EvaluationView.className, EvaluationView);
registerClass(AppEvaluationView.className, AppEvaluationView);
registerClass(ScorecardView.className, ScorecardView);
registerClass(AppScorecardView.className, AppScorecardView);
for (const controller of [Evaluation, Scorecard, AppEvaluation, AppScorecard]) completeController(controller);

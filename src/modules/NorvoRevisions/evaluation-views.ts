// The evaluation's and the scorecard's screens: the module's views and the application layer's,
// registered on load.
import { registerClass } from '../../platform/toolkit';
import { _T } from '../../plugins/Tessel';
import { EvaluationView } from './view/Evaluation';
import { ScorecardView } from './view/Scorecard';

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

registerClass(EvaluationView.className, EvaluationView);
registerClass(AppEvaluationView.className, AppEvaluationView);
registerClass(ScorecardView.className, ScorecardView);
registerClass(AppScorecardView.className, AppScorecardView);

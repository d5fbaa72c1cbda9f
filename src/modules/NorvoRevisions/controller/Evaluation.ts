import type { Controller } from '../../../plugins/Tessel';
import type { EvaluationReading, ScorecardReading } from '../questionnaire/answers';
import { EVALUATION_KIND, SCORECARD_KIND } from '../questionnaire/kinds';
import { QuestionnaireCapture } from './QuestionnaireCapture';

/** The operational evaluation ("EO"): four question types, validated, scored in points. */
export class Evaluation extends QuestionnaireCapture<EvaluationReading> {
  static override className = 'NorvoRevisions.controller.Evaluation';
  override view: Controller['view'] = 'NorvoRevisions.view.Evaluation';
  readonly kind = EVALUATION_KIND;

  /** The past evaluation being edited. */
  get currentEvaluation(): Record<string, unknown> {
    return this.currentRecord;
  }
}

/** The scorecard: five weighted options per question, scored as the average weight. */
export class Scorecard extends QuestionnaireCapture<ScorecardReading> {
  static override className = 'NorvoRevisions.controller.Scorecard';
  override view: Controller['view'] = 'NorvoRevisions.view.Scorecard';
  readonly kind = SCORECARD_KIND;

  /** The past scorecard being edited. */
  get currentScorecard(): Record<string, unknown> {
    return this.currentRecord;
  }
}

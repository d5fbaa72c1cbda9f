// The evaluation and the scorecard: registered by name at start, their controllers' code and
// their screens come in a chunk of their own (evaluation-views), which completes them.
import { defineLazyController, defineLazyViews } from '../../plugins/Tessel';

export type { EditParams } from './controller/QuestionnaireCapture';
export type { QuestionnaireView } from './view/Questionnaire';

/** The view classes of both screens, registered when their chunk loads. */
export const EVALUATION_VIEWS = [
  'NorvoRevisions.view.Evaluation',
  'App.view.Evaluation',
  'NorvoRevisions.view.Scorecard',
  'App.view.Scorecard',
] as const;

/** What others may call before the chunk has come: held, then run in order. */
export const QUESTIONNAIRE_DEFERRED = ['open', 'goBack'] as const;

const loadViews = () => import('./evaluation-views');

function defineScreens(layer: 'NorvoRevisions' | 'App'): void {
  for (const screen of ['Evaluation', 'Scorecard'])
    defineLazyController(
      `${layer}.controller.${screen}`,
      { view: `${layer}.view.${screen}` },
      loadViews,
      QUESTIONNAIRE_DEFERRED,
    );
  defineLazyViews(EVALUATION_VIEWS, loadViews);
}

export function registerEvaluation(): void {
  defineScreens('NorvoRevisions');
}

export function registerAppEvaluation(): void {
  defineScreens('App');
}

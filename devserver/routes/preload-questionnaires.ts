// The questionnaire lists and the checks before an evaluation or a scorecard begins, as small as
// the own-store preload needs them: one questionnaire of each kind for every store type.
import { findById, type StoreRow } from '../records';
import { DemoError, ok, type Params, type RouteContext, type RouteTable } from '../types';
import { UNKNOWN_STORE } from './checklists';

export const EVALUATION_QUESTIONNAIRES = [
  { id: 41, name: 'Evaluación Operativa Mensual', storetype_ids: ['1', '2', '3'], categories: [] },
];
export const SCORECARD_QUESTIONNAIRES = [
  { id: 51, name: 'Scorecard de Servicio', storetype_ids: ['1', '2', '3'], categories: [] },
];
export const UNKNOWN_QUESTIONNAIRE = 'El cuestionario solicitado no existe.';

function check(params: Params, ctx: RouteContext, questionnaires: ReadonlyArray<{ id: number }>) {
  if (params.action !== 'check') throw new DemoError(`Acción no válida: ${params.action ?? ''}`);
  if (!findById(questionnaires, params.questionnaire_id)) throw new DemoError(UNKNOWN_QUESTIONNAIRE);
  if (!findById(ctx.state.table<StoreRow>('stores'), params.store_id)) throw new DemoError(UNKNOWN_STORE);
  return ok({ result: 1 });
}

export const preloadQuestionnaireRoutes: RouteTable = {
  GetQuestionnaires: {
    method: 'GET',
    handler: () => ok({ results: structuredClone(EVALUATION_QUESTIONNAIRES) }),
  },
  GetSCQuestionnaires: {
    method: 'GET',
    handler: () => ok({ results: structuredClone(SCORECARD_QUESTIONNAIRES) }),
  },
  ManageEvaluations: {
    method: 'GET',
    handler: (params, ctx) => check(params, ctx, EVALUATION_QUESTIONNAIRES),
  },
  ManageScorecards: { method: 'GET', handler: (params, ctx) => check(params, ctx, SCORECARD_QUESTIONNAIRES) },
};

// What the evaluation and the scorecard do differently; the capture engine does the rest.
import { photoNames, type PhotoNameSource } from '../capture/photos';
import {
  evaluationCheckRequest,
  evaluationQuestionnairesRequest,
  scorecardCheckRequest,
  scorecardQuestionnairesRequest,
  type ReadRequest,
} from '../capture/requests';
import type { SubmissionQueue } from '../capture/handOver';
import type { StoreRow } from '../capture/storeLookup';
import type { QuestionnaireData } from './captureData';
import { EVALUATION_EDIT_SHAPE, SCORECARD_EDIT_SHAPE, type EditRecordShape } from './drafts';
import { isRecord, type ServerId } from './model';

export interface QuestionnaireTexts {
  loadRetry: string;
  sendNew: string;
  sendEdit: string;
  confirmRestart: string;
  editTitle: string;
  editConfirm: string;
  thanksNew: string;
  thanksEdit: string;
  /** The score box, a `_T` format taking the score. */
  scoreFormat: string;
  /** Shown when the check refuses without a text of its own. */
  checkRefused: string;
  /** Shown when an edit is refused without a text of its own. */
  editRefused: string;
  /** The past capture's store or questionnaire cannot be selected. */
  editStoreMissing: string;
  editQuestionnaireMissing: string;
}

/** What the kind's queue entry takes. */
export type QuestionnaireQueue = SubmissionQueue;

export interface QuestionnaireKind {
  readonly logPrefix: string;
  readonly draftKey: string;
  readonly manageEndpoint: string;
  /** The reads the offline preload repeats, built where it builds them, so the cache keys match. */
  readonly questionnairesRequest: () => ReadRequest;
  readonly checkRequest: (questionnaireId: ServerId, storeId: ServerId) => ReadRequest;
  readonly recordEndpoint: string;
  readonly recordQuestionsEndpoint: string;
  readonly recordQuestionsParam: string;
  readonly editShape: EditRecordShape;
  readonly photoType: 'evaluation' | 'scorecard';
  readonly texts: QuestionnaireTexts;
  /** Whether the answers are checked before a send. */
  readonly validates: boolean;
  photoName(questionnaireId: ServerId, questionId: ServerId): PhotoNameSource;
  /** Whether the check's answer lets the capture begin. */
  checkPasses(answer: Record<string, unknown>): boolean;
  /** The server's text of a refused check. */
  checkRefusal(answer: Record<string, unknown>): unknown;
  /** Queues the record; undefined when the queue has no entry for the kind. */
  submit(queue: QuestionnaireQueue, store: StoreRow | null, data: QuestionnaireData): boolean | undefined;
}

/** The check's `result` compared loosely with true: true, 1 and "1" pass, the text "true" does not. */
export function isLooseTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

const isStatusOne = (answer: Record<string, unknown>): boolean =>
  isRecord(answer) && Number(answer.status) === 1;

export const EVALUATION_KIND: QuestionnaireKind = {
  logPrefix: '[Evaluation]',
  draftKey: 'Evaluation_AutoSaveData',
  manageEndpoint: 'ManageEvaluations',
  questionnairesRequest: evaluationQuestionnairesRequest,
  checkRequest: evaluationCheckRequest,
  recordEndpoint: 'get/evaluation',
  recordQuestionsEndpoint: 'get/evaluation_question',
  recordQuestionsParam: 'evaluation_id',
  editShape: EVALUATION_EDIT_SHAPE,
  photoType: 'evaluation',
  validates: true,
  texts: {
    loadRetry:
      'Ocurrió un problema de conexión y no se pudieron cargar los cuestionarios de evaluación. ¿Desea reintentar?',
    sendNew: 'Enviar Evaluación',
    sendEdit: 'Guardar Evaluación',
    confirmRestart: '¿Esta seguro que desea cancelar la evaluación?',
    editTitle: 'Editar Evaluación',
    editConfirm: '¿Está seguro que desea editar la evaluación?',
    thanksNew: 'Gracias, su evaluación ha sido registrada exitosamente.',
    thanksEdit: 'Gracias, su evaluación ha sido editada exitosamente.',
    scoreFormat: 'Calificación: <strong>%s</strong>',
    checkRefused: 'No es posible comenzar la evaluación en esta tienda.',
    editRefused: 'No se pudo guardar la evaluación.',
    editStoreMissing: 'No se pudo seleccionar la tienda de la evaluación.',
    editQuestionnaireMissing: 'No se pudo seleccionar el cuestionario de la evaluación.',
  },
  photoName: (questionnaireId, questionId) => photoNames.evaluation(questionnaireId, questionId),
  checkPasses: (answer) => isStatusOne(answer) && isLooseTrue(answer.result),
  checkRefusal: (answer) => (isStatusOne(answer) ? answer.result : answer.error),
  submit: (queue, store, data) => queue.submitEvaluation?.(store, data),
};

export const SCORECARD_KIND: QuestionnaireKind = {
  logPrefix: '[Scorecard]',
  draftKey: 'Scorecard_AutoSaveData',
  manageEndpoint: 'ManageScorecards',
  questionnairesRequest: scorecardQuestionnairesRequest,
  checkRequest: scorecardCheckRequest,
  recordEndpoint: 'get/scevaluation',
  recordQuestionsEndpoint: 'get/scevaluation_question',
  recordQuestionsParam: 'scevaluation_id',
  editShape: SCORECARD_EDIT_SHAPE,
  photoType: 'scorecard',
  validates: false,
  texts: {
    loadRetry:
      'Ocurrió un problema de conexión y no se pudieron cargar los cuestionarios de scorecard. ¿Desea reintentar?',
    sendNew: 'Enviar Scorecard',
    sendEdit: 'Guardar Scorecard',
    confirmRestart: '¿Esta seguro que desea cancelar el scorecard?',
    editTitle: 'Editar Scorecard',
    editConfirm: '¿Está seguro que desea editar el scorecard?',
    thanksNew: 'Gracias, su scorecard ha sido registrada exitosamente.',
    thanksEdit: 'Gracias, su scorecard ha sido editada exitosamente.',
    scoreFormat: 'Calificación: <strong>%s%%</strong>',
    checkRefused: 'No es posible comenzar el scorecard en esta tienda.',
    editRefused: 'No se pudo guardar el scorecard.',
    editStoreMissing: 'No se pudo seleccionar la tienda del scorecard.',
    editQuestionnaireMissing: 'No se pudo seleccionar el cuestionario del scorecard.',
  },
  photoName: (questionnaireId, questionId) => photoNames.scorecard(questionnaireId, questionId),
  // Any answer with status 1 lets the scorecard begin.
  checkPasses: (answer) => isStatusOne(answer),
  checkRefusal: (answer) => answer.error,
  submit: (queue, store, data) => queue.submitScorecard?.(store, data),
};

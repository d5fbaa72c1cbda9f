// The record of an evaluation or scorecard as the queue posts it (`SendEvaluation`,
// `SendSCEvaluation`) and as an edit is posted, with its integrity hash over the posted texts.
import { sha1 } from '../../../libs/sha1';
import type { GeoPoint } from '../capture/positionFix';
import { STORE_EMAIL_VALUE, postedText } from '../revision/revisionData';
import type { ServerId } from './model';

/** `EvaluationData` and `ScorecardData`: the same fields in the same order. */
export interface QuestionnaireData {
  questionnaire_id: ServerId;
  questionnaire_name: string;
  advisor_id: ServerId | null;
  store_id: ServerId | null;
  start_timestamp: number;
  end_timestamp: number;
  start_latitude: number;
  start_longitude: number;
  end_latitude: number;
  end_longitude: number;
  questions: string;
  comments: string;
  sendCommentsToJobTitles: string;
  sendCopyToEmail: string;
  storeEmail: string;
  hash: string;
}

export type EvaluationData = QuestionnaireData;
export type ScorecardData = QuestionnaireData;

export interface QuestionnaireDataInput {
  questionnaireId: ServerId;
  questionnaireName: string;
  advisorId: ServerId | null;
  storeId: ServerId | null;
  startTimestamp: number;
  endTimestamp: number;
  start: GeoPoint;
  end: GeoPoint;
  /** The answers, written as compact JSON text. */
  answers: readonly unknown[];
  comments: string;
  sendCopyToEmail: string;
  storeEmail: boolean;
}

type Hashed = Omit<
  QuestionnaireData,
  | 'hash'
  | 'questionnaire_name'
  | 'end_timestamp'
  | 'sendCommentsToJobTitles'
  | 'sendCopyToEmail'
  | 'storeEmail'
>;

/** The eleven values of the hash: the end time is not among them. */
export function questionnaireHashValues(data: Hashed, hashKey: string): string[] {
  return [
    postedText(data.questionnaire_id),
    postedText(data.advisor_id),
    postedText(data.store_id),
    postedText(data.start_timestamp),
    postedText(data.start_latitude),
    postedText(data.start_longitude),
    postedText(data.end_latitude),
    postedText(data.end_longitude),
    sha1(data.questions),
    sha1(data.comments),
    hashKey,
  ];
}

export function questionnaireIntegrityHash(data: Hashed, hashKey: string): string {
  return sha1(questionnaireHashValues(data, hashKey).join('|'));
}

export function buildQuestionnaireData(input: QuestionnaireDataInput, hashKey: string): QuestionnaireData {
  const unsigned = {
    questionnaire_id: input.questionnaireId,
    questionnaire_name: input.questionnaireName,
    advisor_id: input.advisorId,
    store_id: input.storeId,
    start_timestamp: input.startTimestamp,
    end_timestamp: input.endTimestamp,
    start_latitude: input.start.latitude,
    start_longitude: input.start.longitude,
    end_latitude: input.end.latitude,
    end_longitude: input.end.longitude,
    questions: JSON.stringify(input.answers),
    comments: input.comments,
    sendCommentsToJobTitles: '',
    sendCopyToEmail: input.sendCopyToEmail,
    storeEmail: input.storeEmail ? STORE_EMAIL_VALUE : 'false',
  };
  return { ...unsigned, hash: questionnaireIntegrityHash(unsigned, hashKey) };
}

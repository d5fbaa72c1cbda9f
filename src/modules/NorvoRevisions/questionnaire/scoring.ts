// How each kind turns a question's block into its answer, its message, and its share of the score.
// Only a built form needs it, so it comes with the screens' chunk.
import {
  evaluationAnswer,
  evaluationAnswered,
  evaluationMessage,
  evaluationPoints,
  scorecardAnswer,
  scorecardAnswered,
  scorecardWeight,
  type BlockReading,
  type EvaluationReading,
  type ScorecardReading,
} from './answers';
import type { QuestionObject } from './model';
import { evaluationScore, scorecardScore, type Progress } from './progress';

export interface QuestionnaireScoring<R extends BlockReading = BlockReading> {
  answerOf(question: QuestionObject, reading: R, hasPhoto: boolean): unknown;
  /** The message that refuses the answer at a send, or null. */
  messageOf(question: QuestionObject, reading: R): string | null;
  isAnswered(question: QuestionObject, reading: R): boolean;
  /** Points (evaluation) or weight (scorecard) the answer adds. */
  valueOf(question: QuestionObject, reading: R): number;
  scoreOf(progress: Progress): number;
}

export const EVALUATION_SCORING: QuestionnaireScoring<EvaluationReading> = {
  answerOf: evaluationAnswer,
  messageOf: evaluationMessage,
  isAnswered: evaluationAnswered,
  valueOf: evaluationPoints,
  scoreOf: evaluationScore,
};

export const SCORECARD_SCORING: QuestionnaireScoring<ScorecardReading> = {
  answerOf: scorecardAnswer,
  // A scorecard is sent as it stands.
  messageOf: () => null,
  isAnswered: scorecardAnswered,
  valueOf: scorecardWeight,
  scoreOf: scorecardScore,
};

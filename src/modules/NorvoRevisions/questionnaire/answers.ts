// The answers of the two questionnaire captures, from what each question's block shows. The
// evaluation validates and scores points; the scorecard never refuses and scores weights.
import { getExcerpt } from '../../../libs/util/text';
import { escapeHtml } from '../../../platform/toolkit/base';
import { _T } from '../../../plugins/Tessel';
import {
  QUESTION_TYPE,
  SCORECARD_OPTIONS,
  byAscendingId,
  questionType,
  readInteger,
  readText,
  readWeight,
  type QuestionObject,
} from './model';

/** What every question block shows beside its answer. */
export interface BlockReading {
  /** The trimmed "Situación Encontrada". */
  notes: string;
  /** "Anexar Foto" ticked. */
  photoTicked: boolean;
}

/** An evaluation question's block as it stands. */
export interface EvaluationReading extends BlockReading {
  /** The ticked radio's value ("OK", "T", "P", "A"), or null. */
  choice: string | null;
  /** The rating select's value as trimmed text ("0" for the empty choice). */
  rate: string;
  /** The chosen options' ids, in the order chosen. */
  multi: string[];
  /** The trimmed answer text. */
  text: string;
}

/** A scorecard question's block: the five boxes. */
export interface ScorecardReading extends BlockReading {
  ticks: readonly boolean[];
}

export interface QuestionAnswer {
  questionId: string;
  type: unknown;
  answer: number | string | null;
  asignee: string | null;
  notes: string;
  has_photo: 0 | 1;
}

export interface SCQuestionAnswer {
  questionId: string;
  answer1: 0 | 1;
  answer2: 0 | 1;
  answer3: 0 | 1;
  answer4: 0 | 1;
  answer5: 0 | 1;
  notes: string;
  has_photo: 0 | 1;
}

export const EVALUATION_MESSAGES = {
  notes: 'Por favor indique la situación encontrada para la pregunta #%s: "%s"',
  answer: 'Por favor indique una respuesta para la pregunta #%s: "%s"',
  multi: 'Por favor indique al menos una respuesta para la pregunta #%s: "%s"',
} as const;

const NO_CHOICES = new Set(['T', 'P', 'A']);

function rated(rate: string): boolean {
  return rate !== '' && rate !== '0';
}

export function evaluationAnswer(
  question: QuestionObject,
  reading: EvaluationReading,
  hasPhoto: boolean,
): QuestionAnswer {
  let answer: QuestionAnswer['answer'];
  let asignee: string | null = null;
  switch (questionType(question)) {
    case QUESTION_TYPE.CHECKBOX:
      if (reading.choice === 'OK') answer = 1;
      else if (reading.choice !== null && NO_CHOICES.has(reading.choice)) {
        answer = 0;
        asignee = reading.choice;
      } else answer = null;
      break;
    case QUESTION_TYPE.RATE:
      answer = reading.rate;
      break;
    case QUESTION_TYPE.MULTI:
      answer = reading.multi.join('&');
      break;
    default:
      answer = reading.text;
  }
  return {
    questionId: String(question.id),
    type: question.type,
    answer,
    asignee,
    notes: reading.notes,
    has_photo: reading.photoTicked && hasPhoto ? 1 : 0,
  };
}

/**
 * The message (markup: the alert shows it as such) that refuses the question, or null when it is
 * answered well enough.
 */
export function evaluationMessage(question: QuestionObject, reading: EvaluationReading): string | null {
  let format: string | null = null;
  switch (questionType(question)) {
    case QUESTION_TYPE.CHECKBOX:
      if (reading.choice === null || reading.choice === '') format = EVALUATION_MESSAGES.answer;
      else if (reading.choice !== 'OK' && reading.notes === '') format = EVALUATION_MESSAGES.notes;
      break;
    case QUESTION_TYPE.RATE:
      if (!rated(reading.rate)) format = EVALUATION_MESSAGES.answer;
      break;
    case QUESTION_TYPE.MULTI:
      if (reading.multi.length === 0) format = EVALUATION_MESSAGES.multi;
      break;
    default:
      if (reading.text === '') format = EVALUATION_MESSAGES.answer;
  }
  if (!format) return null;
  // The question's number and text are the server's: arguments only, and escaped, since the alert
  // shows its message as markup. The excerpt is cut first, so no entity is cut in half.
  return _T(
    format,
    escapeHtml(readText(question.number)),
    escapeHtml(getExcerpt(readText(question.text), 20)),
  );
}

export function evaluationAnswered(question: QuestionObject, reading: EvaluationReading): boolean {
  switch (questionType(question)) {
    case QUESTION_TYPE.CHECKBOX:
      return reading.choice === 'OK' || (reading.choice !== null && NO_CHOICES.has(reading.choice));
    case QUESTION_TYPE.RATE:
      return rated(reading.rate);
    case QUESTION_TYPE.MULTI:
      return reading.multi.length > 0;
    default:
      return reading.text !== '';
  }
}

/** The points a question adds: those of a yes answer; a bad number adds 0. */
export function evaluationPoints(question: QuestionObject, reading: EvaluationReading): number {
  if (questionType(question) !== QUESTION_TYPE.CHECKBOX || reading.choice !== 'OK') return 0;
  return readInteger(question.points);
}

const bit = (ticked: boolean | undefined): 0 | 1 => (ticked ? 1 : 0);

export function scorecardAnswer(
  question: QuestionObject,
  reading: ScorecardReading,
  hasPhoto: boolean,
): SCQuestionAnswer {
  return {
    questionId: String(question.id),
    answer1: bit(reading.ticks[0]),
    answer2: bit(reading.ticks[1]),
    answer3: bit(reading.ticks[2]),
    answer4: bit(reading.ticks[3]),
    answer5: bit(reading.ticks[4]),
    notes: reading.notes,
    has_photo: reading.photoTicked && hasPhoto ? 1 : 0,
  };
}

export function scorecardAnswered(_question: QuestionObject, reading: ScorecardReading): boolean {
  return reading.ticks.some(Boolean);
}

/** The weights of the ticked options that have a text; an option without text or weight adds 0. */
export function scorecardWeight(question: QuestionObject, reading: ScorecardReading): number {
  let sum = 0;
  for (const n of SCORECARD_OPTIONS) {
    if (!reading.ticks[n - 1]) continue;
    if (readText(question[`option${n}`]) === '') continue;
    sum += readWeight(question[`option${n}_weight`]);
  }
  return sum;
}

/** A question, its block's reading, or null when its block is missing. */
export interface ReadQuestion<R extends BlockReading> {
  question: QuestionObject;
  reading: R | null;
}

export type CollectResult<A> =
  { ok: true; answers: A[] } | { ok: false; message: string; questionId: string };

/**
 * One answer per question with a block, in ascending id. With `validate`, the first refused
 * question (in that order) stops the collection with its message.
 */
export function collectAnswers<R extends BlockReading, A>(
  questions: ReadonlyArray<ReadQuestion<R>>,
  build: (question: QuestionObject, reading: R) => A,
  validate: ((question: QuestionObject, reading: R) => string | null) | null,
): CollectResult<A> {
  const answers: A[] = [];
  for (const { question, reading } of byAscendingId(questions.map((q) => ({ ...q, id: q.question.id })))) {
    if (!reading) {
      console.warn(`[Questionnaire] the block of question ${String(question.id)} is missing: no answer`);
      continue;
    }
    const message = validate?.(question, reading) ?? null;
    if (message) return { ok: false, message, questionId: String(question.id) };
    answers.push(build(question, reading));
  }
  return { ok: true, answers };
}

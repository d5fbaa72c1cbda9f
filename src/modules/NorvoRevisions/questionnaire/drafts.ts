// The draft of a questionnaire capture under way, the record of a past one opened for editing
// (kept in memory, apart from the draft), and the edit mode's states.
import { fromISO } from '../../../libs/util/datetime';
import { photoMapFrom, type PhotoMap } from '../capture/photos';
import { isIdSet, sameId } from '../revision/autosave';
import { isRecord, readText, type QuestionnaireObject, type ServerId } from './model';

export { isIdSet, sameId } from '../revision/autosave';

export const AUTOSAVE_INTERVAL_MS = 3000;
export const PROGRESS_INTERVAL_MS = 500;

/** The draft (and, in memory, the edit record); fields in the order they are stored. */
export interface QuestionnaireDraft {
  startTimestamp: number;
  storeCode: string;
  questionnaireId: ServerId;
  questionnaire: QuestionnaireObject | null;
  /** Milliseconds for a draft; the past capture's `end_datetime` text for an edit record. */
  savedOnTime: number | string;
  photos: PhotoMap;
  questions: unknown[];
  comments: string;
  /** The advisor who began the capture: only that advisor gets the draft back. */
  advisorId?: ServerId | null;
}

/** A stored value read as a draft; anything but a record is none. */
export function readDraft(value: unknown): Partial<QuestionnaireDraft> | null {
  return isRecord(value) && Object.keys(value).length > 0 ? value : null;
}

/** Whether the record goes into the questionnaire just begun (7 and "7" match). */
export function draftRestores(draft: Partial<QuestionnaireDraft> | null, questionnaireId: unknown): boolean {
  return !!draft && isIdSet(draft.questionnaireId) && sameId(draft.questionnaireId, questionnaireId);
}

/** What the kinds differ in when a past capture becomes an edit record. */
export interface EditRecordShape {
  /** The past capture's questionnaire member: `questionnaire` or `scquestionnaire`. */
  questionnaireField: string;
  /** The answer row's question member: `question` or `scquestion`. */
  rowQuestionField: string;
  /** The answer's own values, in the order of the draft's entries. */
  answerFields: readonly string[];
  /** Whether the entry carries the question's `type`. */
  withType: boolean;
}

export const EVALUATION_EDIT_SHAPE: EditRecordShape = {
  questionnaireField: 'questionnaire',
  rowQuestionField: 'question',
  answerFields: ['answer', 'asignee', 'notes', 'photo_url'],
  withType: true,
};

export const SCORECARD_EDIT_SHAPE: EditRecordShape = {
  questionnaireField: 'scquestionnaire',
  rowQuestionField: 'scquestion',
  answerFields: ['answer1', 'answer2', 'answer3', 'answer4', 'answer5', 'notes', 'photo_url'],
  withType: false,
};

/**
 * The record of a past capture and its answer rows, in the draft's shape; null when it names no
 * questionnaire, store or start time to edit with. The photo map starts empty: the draft's
 * photos stay the draft's.
 */
export function buildEditRecord(
  shape: EditRecordShape,
  past: Record<string, unknown>,
  rows: readonly unknown[],
): QuestionnaireDraft | null {
  const questionnaire = past[shape.questionnaireField];
  const store = past.store;
  if (!isRecord(questionnaire) || !isIdSet(questionnaire.id)) return null;
  if (!isRecord(store) || readText(store.code) === '') return null;
  const start = fromISO(readText(past.start_datetime)).getTime() / 1000;
  if (!Number.isFinite(start)) return null;
  const questions: unknown[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const question = row[shape.rowQuestionField];
    if (!isRecord(question) || !isIdSet(question.id)) continue;
    const entry: Record<string, unknown> = { questionId: question.id };
    if (shape.withType) entry.type = question.type;
    for (const field of shape.answerFields) entry[field] = row[field];
    entry.has_photo = readText(row.photo_url) !== '' ? 1 : 0;
    questions.push(entry);
  }
  return {
    startTimestamp: start,
    storeCode: readText(store.code),
    questionnaireId: questionnaire.id,
    questionnaire: questionnaire,
    savedOnTime: readText(past.end_datetime),
    photos: photoMapFrom({}),
    questions,
    comments: readText(past.comments),
  };
}

export type EditState = 'off' | 'loading' | 'on';

/**
 * The edit mode: every open starts clean; it is on only once the past record has loaded, and
 * off again after a successful edit or a failed or declined load. An edit may be posted only
 * for the record that was opened.
 */
export class EditSession {
  private _state: EditState = 'off';
  private _requestedId: ServerId | null = null;
  private _record: Record<string, unknown> | null = null;

  get state(): EditState {
    return this._state;
  }

  /** On: the past record loaded and the form is its edit. */
  isOn(): boolean {
    return this._state === 'on';
  }

  /** An open with parameters asks for a past record; one without asks for none. */
  open(params: { id?: unknown } | null | undefined): void {
    this._record = null;
    this._requestedId = null;
    this._state = 'off';
    if (params === null || params === undefined) return;
    if (!isIdSet(params.id)) {
      console.warn('[Edit] an edit was asked without an id');
      return;
    }
    this._requestedId = params.id;
    this._state = 'loading';
  }

  /** The id asked for while loading. */
  requestedId(): ServerId | null {
    return this._state === 'off' ? null : this._requestedId;
  }

  /** The past record loaded: on, when it is the one asked for. */
  loaded(record: Record<string, unknown>): boolean {
    if (this._state !== 'loading' || !sameId(record.id, this._requestedId)) {
      this.end();
      return false;
    }
    this._record = record;
    this._state = 'on';
    return true;
  }

  /** A failed or declined load, a successful edit, or an edit that cannot go on. */
  end(): void {
    this._state = 'off';
    this._record = null;
    this._requestedId = null;
  }

  record(): Record<string, unknown> | null {
    return this._state === 'on' ? this._record : null;
  }

  /** Whether an edit of this id may be posted: only the record that was opened. */
  mayPost(id: unknown): boolean {
    return (
      this._state === 'on' && !!this._record && sameId(id, this._record.id) && sameId(id, this._requestedId)
    );
  }
}

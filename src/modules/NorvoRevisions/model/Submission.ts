import { defineModel, formatDate, type Model, type ModelClass } from '../../../platform/toolkit/base';
import { _T } from '../../../plugins/Tessel';

/** Kinds of queue items. */
export const SUBMISSION_TYPE_REVISION = 'revision';
export const SUBMISSION_TYPE_EVALUATION = 'evaluation';
export const SUBMISSION_TYPE_SCORECARD = 'scorecard';
export const SUBMISSION_TYPE_APPOINTMENT = 'appointment';
export const SUBMISSION_TYPE_MEASURE = 'measure';
export const SUBMISSION_TYPE_PHOTO = 'photo';

/** Where a queue item stands. */
export const SUBMISSION_QUEUE_STATUS_PENDING = 'pending';
export const SUBMISSION_QUEUE_STATUS_PROCESSING = 'processing';
export const SUBMISSION_QUEUE_STATUS_SENT = 'sent';
export const SUBMISSION_QUEUE_STATUS_INVALID = 'invalid';
export const SUBMISSION_QUEUE_STATUS_CANCELLED = 'cancelled';

export type SubmissionType =
  | typeof SUBMISSION_TYPE_REVISION
  | typeof SUBMISSION_TYPE_EVALUATION
  | typeof SUBMISSION_TYPE_SCORECARD
  | typeof SUBMISSION_TYPE_APPOINTMENT
  | typeof SUBMISSION_TYPE_MEASURE
  | typeof SUBMISSION_TYPE_PHOTO;

export type SubmissionStatus =
  | typeof SUBMISSION_QUEUE_STATUS_PENDING
  | typeof SUBMISSION_QUEUE_STATUS_PROCESSING
  | typeof SUBMISSION_QUEUE_STATUS_SENT
  | typeof SUBMISSION_QUEUE_STATUS_INVALID
  | typeof SUBMISSION_QUEUE_STATUS_CANCELLED;

/** A capture record or a photo record, as it is posted or uploaded. */
export type SubmissionData = Record<string, unknown>;

/**
 * One item of the queue, stored as it is in the JSON list under `RevisionList`. Items read back
 * from storage may carry any value, so `type` and `status` stay texts.
 */
export interface Submission {
  /** One of the `SubmissionType` values, or whatever an old stored item carries. */
  type: string;
  /** The store's id as the server gave it; absent in a measure item. */
  storeId?: unknown;
  storeName: string;
  /** Unix seconds of the hand-over. */
  timestamp: number;
  /** What is posted or uploaded; null once a capture was accepted. */
  data: SubmissionData | null;
  /** Failed tries so far; absent in some items until their first failed one. */
  retries?: number;
  /** One of the `SubmissionStatus` values; absent in a damaged stored item. */
  status?: string;
  /** The item leaves the list once sent or cancelled. */
  autodestroy?: boolean;
  /** The server's `revision_id` of an accepted capture. */
  id?: unknown;
  /** Last reported upload percentage of a photo. */
  progress?: number;
}

/** Names of the kinds in the history; a kind not listed shows as a visit. */
export const SUBMISSION_TYPE_NAMES: Record<string, string> = {
  [SUBMISSION_TYPE_REVISION]: 'Visita',
  [SUBMISSION_TYPE_EVALUATION]: 'Evaluación',
  [SUBMISSION_TYPE_SCORECARD]: 'Scorecard',
  [SUBMISSION_TYPE_APPOINTMENT]: 'Mobiliario',
  [SUBMISSION_TYPE_MEASURE]: 'Dimensiones',
  [SUBMISSION_TYPE_PHOTO]: 'Foto Adjunta',
};

/** Labels of the statuses in the history. */
export const SUBMISSION_STATUS_LABELS: Record<string, string> = {
  [SUBMISSION_QUEUE_STATUS_PENDING]: 'Envío Pendiente',
  [SUBMISSION_QUEUE_STATUS_PROCESSING]: 'Enviando',
  [SUBMISSION_QUEUE_STATUS_SENT]: 'Enviada',
  [SUBMISSION_QUEUE_STATUS_INVALID]: 'Inválido',
  [SUBMISSION_QUEUE_STATUS_CANCELLED]: 'Cancelado',
};

const NOT_AVAILABLE = 'N/D';
const DATE_FORMAT = 'F j, Y g:i a';

function has(map: Record<string, string>, key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);
}

/** The time of hand-over as a local date text, or "N/D" when it is not a number. */
export function submissionDate(timestamp: unknown): string {
  const seconds = parseInt(String(timestamp), 10);
  if (Number.isNaN(seconds)) return _T(NOT_AVAILABLE);
  return formatDate(new Date(seconds * 1000), DATE_FORMAT);
}

/** The status label; an upload under way adds its rounded percentage. */
export function submissionStatusLabel(status: unknown, progress?: unknown): string {
  if (!has(SUBMISSION_STATUS_LABELS, status)) return _T(NOT_AVAILABLE);
  const label = _T(SUBMISSION_STATUS_LABELS[status]);
  const percent = Number(progress);
  if (status === SUBMISSION_QUEUE_STATUS_PROCESSING && Number.isFinite(percent) && percent !== 0) {
    return `${label} (${Math.round(percent)}%)`;
  }
  return label;
}

export function submissionName(type: unknown): string {
  return _T(has(SUBMISSION_TYPE_NAMES, type) ? SUBMISSION_TYPE_NAMES[type] : SUBMISSION_TYPE_NAMES.revision);
}

const field = (record: Model, name: string): unknown => record.data[name];

/** A history row: the item's fields and the three texts the list shows. */
export const SubmissionModel: ModelClass = defineModel('NorvoRevisions.model.Submission', {
  fields: [
    'type',
    'storeId',
    'storeName',
    'timestamp',
    'data',
    'retries',
    'status',
    'autodestroy',
    'id',
    'progress',
    { name: 'date', convert: (_value, record) => submissionDate(field(record, 'timestamp')) },
    {
      name: 'statusLabel',
      convert: (_value, record) => submissionStatusLabel(field(record, 'status'), field(record, 'progress')),
    },
    { name: 'submissionName', convert: (_value, record) => submissionName(field(record, 'type')) },
  ],
});

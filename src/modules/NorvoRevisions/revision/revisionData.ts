// The visit's record as the queue posts it to `SendRevision`, and its integrity hash, which the
// server recomputes from the posted texts.
import { sha1 } from '../../../libs/sha1';
import type { GeoPoint } from '../capture/positionFix';
import type { ServerId } from './checklist';

/** The answer of one block; the keys in the order the server reads them. */
export interface ActivityAnswer {
  done: 0 | 1;
  value: string | null;
  asignee: unknown;
  notes: string;
  status: unknown;
  has_photo: 0 | 1;
  customfield1_value?: unknown;
  checklist_activity_id?: ServerId;
  advisor_activity_id?: ServerId;
}

/** The visit's record; every value is posted as a form field. */
export interface RevisionData {
  checklist_id: ServerId;
  checklist_name: string;
  advisor_id: ServerId | null;
  store_id: ServerId | null;
  start_timestamp: number;
  start_latitude: number;
  start_longitude: number;
  end_latitude: number;
  end_longitude: number;
  activities: string;
  comments: string;
  sendEmailCopyToJobTitles: string;
  sendCopyToEmail: string;
  storeEmail: string;
  hash: string;
}

/** The fields that enter the hash. */
export type HashedFields = Pick<
  RevisionData,
  | 'checklist_id'
  | 'advisor_id'
  | 'store_id'
  | 'start_timestamp'
  | 'start_latitude'
  | 'start_longitude'
  | 'end_latitude'
  | 'end_longitude'
  | 'activities'
  | 'comments'
>;

export interface RevisionInput {
  checklistId: ServerId;
  checklistName: string;
  advisorId: ServerId | null;
  storeId: ServerId | null;
  startTimestamp: number;
  start: GeoPoint;
  end: GeoPoint;
  activities: readonly ActivityAnswer[];
  comments: string;
  /** The job titles chosen for the copy, in the order chosen. */
  jobTitleIds: readonly unknown[];
  sendCopyToEmail: string;
  storeEmail: boolean;
}

export const STORE_EMAIL_VALUE = 'store_email';

/**
 * A value in the text form in which it is posted: numbers in their shortest decimal form, texts as
 * they are, nothing for null (the API client writes the same).
 */
export function postedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The hashed list: ids, time and positions as posted, the answers and comments as their SHA-1, the key last. */
export function revisionHashValues(data: HashedFields, hashKey: string): string[] {
  return [
    postedText(data.checklist_id),
    postedText(data.advisor_id),
    postedText(data.store_id),
    postedText(data.start_timestamp),
    postedText(data.start_latitude),
    postedText(data.start_longitude),
    postedText(data.end_latitude),
    postedText(data.end_longitude),
    sha1(data.activities),
    sha1(data.comments),
    hashKey,
  ];
}

export function revisionIntegrityHash(data: HashedFields, hashKey: string): string {
  return sha1(revisionHashValues(data, hashKey).join('|'));
}

/** Builds the record with its hash, fields in the order they are posted. */
export function buildRevisionData(input: RevisionInput, hashKey: string): RevisionData {
  const activities = JSON.stringify(input.activities);
  const unsigned = {
    checklist_id: input.checklistId,
    checklist_name: input.checklistName,
    advisor_id: input.advisorId,
    store_id: input.storeId,
    start_timestamp: input.startTimestamp,
    start_latitude: input.start.latitude,
    start_longitude: input.start.longitude,
    end_latitude: input.end.latitude,
    end_longitude: input.end.longitude,
    activities,
    comments: input.comments,
    sendEmailCopyToJobTitles: input.jobTitleIds.map(postedText).join(','),
    sendCopyToEmail: input.sendCopyToEmail,
    storeEmail: input.storeEmail ? STORE_EMAIL_VALUE : 'false',
  };
  return { ...unsigned, hash: revisionIntegrityHash(unsigned, hashKey) };
}

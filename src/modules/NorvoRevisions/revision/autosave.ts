// The draft of a visit under way, saved every 3 s under one key and brought back when its
// advisor begins the same checklist again.
import type { PhotoMap } from '../capture/photos';
import type { ChecklistObject, ServerId } from './checklist';
import { isRecord, readText } from './values';
export { isIdSet, sameId } from '../../../libs/util/guards';

export const AUTOSAVE_KEY = 'Revision_AutoSaveData';
export const AUTOSAVE_INTERVAL_MS = 3000;

/** The draft of one checklist activity. */
export interface ChecklistDraftEntry {
  /** The activity's id, as text. */
  checklistActivityId: string;
  done: boolean;
  status: unknown;
  asignee: unknown;
  notes: string;
  textbox: string | null;
  timecombo: unknown;
  customfield1: unknown;
}

/** The draft of one focus activity. */
export interface FocusDraftEntry {
  advisorActivityId: ServerId;
  done: boolean;
  status: 0;
  asignee: '';
  notes: string;
}

export type DraftEntry = ChecklistDraftEntry | FocusDraftEntry;

export interface RevisionDraft {
  startTimestamp: number;
  storeCode: string;
  checklistId: ServerId;
  currentChecklist: ChecklistObject | null;
  /** Milliseconds of the device clock. */
  savedOnTime: number;
  photos: PhotoMap;
  activities: DraftEntry[];
  comments: string;
  /** The advisor who began the visit: only that advisor gets the draft back. */
  advisorId: ServerId | null;
}

/** A stored value read as a draft; anything but a record is no draft. */
export function readDraft(value: unknown): Partial<RevisionDraft> | null {
  return isRecord(value) ? value : null;
}

/** Whether a draft holds a store code to look up again. */
export function hasStoreCode(draft: Partial<RevisionDraft> | null): boolean {
  return !!draft && readText(draft.storeCode) !== '';
}

export function isChecklistEntry(entry: unknown): entry is ChecklistDraftEntry {
  return isRecord(entry) && entry.checklistActivityId !== undefined && entry.checklistActivityId !== null;
}

export function isFocusEntry(entry: unknown): entry is FocusDraftEntry {
  return isRecord(entry) && entry.advisorActivityId !== undefined && entry.advisorActivityId !== null;
}

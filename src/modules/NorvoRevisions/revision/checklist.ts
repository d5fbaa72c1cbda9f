// The checklist of a `LoadChecklist` answer, read defensively: the server's shape is trusted for
// nothing, so a missing member gives an empty value and a bad number reads as 0.
import type { ServerId } from '../capture/storeLookup';
import { isRecord, readText } from './values';
import { isId } from '../../../libs/util/guards';

export type { ServerId } from '../capture/storeLookup';
export { isRecord, readText };
export type { RawRecord } from './values';

/** What each activity type asks for. */
export const ACTIVITY_TYPE = { CHECKBOX: 1, TEXT: 2, TIME: 3 } as const;

/** The checklist object of the answer, as the server sent it. */
export interface ChecklistObject {
  id?: ServerId;
  name?: unknown;
  instructions?: unknown;
  allow_jobtitle_email_copying?: unknown;
  weekly_frequency?: unknown;
  sections?: unknown;
  activities?: unknown;
  [field: string]: unknown;
}

export interface ActivityConditions {
  required: boolean;
  optional: boolean;
  notes: string;
  /** Visits already made this week. */
  visitsThisWeek: number;
  /** The numbers of this week's visits in which the activity was done. */
  doneOnVisits: number[];
}

export interface ActivityDescription {
  /** 1, 2 or 3; any other number (or none) asks for nothing. */
  type: number | null;
  disable_notes: number;
  text_label: string;
  customfield1_type: number;
  customfield1_label: string;
}

/** A checklist activity, its values read into the types the screen works with. */
export interface ChecklistActivity {
  /** As the server gave it: it goes back in that type. */
  id: ServerId;
  position: string;
  name: string;
  requires_details: boolean;
  optional: boolean;
  conditions: ActivityConditions;
  activity: ActivityDescription;
}

/** What the form shows, in screen order. */
export type ChecklistEntry =
  | { kind: 'section'; name: string }
  | { kind: 'area'; name: string }
  | { kind: 'activity'; activity: ChecklistActivity };

/** The value read as an integer (leading digits, as the server's texts carry them), or null. */
export function readOptionalInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

/** The value read as an integer; anything that is not a number reads as 0. */
export function readInteger(value: unknown): number {
  return readOptionalInteger(value) ?? 0;
}

/** A yes/no of the server: "0", "false" and empty texts are no, as are 0 and absent values. */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return false;
}

function readVisitNumbers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const numbers: number[] = [];
  for (const entry of value) {
    const n = readOptionalInteger(entry);
    if (n !== null) numbers.push(n);
  }
  return numbers;
}

function readConditions(value: unknown): ActivityConditions {
  const c = isRecord(value) ? value : {};
  return {
    required: readFlag(c.required),
    optional: readFlag(c.optional),
    notes: readText(c.notes),
    visitsThisWeek: Math.max(0, readInteger(c.visitsThisWeek)),
    doneOnVisits: readVisitNumbers(c.doneOnVisits),
  };
}

function readDescription(value: unknown): ActivityDescription {
  const a = isRecord(value) ? value : {};
  return {
    type: readOptionalInteger(a.type),
    disable_notes: readInteger(a.disable_notes),
    text_label: readText(a.text_label),
    customfield1_type: readInteger(a.customfield1_type),
    customfield1_label: readText(a.customfield1_label),
  };
}

/** An activity of the answer; null when it has no usable id (nothing could be sent for it). */
export function readActivity(value: unknown): ChecklistActivity | null {
  if (!isRecord(value) || !isId(value.id)) {
    console.warn('[Revision] a checklist activity without an id is left out');
    return null;
  }
  return {
    id: value.id,
    position: readText(value.position),
    name: readText(value.name),
    requires_details: readFlag(value.requires_details),
    optional: readFlag(value.optional),
    conditions: readConditions(value.conditions),
    activity: readDescription(value.activity),
  };
}

/** Whether the activity's type asks for an answer (tick box, text or minutes). */
export function hasAnswerInput(activity: ChecklistActivity): boolean {
  const type = activity.activity.type;
  return type === ACTIVITY_TYPE.CHECKBOX || type === ACTIVITY_TYPE.TEXT || type === ACTIVITY_TYPE.TIME;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/**
 * The headers and activities of a checklist, in answer order: with `sections`, each section's
 * header, then each area's header and its activities; otherwise the flat `activities`. Members
 * that are missing or of the wrong kind are skipped.
 */
export function checklistEntries(checklist: ChecklistObject): ChecklistEntry[] {
  const entries: ChecklistEntry[] = [];
  const addActivities = (value: unknown): void => {
    for (const raw of listOf(value)) {
      const activity = readActivity(raw);
      if (activity) entries.push({ kind: 'activity', activity });
    }
  };
  if (Array.isArray(checklist.sections)) {
    for (const section of checklist.sections as unknown[]) {
      if (!isRecord(section)) continue;
      entries.push({ kind: 'section', name: readText(section.name) });
      for (const area of listOf(section.areas)) {
        if (!isRecord(area)) continue;
        entries.push({ kind: 'area', name: readText(area.name) });
        addActivities(area.activities);
      }
    }
  } else {
    addActivities(checklist.activities);
  }
  return entries;
}

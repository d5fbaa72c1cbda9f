// Shapes of the seed tables in fixtures/.

export type Id = number | string;

export interface NamedRow {
  id: Id;
  name: string;
}

export interface AdvisorRow {
  id: Id;
  code: string;
  name: string;
  jobtitle_id: Id | null;
  beta_tester: number;
  email: string;
  password_sha1: string;
  [field: string]: unknown;
}

export interface StoreRow {
  id: Id;
  code: string;
  name: string;
  storetype_id: Id;
  region_id: Id;
}

export interface AppVersionConfig {
  current_app_version?: unknown;
  minimum_app_version?: unknown;
  appstore_link?: unknown;
  beta_app_version?: unknown;
  beta_link?: unknown;
  [field: string]: unknown;
}

/** `config.json`: sections that `POST /__demo/config` may change. */
export interface DemoConfig {
  appVersion: AppVersionConfig;
  [section: string]: Record<string, unknown>;
}

/** Ids compare as text: the app may send back a number as text and the other way round. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function findById<T extends { id: Id }>(rows: readonly T[], id: unknown): T | undefined {
  return rows.find((row) => sameId(row.id, id));
}

/** The `activity` description of a checklist activity: what its block asks for. */
export interface ActivityDefinition {
  /** 1 tick box, 2 text, 3 minutes. */
  type: number;
  disable_notes: number | string;
  text_label: string;
  customfield1_type: number | string | null;
  customfield1_label: string;
}

export interface ActivityConditions {
  required: boolean;
  optional: boolean;
  notes: string;
  /** Added by `LoadChecklist`: visits already made this week. */
  visitsThisWeek?: number;
  /** Added by `LoadChecklist`: numbers of this week's visits in which the activity was done. */
  doneOnVisits?: number[];
}

export interface ChecklistActivityRow {
  id: Id;
  position: number;
  name: string;
  requires_details: boolean;
  optional: boolean;
  conditions: ActivityConditions;
  activity: ActivityDefinition;
}

export interface ChecklistArea {
  name: string;
  activities: ChecklistActivityRow[];
}

export interface ChecklistSection {
  name: string;
  areas: ChecklistArea[];
}

/** `checklists.json`: a checklist of one store type, with `sections` or a flat `activities` list. */
export interface ChecklistRow {
  id: Id;
  name: string;
  storetype_id: Id;
  instructions: string;
  allow_jobtitle_email_copying: number | string;
  weekly_frequency: number;
  sections?: ChecklistSection[];
  activities?: ChecklistActivityRow[];
}

/** Every activity of a checklist in answer order, whether it has sections or not. */
export function checklistActivities(checklist: ChecklistRow): ChecklistActivityRow[] {
  if (checklist.sections) return checklist.sections.flatMap((s) => s.areas.flatMap((a) => a.activities));
  return checklist.activities ?? [];
}

/** `advisor_activities.json`: an advisor's focus activities. */
export interface AdvisorActivityRow {
  id: Id;
  advisor_id: Id;
  name: string;
}

/** Kinds of capture the queue posts; a photo names its owner's kind in `type`. */
export const CAPTURE_TYPES = ['revision', 'evaluation', 'scorecard', 'appointment', 'measure'] as const;
export type CaptureType = (typeof CAPTURE_TYPES)[number];

export interface ReceivedFileInfo {
  field: string;
  name: string;
  type: string;
  size: number;
}

/** A capture the server accepted, with the fields exactly as posted (the API key left out). */
export interface StoredCapture {
  id: number;
  type: CaptureType;
  base: string;
  /** Arrival, Unix seconds. */
  received: number;
  /** The integrity hash, lower case. */
  hash: string;
  fields: Record<string, string>;
}

export interface StoredPhoto {
  id: number;
  /** The owner's kind. */
  type: CaptureType;
  base: string;
  received: number;
  hash: string;
  /** The capture with the same kind and hash; null while it has not arrived. */
  capture_id: number | null;
  fields: Record<string, string>;
  file: ReceivedFileInfo;
}

/** `captures.json`: what the queue delivered, by kind. Empty in the seed. */
export type CaptureTables = { [type in CaptureType]: StoredCapture[] } & { photo: StoredPhoto[] };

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

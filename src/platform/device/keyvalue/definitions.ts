/**
 * Durable store of texts by key, under the in-memory key-value store of the app.
 * Native only: the Preferences plug-in (the platform's shared preferences / user defaults).
 * Web only: an IndexedDB object store (memory only where the browser has no IndexedDB).
 */
export interface KeyValueBackend {
  /** Every stored entry, key to text. */
  readAll(): Promise<Map<string, string>>;
  /** Stores one text; rejects when the platform refuses (quota, I/O). */
  set(key: string, text: string): Promise<void>;
  /** Removes one key; a missing key is no failure. */
  remove(key: string): Promise<void>;
}

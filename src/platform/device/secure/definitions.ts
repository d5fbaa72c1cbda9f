/**
 * Protected storage for secrets (the advisor's password hash).
 * Native only: the platform's keychain / keystore through the secure-storage plug-in.
 * Web only: memory of this page; a browser has no protected storage, and clear storage is no place for a secret.
 */
export interface ProtectedStorage {
  /** The text under `key`, or null. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; a missing key is no failure. */
  remove(key: string): Promise<void>;
}

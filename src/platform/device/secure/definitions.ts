/**
 * Protected storage for secrets (the advisor's password hash).
 * Native only: the platform's keychain / keystore through the secure-storage plug-in.
 * Web only: IndexedDB, each secret encrypted (AES-GCM) under a non-extractable Web Crypto key kept beside it, so a
 * secret outlives a reload without lying in the clear; without Web Crypto or IndexedDB, memory of this page only.
 */
export interface ProtectedStorage {
  /** The text under `key`, or null. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; a missing key is no failure. */
  remove(key: string): Promise<void>;
}

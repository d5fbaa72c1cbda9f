import { pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { ProtectedStorage } from './definitions';
import {
  EarlyReadRecords,
  EncryptedProtectedStorage,
  IdbSecretRecords,
  canEncryptSecrets,
  takeEarlySecretRead,
} from './encrypted';
import { MemoryProtectedStorage } from './web';

function browserStorage(): ProtectedStorage {
  if (canEncryptSecrets())
    return new EncryptedProtectedStorage(new EarlyReadRecords(new IdbSecretRecords(), takeEarlySecretRead()));
  // Clear storage is no place for a secret: without Web Crypto (a page not served securely) or
  // IndexedDB, secrets last until the page closes.
  console.warn('[ProtectedStorage] no Web Crypto or IndexedDB here: secrets last until the page closes');
  return new MemoryProtectedStorage();
}

const slot = switchable<ProtectedStorage>(() =>
  pickImplementation<ProtectedStorage>({
    native: () =>
      deferredService<ProtectedStorage>(() => import('./capacitor').then((m) => new m.SecureStoragePlugin())),
    web: browserStorage,
  }),
);

/** The device's protected storage. */
export const protectedStorage: ProtectedStorage = slot.service;

/** Replaces the implementation (tests). */
export function setProtectedStorageImplementation(impl: ProtectedStorage): void {
  slot.set(impl);
}

export type { ProtectedStorage } from './definitions';
export { FakeProtectedStorage } from './fake';
export { MemoryProtectedStorage } from './web';
export {
  EncryptedProtectedStorage,
  IdbSecretRecords,
  canEncryptSecrets,
  type SealedSecret,
  type SecretRecords,
} from './encrypted';

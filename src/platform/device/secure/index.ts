import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { SecureStoragePlugin } from './capacitor';
import type { ProtectedStorage } from './definitions';
import { MemoryProtectedStorage } from './web';

const slot = switchable<ProtectedStorage>(() =>
  pickImplementation<ProtectedStorage>({
    native: () => new SecureStoragePlugin(),
    web: () => new MemoryProtectedStorage(),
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

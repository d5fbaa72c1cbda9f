/*
 * Picks the durable key-value store for the running platform and exports it as one service object.
 * The native shell gets the Preferences plug-in, a browser gets IndexedDB, or plain memory where
 * that is missing. Tests swap the implementation behind the same object.
 */
import { idbAvailable } from '../idb';
import { pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { KeyValueBackend } from './definitions';
import { IndexedDbBackend, MemoryBackend } from './web';

function browserBackend(): KeyValueBackend {
  if (idbAvailable()) return new IndexedDbBackend();
  console.warn('[KeyValue] No IndexedDB in this browser: values last until the page closes');
  return new MemoryBackend();
}

const slot = switchable<KeyValueBackend>(() =>
  pickImplementation<KeyValueBackend>({
    // The dynamic import keeps the plug-in in a chunk that the browser path does not ask for.
    native: () =>
      deferredService<KeyValueBackend>(() => import('./capacitor').then((m) => new m.PreferencesBackend())),
    web: browserBackend,
  }),
);

/** The durable key-value backend of this device. */
export const keyValueBackend: KeyValueBackend = slot.service;

/** Replaces the backend (tests). */
export function setKeyValueImplementation(impl: KeyValueBackend): void {
  slot.set(impl);
}

export type { KeyValueBackend } from './definitions';
export { FakeKeyValueBackend } from './fake';
export { MemoryBackend } from './web';

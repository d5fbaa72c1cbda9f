/*
 * Picks the files service for the running platform and offers it as one shared object. Both
 * implementations are reached through a dynamic import and constructed when it resolves.
 */
import { browserModule, pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { FilesService } from './definitions';

const loadWeb = browserModule(() => import('../browser-implementations'));

const slot = switchable<FilesService>(() =>
  pickImplementation<FilesService>({
    native: () =>
      deferredService<FilesService>(() => import('../native-implementations').then((m) => new m.CapacitorFiles())),
    web: () => deferredService<FilesService>(() => loadWeb().then((m) => new m.BrowserFiles())),
  }),
);

/** The device's local files. */
export const files: FilesService = slot.service;

/** Replaces the implementation (tests). */
export function setFilesImplementation(impl: FilesService): void {
  // The exported `files` object stays the same, so modules that already imported it need no new
  // reference.
  slot.set(impl);
}

export * from './definitions';
export { FakeFiles } from './fake';
export { BrowserFiles, MemoryFileRecords, toWebFileURL } from './web';

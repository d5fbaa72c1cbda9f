import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorFiles } from './capacitor';
import type { FilesService } from './definitions';
import { BrowserFiles } from './web';

const slot = switchable<FilesService>(() =>
  pickImplementation<FilesService>({ native: () => new CapacitorFiles(), web: () => new BrowserFiles() }),
);

/** The device's local files. */
export const files: FilesService = slot.service;

/** Replaces the implementation (tests). */
export function setFilesImplementation(impl: FilesService): void {
  slot.set(impl);
}

export * from './definitions';
export { FakeFiles } from './fake';
export { BrowserFiles, MemoryFileRecords, toWebFileURL } from './web';

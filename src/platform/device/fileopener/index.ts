import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorFileOpener } from './capacitor';
import type { FileOpenerService } from './definitions';
import { BrowserFileOpener } from './web';

const slot = switchable<FileOpenerService>(() =>
  pickImplementation<FileOpenerService>({
    native: () => new CapacitorFileOpener(),
    web: () => new BrowserFileOpener(),
  }),
);

/** Opens files with the device's viewer. */
export const fileOpener: FileOpenerService = slot.service;

/** Replaces the implementation (tests). */
export function setFileOpenerImplementation(impl: FileOpenerService): void {
  slot.set(impl);
}

export type { FileOpenerService } from './definitions';
export { FakeFileOpener } from './fake';

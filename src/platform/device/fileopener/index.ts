import { browserModule, pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { FileOpenerService } from './definitions';

const loadWeb = browserModule(() => import('../browser-implementations'));

const slot = switchable<FileOpenerService>(() =>
  pickImplementation<FileOpenerService>({
    native: () =>
      deferredService<FileOpenerService>(() =>
        import('../native-implementations').then((m) => new m.CapacitorFileOpener()),
      ),
    web: () => deferredService<FileOpenerService>(() => loadWeb().then((m) => new m.BrowserFileOpener())),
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

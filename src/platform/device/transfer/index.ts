import { browserModule, pickImplementation } from '../runtime';
import { files } from '../files';
import { deferredService, switchable } from '../switchable';
import type { TransferService } from './definitions';

const loadWeb = browserModule(() => import('../browser-implementations'));

const slot = switchable<TransferService>(() =>
  pickImplementation<TransferService>({
    native: () =>
      deferredService<TransferService>(() => import('../native-implementations').then((m) => new m.CapacitorTransfer())),
    web: () => deferredService<TransferService>(() => loadWeb().then((m) => new m.BrowserTransfer(files))),
  }),
);

/** File uploads and downloads. */
export const transfer: TransferService = slot.service;

/** Replaces the implementation (tests). */
export function setTransferImplementation(impl: TransferService): void {
  slot.set(impl);
}

export * from './definitions';
export { FakeTransfer, type HeldUpload } from './fake';
export { BrowserTransfer } from './web';

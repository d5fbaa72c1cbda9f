import { pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { TransferService } from './definitions';
import { BrowserTransfer } from './web';

const slot = switchable<TransferService>(() =>
  pickImplementation<TransferService>({
    native: () =>
      deferredService<TransferService>(() => import('./capacitor').then((m) => new m.CapacitorTransfer())),
    web: () => new BrowserTransfer(),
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

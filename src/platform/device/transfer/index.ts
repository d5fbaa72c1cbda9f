import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorTransfer } from './capacitor';
import type { TransferService } from './definitions';
import { BrowserTransfer } from './web';

const slot = switchable<TransferService>(() =>
  pickImplementation<TransferService>({
    native: () => new CapacitorTransfer(),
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

/*
 * Offers the app one network service, backed by the plug-in in the native shell and by browser
 * events on the web.
 */
import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorNetwork } from './capacitor';
import type { NetworkService } from './definitions';
import { BrowserNetwork } from './web';

const slot = switchable<NetworkService>(() =>
  pickImplementation<NetworkService>({
    // The constructor calls the plug-in at once, so it sits behind a function instead of running
    // when this module is imported.
    native: () => new CapacitorNetwork(),
    web: () => new BrowserNetwork(),
  }),
);

/** The device's network status. */
export const network: NetworkService = slot.service;

/** Replaces the implementation (tests). */
export function setNetworkImplementation(impl: NetworkService): void {
  slot.set(impl);
}

export type { ConnectionType, NetworkListener, NetworkService, NetworkStatus } from './definitions';
export { FakeNetwork } from './fake';
export { BrowserNetwork } from './web';

/*
 * Offers the app one push service with three backings: the plug-in in the native shell, events
 * dispatched on the page for the simulated device, and one that only reports push as unavailable
 * on the web.
 */
import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorPush } from './capacitor';
import type { PushService } from './definitions';
import { SimulatedPush } from './simulated';
import { UnavailablePush } from './web';

const slot = switchable<PushService>(() =>
  pickImplementation<PushService>({
    // The class can be imported directly because it loads its plug-in only when `start` runs.
    native: () => new CapacitorPush(),
    simulated: () => new SimulatedPush(),
    web: () => new UnavailablePush(),
  }),
);

/** Push registration and delivery. */
export const push: PushService = slot.service;

/** Replaces the implementation (tests). */
export function setPushImplementation(impl: PushService): void {
  slot.set(impl);
}

export type { PushHandlers, PushMessage, PushService, PushStartOptions } from './definitions';
export { FakePush } from './fake';
export { SIMULATED_PUSH_EVENT, SIMULATED_PUSH_TOKEN, type SimulatedPushDetail } from './simulated';

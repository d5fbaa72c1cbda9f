/*
 * Picks the geolocation service for the running platform and offers it as one shared object. The
 * native and the browser class are each constructed after a dynamic import resolves, so both
 * factories give a promise of a service.
 */
import { browserModule, pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { GeolocationService } from './definitions';

const loadWeb = browserModule(() => import('../browser-implementations'));

const slot = switchable<GeolocationService>(() =>
  pickImplementation<GeolocationService>({
    native: () =>
      deferredService<GeolocationService>(() =>
        import('../native-implementations').then((m) => new m.CapacitorGeolocation()),
      ),
    web: () => deferredService<GeolocationService>(() => loadWeb().then((m) => new m.BrowserGeolocation())),
  }),
);

/** The device's position service. */
export const geolocation: GeolocationService = slot.service;

/** Replaces the implementation (tests). */
export function setGeolocationImplementation(impl: GeolocationService): void {
  // The change goes through the slot because `geolocation` is a constant that other modules may
  // already have imported.
  slot.set(impl);
}

export * from './definitions';
export { FakeGeolocation } from './fake';
export { BrowserGeolocation } from './web';

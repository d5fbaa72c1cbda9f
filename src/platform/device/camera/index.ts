import { browserModule, pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { CameraService } from './definitions';

// The browser's camera (and the simulated one with its sample photo) load on the first photo.
const loadWeb = browserModule(() => import('../browser-implementations'));

const slot = switchable<CameraService>(() =>
  pickImplementation<CameraService>({
    native: () =>
      deferredService<CameraService>(() => import('../native-implementations').then((m) => new m.CapacitorCamera())),
    simulated: () => deferredService<CameraService>(() => loadWeb().then((m) => new m.SimulatedCamera())),
    web: () => deferredService<CameraService>(() => loadWeb().then((m) => new m.BrowserCamera())),
  }),
);

/** The device's camera. */
export const camera: CameraService = slot.service;

/** Replaces the implementation (tests). */
export function setCameraImplementation(impl: CameraService): void {
  slot.set(impl);
}

export * from './definitions';
export { FakeCamera } from './fake';
export { SAMPLE_JPEG_BASE64 } from './sample-photo';

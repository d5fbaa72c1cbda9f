import { pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { CameraService } from './definitions';
import { BrowserCamera, SimulatedCamera } from './web';

const slot = switchable<CameraService>(() =>
  pickImplementation<CameraService>({
    native: () =>
      deferredService<CameraService>(() => import('./capacitor').then((m) => new m.CapacitorCamera())),
    simulated: () => new SimulatedCamera(),
    web: () => new BrowserCamera(),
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

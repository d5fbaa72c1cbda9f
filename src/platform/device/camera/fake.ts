/*
 * Stands in for the camera in tests, routing calls through the shared fake base so that a shot
 * answers a preset URL or a scripted failure.
 */
import { FakeBase } from '../fake-support';
import { CameraError, type CameraService, type CapturedPhoto, type PhotoOptions } from './definitions';

/** Scriptable camera: answers `nextPhotoURL`; `cancelNext()` makes the next shot a cancel. */
export class FakeCamera extends FakeBase implements CameraService {
  /**
   * Read inside the answer callback, not copied at construction, so tests can change it between
   * shots.
   */
  nextPhotoURL = 'idbfs://cache/camera-fake.jpg';

  cancelNext(): this {
    return this.failNext('takePhoto', new CameraError('User cancelled photos app', true));
  }

  takePhoto(options: PhotoOptions): Promise<CapturedPhoto> {
    return this._call('takePhoto', [options], () => ({ fileURL: this.nextPhotoURL }));
  }
}

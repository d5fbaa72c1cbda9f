import { FakeBase } from '../fake-support';
import {
  GeolocationError,
  type GeoErrorCode,
  type GeoOptions,
  type GeoPosition,
  type GeolocationService,
} from './definitions';

interface Pending {
  resolve(position: GeoPosition): void;
  reject(error: GeolocationError): void;
}

/**
 * Scriptable geolocation. By default it answers at once with `position` (or the scripted error);
 * after `holdAnswers()` every request waits for `answer(...)` or `answerError(...)`.
 */
export class FakeGeolocation extends FakeBase implements GeolocationService {
  position: GeoPosition = { latitude: 19.4326, longitude: -99.1332, accuracy: 10, timestamp: 0 };
  private _error: GeolocationError | null = null;
  private _hold = false;
  private readonly _pending: Pending[] = [];

  setPosition(latitude: number, longitude: number, accuracy = 10): this {
    this.position = { latitude, longitude, accuracy, timestamp: Date.now() };
    this._error = null;
    return this;
  }

  /** Every following request fails with this code (until `setPosition`). */
  setError(code: GeoErrorCode, message = 'No position'): this {
    this._error = new GeolocationError(code, message);
    return this;
  }

  holdAnswers(): this {
    this._hold = true;
    return this;
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  /** Answers the oldest waiting request with a fix. */
  answer(position: Partial<GeoPosition> = {}): void {
    this._pending.shift()?.resolve({ ...this.position, ...position });
  }

  answerError(code: GeoErrorCode, message = 'No position'): void {
    this._pending.shift()?.reject(new GeolocationError(code, message));
  }

  getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    return this._call('getCurrentPosition', [options], () => {
      if (this._hold)
        return new Promise<GeoPosition>((resolve, reject) => this._pending.push({ resolve, reject }));
      if (this._error) throw this._error;
      return { ...this.position };
    });
  }
}

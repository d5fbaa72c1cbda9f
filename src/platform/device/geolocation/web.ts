/*
 * Gets one position from the browser's callback API as a promise of plain fields. The caller's
 * options are laid over the defaults, and guardedFix runs the request with the resulting time-out.
 * Browser errors are rethrown under the service's own error codes.
 */
import {
  DEFAULT_GEO_OPTIONS,
  type GeoErrorCode,
  GeolocationError,
  type GeoOptions,
  type GeoPosition,
  type GeolocationService,
} from './definitions';
import { guardedFix } from './shared';

function codeOf(error: GeolocationPositionError): GeoErrorCode {
  if (error.code === 1) return 'denied';
  if (error.code === 2) return 'unavailable';
  if (error.code === 3) return 'timeout';
  return 'unknown';
}

export class BrowserGeolocation implements GeolocationService {
  /**
   * The typeof test avoids a ReferenceError where no navigator exists. An explicit undefined also
   * takes this default, as for any default parameter.
   */
  constructor(
    private readonly _geo: Geolocation | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.geolocation,
  ) {}

  getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    const geo = this._geo;
    // A key passed explicitly as undefined still replaces its default here.
    const settings = { ...DEFAULT_GEO_OPTIONS, ...options };
    if (!geo) return Promise.reject(new GeolocationError('unavailable', 'This browser has no geolocation'));
    return guardedFix(
      settings.timeout,
      () =>
        new Promise((resolve, reject) =>
          geo.getCurrentPosition(
            (position) =>
              resolve({
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
                timestamp: position.timestamp,
              }),
            (error) => reject(new GeolocationError(codeOf(error), error.message || 'No position')),
            settings,
          ),
        ),
    );
  }
}

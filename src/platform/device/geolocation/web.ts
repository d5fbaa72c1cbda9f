import {
  DEFAULT_GEO_OPTIONS,
  type GeoErrorCode,
  GeolocationError,
  type GeoOptions,
  type GeoPosition,
  type GeolocationService,
} from './definitions';

// Some browsers never call back while a permission prompt stays open; this margin ends the wait anyway.
const GRACE_MS = 1000;

function codeOf(error: GeolocationPositionError): GeoErrorCode {
  if (error.code === 1) return 'denied';
  if (error.code === 2) return 'unavailable';
  if (error.code === 3) return 'timeout';
  return 'unknown';
}

export class BrowserGeolocation implements GeolocationService {
  constructor(
    private readonly _geo: Geolocation | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.geolocation,
  ) {}

  getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    const geo = this._geo;
    const settings = { ...DEFAULT_GEO_OPTIONS, ...options };
    if (!geo) return Promise.reject(new GeolocationError('unavailable', 'This browser has no geolocation'));
    return new Promise((resolve, reject) => {
      let done = false;
      const guard = setTimeout(() => {
        if (done) return;
        done = true;
        reject(new GeolocationError('timeout', 'No position in time'));
      }, settings.timeout + GRACE_MS);
      geo.getCurrentPosition(
        (position) => {
          if (done) return;
          done = true;
          clearTimeout(guard);
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          });
        },
        (error) => {
          if (done) return;
          done = true;
          clearTimeout(guard);
          reject(new GeolocationError(codeOf(error), error.message || 'No position'));
        },
        settings,
      );
    });
  }
}

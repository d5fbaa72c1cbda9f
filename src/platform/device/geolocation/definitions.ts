export interface GeoOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a fix. */
  timeout?: number;
  /** Milliseconds: how old a cached fix may be. */
  maximumAge?: number;
}

export interface GeoPosition {
  /** Decimal degrees, as the device gives them. */
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type GeoErrorCode = 'denied' | 'unavailable' | 'timeout' | 'unknown';

export class GeolocationError extends Error {
  constructor(
    readonly code: GeoErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/**
 * The device's current position.
 * Native only: the geolocation plug-in (it asks for the permission when needed).
 * Web only: `navigator.geolocation`.
 * A platform that never answers (a dismissed prompt, a location service that hangs) ends by the
 * time-out all the same, a second after it.
 */
export interface GeolocationService {
  /** One fix; rejects with a `GeolocationError` on refusal, no signal or time-out. */
  getCurrentPosition(options?: GeoOptions): Promise<GeoPosition>;
}

export const DEFAULT_GEO_OPTIONS: Required<GeoOptions> = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
};

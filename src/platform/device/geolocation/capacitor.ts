/*
 * Gets one position from the Capacitor geolocation plug-in within a limited time. Loading the
 * plug-in and asking it both happen inside guardedFix, and a failure of either becomes a
 * GeolocationError whose code is read from the message.
 */
import { lazyPlugin } from '../plugin';
import {
  DEFAULT_GEO_OPTIONS,
  type GeoErrorCode,
  GeolocationError,
  type GeoOptions,
  type GeoPosition,
  type GeolocationService,
} from './definitions';
import { guardedFix } from './shared';
import * as pluginModule from '@capacitor/geolocation';

// Comes with the native implementations' chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(pluginModule));

/**
 * The order decides when several patterns match: "Location services permission denied" is
 * 'denied', not 'unavailable'.
 */
function codeOf(error: unknown): GeoErrorCode {
  const text = error instanceof Error ? error.message : String(error);
  if (/denied|permission/i.test(text)) return 'denied';
  if (/time ?out/i.test(text)) return 'timeout';
  if (/disabled|unavailable|location services/i.test(text)) return 'unavailable';
  return 'unknown';
}

export class CapacitorGeolocation implements GeolocationService {
  getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    // Given options win over the defaults: { timeout: 5000 } keeps high accuracy and maximumAge 0,
    // and the guard then ends the wait at 6000 ms.
    const settings = { ...DEFAULT_GEO_OPTIONS, ...options };
    return guardedFix(settings.timeout, async () => {
      try {
        const { Geolocation } = await plugin();
        const position = await Geolocation.getCurrentPosition(settings);
        return {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          timestamp: position.timestamp,
        };
      } catch (error) {
        throw new GeolocationError(codeOf(error), error instanceof Error ? error.message : 'No position');
      }
    });
  }
}

import { GeolocationError, type GeoPosition } from './definitions';

// Neither the browser nor the plug-in always keeps its own time-out (a permission prompt left open,
// a location service that never answers): this margin after it ends the wait anyway.
export const GUARD_GRACE_MS = 1000;

/**
 * The fix that `ask` gives, or a time-out once `timeoutMs` and the margin have passed without one;
 * an answer that comes later is dropped.
 */
export function guardedFix(timeoutMs: number, ask: () => Promise<GeoPosition>): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    const guard = setTimeout(
      () => reject(new GeolocationError('timeout', 'No position in time')),
      timeoutMs + GUARD_GRACE_MS,
    );
    ask()
      .finally(() => clearTimeout(guard))
      .then(resolve, reject);
  });
}

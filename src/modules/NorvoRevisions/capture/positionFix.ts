import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { Util, type GeoLocation } from '../../../libs/util';
import { _T } from '../../../plugins/Tessel';

/** A position in decimal degrees; 0, 0 stands for "no fix". */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export const POSITION_TIMEOUT_MS = 10000;
export const POSITION_MASK_TEXT = 'Ubicando posición...';

export interface PositionFixOptions {
  /** Mask text (translated when shown). */
  maskText?: string;
  /** Closes the mask before the follow-up (the evaluation, the scorecard, the furniture inventory). */
  hideMaskFirst?: boolean;
  timeout?: number;
}

/** What the caller can ask of a fix under way. */
export interface PositionFixHandle {
  /** Whether the advisor cancelled it. */
  isCancelled(): boolean;
  /** Whether its outcome (a fix, none, or the drop after a cancel) is known. */
  isSettled(): boolean;
}

/** A copy of the "no fix" position. */
export function noPosition(): GeoPoint {
  return { latitude: 0, longitude: 0 };
}

function pointOf(position: GeoLocation | null): GeoPoint | null {
  if (!position) return null;
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/**
 * Takes one GPS fix (high accuracy, no cached fix, 10 s) under a load mask that the advisor can
 * cancel. The follow-up gets the position, or 0, 0 without a fix; nothing is reported either way.
 * A cancelled fix drops its outcome, so the capture stays where it was.
 */
export function fixPosition(
  onDone: (position: GeoPoint, hadFix: boolean) => void,
  options: PositionFixOptions = {},
): PositionFixHandle {
  const timeout = options.timeout ?? POSITION_TIMEOUT_MS;
  let cancelled = false;
  let settled = false;

  UI.showMask(_T(options.maskText ?? POSITION_MASK_TEXT), () => {
    UI.confirm(Config.settings?.name ?? '', _T('¿Desea cancelar esta petición?'), () => {
      // Once the fix is in, "Si" only closes whatever mask is up now.
      UI.hideMask();
      cancelled = true;
    });
  });

  const finish = (position: GeoLocation | null): void => {
    if (settled) return;
    settled = true;
    clearTimeout(guard);
    if (cancelled) {
      console.log('[PositionFix] cancelled by the advisor: the outcome is dropped');
      return;
    }
    const point = pointOf(position);
    if (options.hideMaskFirst) UI.hideMask();
    onDone(point ?? noPosition(), point !== null);
  };

  // A platform that never answers must not hold the capture past the time-out.
  const guard = setTimeout(() => finish(null), timeout);
  Util.getGeoLocation(finish, { enableHighAccuracy: true, timeout, maximumAge: 0 });

  return {
    isCancelled: () => cancelled,
    isSettled: () => settled,
  };
}

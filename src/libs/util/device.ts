import { browser } from '../../platform/device/browser';
import { geolocation, type GeoOptions } from '../../platform/device/geolocation';
import { network } from '../../platform/device/network';
import { platformName } from '../../platform/device/runtime';
import { protectedStorage } from '../../platform/device/secure';
import { runCallback } from './files';

/** What `getGeoLocation` hands its callback. */
export interface GeoLocation {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

const GEO_OPTIONS: Required<GeoOptions> = { enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 };

/**
 * The current position, high accuracy, within 10 s (a fix up to 30 s old will do). The callback runs exactly
 * once: with the position, or with null when there is no fix (refused, no signal, time-out); the reason is
 * only logged.
 */
export function getGeoLocation(
  callback: (position: GeoLocation | null) => void,
  options: GeoOptions = {},
): void {
  geolocation.getCurrentPosition({ ...GEO_OPTIONS, ...options }).then(
    (position) => runCallback('getGeoLocation', callback, { ...position }),
    (error: unknown) => {
      console.warn(`[Util] No position: ${error instanceof Error ? error.message : String(error)}`);
      runCallback('getGeoLocation', callback, null);
    },
  );
}

/** Whether the device has a network connection (the last known state, answered at once). */
export function isOnline(): boolean {
  return network.isConnected();
}

/** Opens the dialer with a number. */
export function callPhone(number: string | number): void {
  const digits = String(number).replace(/[^\d+*#,;]/g, '');
  if (!digits) {
    console.warn('[Util] No number to call');
    return;
  }
  browser.launch(`tel:${digits}`);
}

/** Opens the mail composer with an address. */
export function sendEmail(address: string): void {
  const to = address.trim();
  if (!to) {
    console.warn('[Util] No address to write to');
    return;
  }
  browser.launch(`mailto:${encodeURI(to)}`);
}

/** Whether the web view is iOS's (an iPhone's or an iPad's, whose Safari may present itself as a Mac's). */
export function isMobileSafari(): boolean {
  if (platformName() === 'ios') return true;
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(agent)) return /AppleWebKit/.test(agent);
  return /Macintosh/.test(agent) && navigator.maxTouchPoints > 1;
}

/**
 * Secrets kept in the device's protected storage (in a browser: memory only). Failures are logged by key,
 * never by value: `get` then answers null and `set` / `remove` answer false.
 */
export const ProtectedStore = {
  async get(key: string): Promise<string | null> {
    try {
      return await protectedStorage.get(key);
    } catch (error) {
      console.error(`[ProtectedStore] Cannot read "${key}"`, error instanceof Error ? error.message : error);
      return null;
    }
  },

  async set(key: string, value: string): Promise<boolean> {
    try {
      await protectedStorage.set(key, value);
      return true;
    } catch (error) {
      console.error(`[ProtectedStore] Cannot keep "${key}"`, error instanceof Error ? error.message : error);
      return false;
    }
  },

  async remove(key: string): Promise<boolean> {
    try {
      await protectedStorage.remove(key);
      return true;
    } catch (error) {
      console.error(
        `[ProtectedStore] Cannot remove "${key}"`,
        error instanceof Error ? error.message : error,
      );
      return false;
    }
  },
};

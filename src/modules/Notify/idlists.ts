// Lists of notice ids kept on the device (read, hidden, confirmed): they only grow.
import { KeyValueStore } from '../../libs/util';

export const READ_LIST_KEY = 'notifications_readlist';
export const HIDDEN_LIST_KEY = 'Notify_List_DeletedNotifications';
export const CONFIRMED_LIST_KEY = 'Notify_NotificationsConfirmed';
export const PUSH_TOKEN_KEY = 'Notify_PushToken';

/** A notice id as the integer the lists compare (base 10); NaN when it is none. */
export function noticeId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+/.test(value)) return NaN;
  return parseInt(value, 10);
}

/** The stored list; anything but an array reads as an empty list. */
export function readIdList(key: string): unknown[] {
  const stored = KeyValueStore.retrieveValue(key);
  return Array.isArray(stored) ? [...(stored as unknown[])] : [];
}

export function writeIdList(key: string, ids: readonly unknown[]): void {
  KeyValueStore.storeValue(key, [...ids]);
}

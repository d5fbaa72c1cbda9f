// Lists of notice ids kept on the device (read, hidden, confirmed): they only grow.
import { KeyValueStore } from '../../libs/util';
import { isRecord } from '../../libs/util/guards';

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

// Lists kept per advisor (read reports, confirmations): two advisors may share one phone, and what
// one of them did must not count for the other. The key holds a record of lists by advisor id (as
// text). A flat list stored by an older version has no owner: it becomes the list of the first
// advisor who signs in (or asks for it) after the update, who is the one whose session the device
// kept; from then on the key holds the record.

/** Advisor id → that advisor's ids. */
export type IdListsByAdvisor = Record<string, unknown[]>;

function readRecord(key: string, advisorId: number | string): IdListsByAdvisor {
  const stored = KeyValueStore.retrieveValue(key);
  if (Array.isArray(stored)) {
    const claimed: IdListsByAdvisor = { [String(advisorId)]: [...(stored as unknown[])] };
    KeyValueStore.storeValue(key, claimed);
    return claimed;
  }
  if (!isRecord(stored)) return {};
  const lists: IdListsByAdvisor = {};
  for (const [owner, ids] of Object.entries(stored))
    if (Array.isArray(ids)) lists[owner] = [...(ids as unknown[])];
  return lists;
}

/** One advisor's list under `key`; a flat list of an older version becomes this advisor's. */
export function readAdvisorIdList(key: string, advisorId: number | string): unknown[] {
  return readRecord(key, advisorId)[String(advisorId)] ?? [];
}

/** Appends an id to one advisor's list under `key`, leaving the other advisors' lists as they are. */
export function addToAdvisorIdList(key: string, advisorId: number | string, id: unknown): void {
  const lists = readRecord(key, advisorId);
  const owner = String(advisorId);
  lists[owner] = [...(lists[owner] ?? []), id];
  KeyValueStore.storeValue(key, lists);
}

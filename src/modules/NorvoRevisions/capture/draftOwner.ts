// Whose a stored draft is, and the read of one advisor's draft: all that a capture needs at start
// (the rest of the drafts' keeping comes with the capture's screen, in `ownedDrafts`).
import { KeyValueStore } from '../../../libs/util';
import { isId, isRecord, sameId } from '../../../libs/util/guards';

/** What every kind's draft carries for its owner. */
export interface OwnedDraft {
  startTimestamp?: unknown;
  /** The advisor who began the capture; absent in drafts stored by older versions. */
  advisorId?: unknown;
}

export type DraftReader<D> = (value: unknown) => Partial<D> | null;

/** A stored value read as a draft: a record with something in it. */
export function readRecordDraft<D>(value: unknown): Partial<D> | null {
  return isRecord(value) && Object.keys(value).length > 0 ? (value as Partial<D>) : null;
}

/** The key that holds the other advisors' drafts of a kind, by advisor id. */
export function asideKeyOf(key: string): string {
  return `${key}_SetAside`;
}

export function hasOwner(draft: OwnedDraft): boolean {
  return isId(draft.advisorId);
}

/** A draft of this advisor's: its own, or one saved before drafts named their advisor. */
export function isDraftOf(draft: OwnedDraft | null | undefined, advisorId: unknown): boolean {
  if (!draft) return false;
  return !hasOwner(draft) || sameId(draft.advisorId, advisorId);
}

/** The stored draft of this advisor under the kind's key or set aside, or null. */
export function readOwnedDraft<D extends OwnedDraft>(
  key: string,
  advisorId: unknown,
  read: DraftReader<D> = readRecordDraft,
): Partial<D> | null {
  if (!isId(advisorId)) return null;
  const current = read(KeyValueStore.retrieveValue(key));
  if (current && isDraftOf(current, advisorId)) return current;
  const aside = KeyValueStore.retrieveValue(asideKeyOf(key));
  return isRecord(aside) ? read(aside[String(advisorId)]) : null;
}

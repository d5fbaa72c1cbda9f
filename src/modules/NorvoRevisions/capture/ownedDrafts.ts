// The drafts of a capture kind, each its advisor's. The kind's key holds the draft of the last
// advisor who saved one, as it always did; a draft of another advisor that would be overwritten
// is set aside under a second key instead, and comes back when its advisor begins again.
import { KeyValueStore } from '../../../libs/util';
import { isId, isRecord, sameId } from '../../../libs/util/guards';
import { onSignIn, signedInAdvisorId } from '../../../plugins/Tessel';
import {
  asideKeyOf,
  hasOwner,
  isDraftOf,
  readOwnedDraft,
  readRecordDraft,
  type DraftReader,
  type OwnedDraft,
} from './draftOwner';

export { isDraftOf, type OwnedDraft } from './draftOwner';

export class OwnedDrafts<D extends OwnedDraft> {
  readonly asideKey: string;
  private _claiming = false;

  constructor(
    readonly key: string,
    private readonly _read: DraftReader<D> = readRecordDraft,
  ) {
    this.asideKey = asideKeyOf(key);
  }

  /** The draft under the kind's key, whoever's it is. */
  current(): Partial<D> | null {
    return this._read(KeyValueStore.retrieveValue(this.key));
  }

  private _aside(): Record<string, unknown> {
    const value = KeyValueStore.retrieveValue(this.asideKey);
    return isRecord(value) ? { ...value } : {};
  }

  private _storeAside(aside: Record<string, unknown>): void {
    KeyValueStore.storeValue(this.asideKey, Object.keys(aside).length > 0 ? aside : null);
  }

  /** The stored draft of this advisor, or null. */
  readFor(advisorId: unknown): Partial<D> | null {
    return readOwnedDraft(this.key, advisorId, this._read);
  }

  /** Stores the advisor's draft; another advisor's draft under the key is set aside first. */
  save(draft: D): void {
    const owner = draft.advisorId;
    // A draft without its advisor would go back to whoever signs in next.
    if (!isId(owner)) {
      console.error(`[Drafts] a draft without its advisor is not stored under ${this.key}`);
      return;
    }
    const current = this.current();
    const aside = this._aside();
    let asideChanged = false;
    if (current && hasOwner(current) && !sameId(current.advisorId, owner)) {
      aside[String(current.advisorId)] = current;
      asideChanged = true;
    }
    if (isId(owner) && String(owner) in aside) {
      delete aside[String(owner)];
      asideChanged = true;
    }
    if (asideChanged) this._storeAside(aside);
    KeyValueStore.storeValue(this.key, draft);
  }

  /**
   * Clears the advisor's draft; with a start time only when the draft stored is still the one of
   * that start (a newer capture's draft stays).
   */
  clearFor(advisorId: unknown, startTimestamp?: unknown): void {
    const matches = (draft: Partial<D> | null): boolean =>
      !!draft && (startTimestamp === undefined || sameId(draft.startTimestamp, startTimestamp));
    if (!isId(advisorId)) return;
    const current = this.current();
    if (current && isDraftOf(current, advisorId) && matches(current))
      KeyValueStore.storeValue(this.key, null);
    const aside = this._aside();
    if (matches(this._read(aside[String(advisorId)]))) {
      delete aside[String(advisorId)];
      this._storeAside(aside);
    }
  }

  /**
   * A draft stored before drafts named their advisor becomes the signed-in advisor's, or, while
   * nobody is, the next one's: at start that is the advisor of the stored session, who was working
   * when it was saved.
   */
  claimUnownedAtFirstSignIn(): void {
    if (this._claiming) return;
    this._claiming = true;
    const claim = (advisorId: unknown): void => {
      const current = this.current();
      if (current && !hasOwner(current) && isId(advisorId))
        KeyValueStore.storeValue(this.key, { ...current, advisorId });
    };
    const now = signedInAdvisorId();
    if (now !== null) {
      claim(now);
      return;
    }
    let done = false;
    onSignIn(() => {
      if (done) return;
      done = true;
      claim(signedInAdvisorId());
    });
  }
}

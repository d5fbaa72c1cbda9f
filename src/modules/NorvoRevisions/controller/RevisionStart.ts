// What the checklist visit does at start, before its code and its screen have come: the stored
// draft is read and the sign-in that brings it back is watched. The rest is the full class's
// (controller/Revision), which extends this one.
import { KeyValueStore } from '../../../libs/util';
import { Controller, getApp, type Application } from '../../../plugins/Tessel';
import {
  AUTOSAVE_KEY,
  hasStoreCode,
  isDraftOwner,
  readDraft,
  type RevisionDraft,
} from '../revision/autosave';
import type { Advisor, SessionApp } from '../types';

/** The application object, or null before set-up. */
function sessionApp(): (Application & Partial<SessionApp>) | null {
  try {
    return getApp<Application & Partial<SessionApp>>();
  } catch {
    return null;
  }
}

export class RevisionStart extends Controller {
  override view: Controller['view'] = 'NorvoRevisions.view.Revision';

  /** The draft in memory: the one brought back for its advisor, or the last one saved. */
  autoSaveData: Partial<RevisionDraft> = {};
  /** A stored draft that waits for its advisor to sign in. */
  protected _storedDraft: Partial<RevisionDraft> | null = null;
  protected _watchingSignIns = false;

  override launch(): void {
    this.Tessel();
    // The screen's part first: a draft offered at once is brought back into a wired screen.
    this.launchScreen();
    this.loadAutoSavedData();
  }

  /** The screen's part of the launch; it runs once the code has come. */
  launchScreen(): void {}

  /** The start duties ran at start already: only the screen's part is left. */
  override completeStart(): void {
    this.launchScreen();
  }

  /**
   * Reads the stored draft at start. Nobody is signed in yet, so it is brought back once its
   * advisor signs in (the look-up needs the advisor); another advisor's sign-in leaves it stored.
   */
  loadAutoSavedData(): void {
    const draft = readDraft(KeyValueStore.retrieveValue(AUTOSAVE_KEY));
    if (!hasStoreCode(draft)) return;
    this._storedDraft = draft;
    this._watchSignIns();
    this._offerStoredDraft();
  }

  protected _watchSignIns(): void {
    if (this._watchingSignIns) return;
    const app = sessionApp();
    if (typeof app?.onAdvisorLogin !== 'function') return;
    this._watchingSignIns = true;
    app.onAdvisorLogin(() => this._offerStoredDraft());
  }

  /** Offers the waiting draft when its advisor is signed in; the screen brings it back. */
  protected _offerStoredDraft(): void {
    const draft = this._storedDraft;
    if (!draft) return;
    const advisor: Advisor | null = sessionApp()?.Advisor ?? null;
    if (!advisor) return;
    if (!isDraftOwner(draft, advisor.id)) {
      console.log("[Revision] the stored draft is another advisor's: it is kept, not restored");
      return;
    }
    this.bringBackStoredDraft();
  }

  /** Brings the waiting draft back into the screen, unless another visit is under way. */
  bringBackStoredDraft(): void {}
}

// What the checklist visit does at start, before its code and its screen have come: the stored
// drafts are looked at and the sign-ins that bring a draft back, and the sign-outs that end the
// visit under way, are watched. The rest is the full class's (controller/Revision), which extends
// this one.
import { Controller, onSignIn, onSignOut, signedInAdvisorId } from '../../../plugins/Tessel';
import { readOwnedDraft } from '../capture/draftOwner';
import { AUTOSAVE_KEY, hasStoreCode, readDraft, type RevisionDraft } from '../revision/autosave';

export class RevisionStart extends Controller {
  override view: Controller['view'] = 'NorvoRevisions.view.Revision';

  /** The draft in memory: the one brought back for its advisor, or the last one saved. */
  autoSaveData: Partial<RevisionDraft> = {};
  /** A stored draft of the signed-in advisor that waits to be brought back into the screen. */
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
   * Watches the sessions from start. Nobody is signed in yet, so a stored draft is brought back
   * once its advisor signs in (the look-up needs the advisor); another advisor's sign-in leaves it
   * stored. A sign-out ends the visit under way, which waits in its advisor's draft.
   */
  loadAutoSavedData(): void {
    if (this._watchingSignIns) return;
    const watching = onSignIn(() => this._offerStoredDraft());
    onSignOut(() => {
      this._storedDraft = null;
      this.endForSignOut();
    });
    this._watchingSignIns = watching;
    this._offerStoredDraft();
  }

  /** Offers the signed-in advisor's stored draft; the screen brings it back. */
  protected _offerStoredDraft(): void {
    const advisorId = signedInAdvisorId();
    if (advisorId === null) return;
    const draft = readOwnedDraft<RevisionDraft>(AUTOSAVE_KEY, advisorId, readDraft);
    if (!hasStoreCode(draft)) return;
    this._storedDraft = draft;
    this.bringBackStoredDraft();
  }

  /** Brings the waiting draft back into the screen, unless another visit is under way. */
  bringBackStoredDraft(): void {}

  /** Saves the visit under way to its advisor's draft and empties the screen (the full class's). */
  endForSignOut(): void {}
}

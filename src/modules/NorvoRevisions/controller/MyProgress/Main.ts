import { Globals, onSignOut, type Controller } from '../../../../plugins/Tessel';
import { SetupError } from '../../../../platform/toolkit/base';
import { Viewport } from '../../../Viewport/controller/Viewport';
import type { CardDeck } from '../../types';

/** The cards of the progress deck, in order. */
export const MY_PROGRESS_CARDS = [
  'MyProgressReport',
  'MyProgressView',
  'MyProgressRevisions',
  'MyProgressEvaluations',
  'MyProgressScorecards',
] as const;

/** "Mis Avances": the report form, the report picture and the three lists, a card of the main deck. */
export class MyProgressMain extends Viewport {
  static override className = 'NorvoRevisions.controller.MyProgress.Main';
  override view: Viewport['view'] = 'NorvoRevisions.view.MyProgress.Main';

  override launch(): void {
    super.launch();
    const cards = MY_PROGRESS_CARDS.map((name) => Globals.get<Controller>(name));
    if (cards.some((card) => !card))
      throw new SetupError('[MyProgress] its five cards must be published before their deck launches');
    this.add(cards as Controller[]);
    onSignOut(() => this.clearCards());
  }

  /** Empties the lists and the picture of the advisor who signed out (the cards whose code came). */
  clearCards(): void {
    for (const name of MY_PROGRESS_CARDS) {
      const card = Globals.get<{ clear?: () => void }>(name);
      if (typeof card?.clear !== 'function') continue;
      try {
        card.clear();
      } catch (error) {
        console.error(`[MyProgress] ${name} could not be emptied`, error);
      }
    }
  }

  /** Shows the deck on its report form. */
  open(): void {
    Globals.get<CardDeck>('Viewport')?.focus(this);
    // The deck itself slides in: its own card changes without a second slide.
    Globals.get<{ open(animate?: boolean): void }>('MyProgressReport')?.open(false);
  }
}

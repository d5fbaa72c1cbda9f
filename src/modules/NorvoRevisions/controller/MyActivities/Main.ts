import { UI } from '../../../../libs/ui';
import { Globals, _T, onSignOut } from '../../../../plugins/Tessel';
import { SetupError } from '../../../../platform/toolkit/base';
import { Viewport } from '../../../Viewport/controller/Viewport';
import type { CardDeck } from '../../types';
import type { MyActivitiesActivity } from './Activity';
import { signedInAdvisor } from '../shared';
import type { MyActivitiesListStart } from './ListStart';

/** The focus-activity deck, a card of the main deck: the list (card 0) and the form (card 1). */
export class MyActivitiesMain extends Viewport {
  static override className = 'NorvoRevisions.controller.MyActivities.Main';
  override view: Viewport['view'] = 'NorvoRevisions.view.MyActivities.Main';

  override launch(): void {
    super.launch();
    const list = Globals.get<MyActivitiesListStart>('MyActivitiesList');
    const form = Globals.get<MyActivitiesActivity>('MyActivitiesActivity');
    if (!list || !form) {
      throw new SetupError(
        '[MyActivities] MyActivitiesList and MyActivitiesActivity must be published before their deck launches',
      );
    }
    this.add(list, form);
    // The next advisor's visits must not offer this one's focus activities.
    onSignOut(() => list.dataStores.myActivities.removeAll());
  }

  /** Shows the deck on its list, loads the list, and asks for a new sign-in when the session has no hash. */
  open(): void {
    Globals.get<CardDeck>('Viewport')?.focus(this);
    const list = Globals.get<MyActivitiesListStart>('MyActivitiesList');
    // The deck itself slides in: its own card changes without a second slide.
    if (list) this.focus(list, false);
    list?.load();
    if (!signedInAdvisor()?.hash) {
      UI.alert(_T('Por favor vuelva a iniciar sesión para poder utilizar esta herramienta.'));
    }
  }
}

// The focus-activity list's part that is there from the start: the store that holds the loaded
// list, which the checklist visit reads. The list's loading and its screen come with its chunk.
import { Viewport } from '../../../Viewport/controller/Viewport';
import type { AdvisorActivity } from '../../model/AdvisorActivity';
import { AdvisorActivities } from '../../store/AdvisorActivities';

/** Gets the store's records after a successful load. */
export type ActivitiesLoaded = (records: AdvisorActivity[]) => void;

/**
 * Until the chunk has come, `load` is held by the set-up's stand-in and runs on the completed
 * list. A card of its deck; it uses none of the deck features of the class it derives from.
 */
export abstract class MyActivitiesListStart extends Viewport {
  override view: Viewport['view'] = 'NorvoRevisions.view.MyActivities.List';
  /** A card, not a deck: its view comes with its chunk and is built as soon as it is in. */
  override deferView = false;
  /** The only copy of the loaded list, sorted by name; replaced whole by each successful load. */
  dataStores: { myActivities: AdvisorActivities } = {
    myActivities: new AdvisorActivities({ sorters: [{ property: 'name', direction: 'ASC' }] }),
  };

  // Not the deck's launch: the list shows as a card of its deck, never on its own.
  override launch(): void {
    this.Tessel();
  }

  /** The store's records, in name order. */
  getActivities(): AdvisorActivity[] {
    return this.dataStores.myActivities.getData();
  }

  /**
   * Loads the list from the server. After a successful load `callback` gets the store's records;
   * a failure offers a retry with the same callback, and "No" leaves the store as it was.
   */
  abstract load(callback?: ActivitiesLoaded): void;
}

import { Store, type StoreConfig } from '../../../platform/toolkit/base';
import { AdvisorActivity } from '../model/AdvisorActivity';

/** Focus activities, in memory only: the list screen fills it from each successful load. */
export class AdvisorActivities extends Store<AdvisorActivity> {
  static className = 'NorvoRevisions.store.AdvisorActivities';

  protected override getDefaultConfig(): StoreConfig<AdvisorActivity> {
    return { model: AdvisorActivity };
  }
}

import { Store, type Model, type StoreConfig } from '../../../platform/toolkit/base';
import { Region } from '../model/Region';

/** The plazas of a store code, by name: each plaza select makes its own. */
export class Regions extends Store<Model> {
  static className = 'NorvoRevisions.store.Regions';

  protected override getDefaultConfig(): StoreConfig<Model> {
    return { model: Region, sorters: [{ property: 'name', direction: 'ASC' }] };
  }
}

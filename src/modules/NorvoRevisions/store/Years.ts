/*
 * Keeps Year records; only the model is configured, so no sort order is requested here.
 */
import { Store, type Model, type StoreConfig } from '../../../platform/toolkit/base';
import { Year } from '../model/Year';

export class Years extends Store<Model> {
  static className = 'NorvoRevisions.store.Years';

  protected override getDefaultConfig(): StoreConfig<Model> {
    return { model: Year };
  }
}

/*
 * Keeps Month records; only the model is configured, so no sort order is requested here.
 */
import { Store, type Model, type StoreConfig } from '../../../platform/toolkit/base';
import { Month } from '../model/Month';

export class Months extends Store<Model> {
  static className = 'NorvoRevisions.store.Months';

  protected override getDefaultConfig(): StoreConfig<Model> {
    return { model: Month };
  }
}

/*
 * Keeps store records; the model is imported as StoreRecord because its name collides with the
 * base class.
 */
import { Store, type Model, type StoreConfig } from '../../../platform/toolkit/base';
import { Store as StoreRecord } from '../model/Store';

export class Stores extends Store<Model> {
  static className = 'NorvoRevisions.store.Stores';

  protected override getDefaultConfig(): StoreConfig<Model> {
    return { model: StoreRecord };
  }
}

/*
 * Keeps Checklist records; the configuration sets only the model, so no sorting is asked for here.
 */
import { Store, type Model, type StoreConfig } from '../../../platform/toolkit/base';
import { Checklist } from '../model/Checklist';

export class Checklists extends Store<Model> {
  static className = 'NorvoRevisions.store.Checklists';

  protected override getDefaultConfig(): StoreConfig<Model> {
    return { model: Checklist };
  }
}

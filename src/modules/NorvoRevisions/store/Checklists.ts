import { Store, type Model, type StoreConfig } from '../../../platform/toolkit';
import { Checklist } from '../model/Checklist';

export class Checklists extends Store<Model> {
  static className = 'NorvoRevisions.store.Checklists';

  protected override getDefaultConfig(): StoreConfig<Model> {
    return { model: Checklist };
  }
}

import type { ContainerConfig } from '../../../../platform/toolkit';
import { ViewportView } from '../../../Viewport/view/Viewport';

/** The own-store deck: the list card and the add-form card. */
export class MyStoresMainView extends ViewportView {
  static override className = 'NorvoRevisions.view.MyStores.Main';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MyStoresMain', ...config });
  }
}

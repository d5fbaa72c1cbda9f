import type { ContainerConfig } from '../../../../platform/toolkit';
import { ViewportView } from '../../../Viewport/view/Viewport';

/** The progress deck: the report form, the picture and the three lists. */
export class MyProgressMainView extends ViewportView {
  static override className = 'NorvoRevisions.view.MyProgress.Main';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MyProgressMain', ...config });
  }
}

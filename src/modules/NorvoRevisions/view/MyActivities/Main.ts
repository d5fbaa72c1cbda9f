import type { ContainerConfig } from '../../../../platform/toolkit/base';
import { ViewportView } from '../../../Viewport/view/Viewport';

/** The focus-activity deck: the list card and the form card. */
export class MyActivitiesMainView extends ViewportView {
  static override className = 'NorvoRevisions.view.MyActivities.Main';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'MyActivitiesMain', ...config });
  }
}

import type { ContainerConfig } from '../../../platform/toolkit/base';
import { ViewportView } from '../../Viewport/view/Viewport';

/** The notices deck: the list, the notice screen and the image viewer as cards. */
export class NotifyMainView extends ViewportView {
  static override className = 'Notify.view.Main';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'NotifyMain', ...config });
  }
}

import { Panel } from '../../../platform/toolkit/base';
import type { ContainerConfig } from '../../../platform/toolkit/base';

/** The deck: a card-layout panel. */
export class ViewportView extends Panel {
  static override className = 'Viewport.view.Viewport';
  stylesheet = 'modules/Viewport/resources/css/screen';

  constructor(config: ContainerConfig = {}) {
    super({ layout: { type: 'card' }, cls: 'deck-viewport', ...config });
  }
}

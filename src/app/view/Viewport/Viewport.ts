/*
 * Gives the panel the id Viewport unless the caller's config brings its own, because the config is
 * spread last.
 */
import type { ContainerConfig } from '../../../platform/toolkit/base';
import { ViewportView } from '../../../modules/Viewport';

/** The main card deck's panel. */
export class AppViewportView extends ViewportView {
  static override className = 'App.view.Viewport.Viewport';

  constructor(config: ContainerConfig = {}) {
    super({ id: 'Viewport', ...config });
  }
}

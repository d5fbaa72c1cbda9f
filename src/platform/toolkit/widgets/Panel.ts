import { register } from '../core/registry';
import { Container, type ContainerConfig } from '../core/Container';

export type PanelConfig = ContainerConfig;

/** A container with the surface look that screens are built on. */
export class Panel extends Container {
  static override xtype = 'panel';
  static override className = 'toolkit.Panel';

  declare protected _config: PanelConfig;
}

register(Panel);

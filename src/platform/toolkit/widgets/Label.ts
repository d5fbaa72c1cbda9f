import { register } from '../core/registry';
import { Component, type ComponentConfig } from '../core/Component';

export type LabelConfig = ComponentConfig;

/** A block of text (escaped) or of the app's own markup. */
export class Label extends Component {
  static override xtype = 'label';
  static override className = 'toolkit.Label';
}

register(Label);

import { register } from '../core/registry';
import { Sheet, type SheetConfig } from './Sheet';

export interface ActionSheetConfig extends SheetConfig {
  /** 'light' or the default dark look. */
  ui?: string;
}

/**
 * A sheet of buttons that slides up from the bottom and hides on a tap beside it. Items made from
 * configurations are overlay buttons (`text`, `ui`, `handler`).
 */
export class ActionSheet extends Sheet {
  static override xtype = 'actionsheet';
  static override className = 'toolkit.ActionSheet';

  declare protected _config: ActionSheetConfig;

  protected override getDefaultConfig(): ActionSheetConfig {
    return { ...super.getDefaultConfig(), side: 'bottom', hideOnMaskTap: true, layout: 'vbox' };
  }

  protected override initialize(): void {
    super.initialize();
    if (this._config.ui) this.el.classList.add(`tk-actionsheet-${this._config.ui}`);
  }

  protected override getDefaultType(): string {
    return 'overlaybutton';
  }
}

register(ActionSheet);

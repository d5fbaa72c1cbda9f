// The plain screens' views: a title bar with a back button, one class per entry, registered when
// the chunk is loaded.
import {
  Panel,
  isRegisteredName,
  registerClass,
  type Button,
  type ContainerConfig,
  type ItemConfig,
  type Toolbar,
} from '../platform/toolkit';
import { _T } from '../plugins/Tessel';

export type PlaceholderToolbar = Toolbar & { backBtn: Button };

/** A plain screen: a title bar with a back button to the home screen. */
export class PlaceholderView extends Panel {
  static override className = 'App.view.Placeholder';
  /** The title bar's text; each derived view sets its own. */
  static screenTitle = '';
  declare toolbar: PlaceholderToolbar;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', cls: 'placeholder-screen', ...config });
  }

  getUI(): ItemConfig[] {
    const title = (this.constructor as typeof PlaceholderView).screenTitle;
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T(title),
        items: [{ itemId: 'backBtn', text: _T('Inicio'), ui: 'back' }],
      },
    ];
  }
}

/** Registers the plain view of one entry under its class name, unless a view holds it already. */
export function registerPlaceholderView(viewName: string, title: string): void {
  if (isRegisteredName(viewName)) return;
  const View = class extends PlaceholderView {
    static override className = viewName;
    static override screenTitle = title;
  };
  registerClass(viewName, View);
}

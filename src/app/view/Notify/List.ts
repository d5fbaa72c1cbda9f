/*
 * Extends the module's notification list with a toolbar docked at the bottom. getUI keeps the
 * parent's items and appends the bar, whose itemIds bottomToolbar and typeFilter match the member
 * names declared in the types.
 */
import type { ItemConfig, SegmentedButton, Toolbar } from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';
import { NotifyListView } from '../../../modules/Notify/view/List';

export type NotifyBottomToolbar = Toolbar & { typeFilter: SegmentedButton };

/** The module's list with the tasks filter in a bottom bar. */
export class AppNotifyListView extends NotifyListView {
  static override className = 'App.view.Notify.List';
  /**
   * A declare field emits no code, so it cannot reset a value set during the base constructor.
   */
  declare bottomToolbar: NotifyBottomToolbar;

  override getUI(): ItemConfig[] {
    return [
      ...super.getUI(),
      {
        xtype: 'toolbar',
        itemId: 'bottomToolbar',
        docked: 'bottom',
        items: [
          { xtype: 'spacer' },
          {
            xtype: 'segmentedbutton',
            itemId: 'typeFilter',
            allowDepress: true,
            items: [{ itemId: 'tasks', text: _T('Sólo Tareas') }],
          },
        ],
      },
    ];
  }
}

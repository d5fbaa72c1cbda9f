/*
 * Lays out the list of focus activities: a toolbar with back and add buttons, the list itself, and
 * an action sheet for editing, deleting or closing. The sheet is built hidden together with the
 * screen, and code elsewhere has to show it and handle the taps.
 */
import {
  Panel,
  type ActionSheet,
  type Button,
  type ContainerConfig,
  type ItemConfig,
  type List,
  type OverlayButton,
  type Toolbar,
} from '../../../../platform/toolkit';
import { _T } from '../../../../plugins/Tessel';

export type MyActivitiesListToolbar = Toolbar & { backBtn: Button; addBtn: Button };
/**
 * One sheet serves the whole list and nothing in it records a row, so the code that opens it must
 * remember which activity the tap was for.
 */
export type MyActivitiesActionSheet = ActionSheet & {
  editBtn: OverlayButton;
  deleteBtn: OverlayButton;
  closeBtn: OverlayButton;
};

/** The list screen "Actividades de Enfoque": one row per focus activity, and the row actions. */
export class MyActivitiesListView extends Panel {
  static override className = 'NorvoRevisions.view.MyActivities.List';
  declare toolbar: MyActivitiesListToolbar;
  declare list: List;
  declare actionSheet: MyActivitiesActionSheet;

  constructor(config: ContainerConfig = {}) {
    // Sets no id of its own; a caller that needs one passes it in config.
    super({ layout: 'vbox', cls: 'myactivities-list', ...config });
  }

  getUI(): ItemConfig[] {
    // Rows print name_excerpt, so the records given to the list must carry that field.
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Actividades de Enfoque'),
        items: [
          { itemId: 'backBtn', ui: 'plain', iconCls: 'back' },
          { xtype: 'spacer' },
          { itemId: 'addBtn', ui: 'plain', iconCls: 'more', align: 'right' },
        ],
      },
      {
        xtype: 'list',
        itemId: 'list',
        flex: 1,
        // The template escapes the server's text.
        itemTpl: '{name_excerpt}',
        disableSelection: true,
      },
      {
        xtype: 'actionsheet',
        itemId: 'actionSheet',
        hidden: true,
        // Ends with the forced placement, so the slide is never cut short.
        animationDuration: 200,
        items: [
          { itemId: 'editBtn', text: _T('Modificar'), ui: 'confirm' },
          { itemId: 'deleteBtn', text: _T('Eliminar'), ui: 'decline' },
          { itemId: 'closeBtn', text: 'Cerrar' },
        ],
      },
    ];
  }
}

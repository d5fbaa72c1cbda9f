/*
 * Lays out the user's own stores: a top toolbar with back and add buttons, an editable list, and a
 * bottom bar pairing a status line with a refresh button. The status component starts without
 * content, and code elsewhere writes to it, fills the list and handles the buttons.
 */
import './mystores.css';
import {
  Panel,
  type Button,
  type Component,
  type ContainerConfig,
  type EditableList,
  type ItemConfig,
  type Toolbar,
} from '../../../../platform/toolkit';
import { UI } from '../../../../libs/ui';
import { _T } from '../../../../plugins/Tessel';

export type MyStoresListToolbar = Toolbar & { backBtn: Button; addBtn: Button };
/**
 * The status element has the ARIA role 'status', so screen readers can announce text changes
 * without moving focus. Keep updating this same element instead of replacing it.
 */
export type MyStoresBottomBar = Toolbar & { status: Component; refreshBtn: Button };

/** The list screen "Mis Tiendas": the own stores, their removal, and the preload's status line. */
export class MyStoresListView extends Panel {
  static override className = 'NorvoRevisions.view.MyStores.List';
  declare toolbar: MyStoresListToolbar;
  declare list: EditableList;
  declare bottomBar: MyStoresBottomBar;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', cls: 'mystores-list', ...config });
  }

  getUI(): ItemConfig[] {
    // The bar splits its width 8 to 2 between status and refresh button. The button's label
    // depends on UI.isTablet() at the moment of this call; elsewhere it shows the icon alone. A
    // store named Centro with code 10A is listed as "Centro (10A)".
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Mis Tiendas'),
        items: [
          { itemId: 'backBtn', ui: 'plain', iconCls: 'back' },
          { xtype: 'spacer' },
          {
            itemId: 'addBtn',
            ui: 'plain',
            iconCls: 'add',
            align: 'right',
          },
        ],
      },
      {
        xtype: 'multieditview',
        itemId: 'list',
        flex: 1,
        // The template escapes the server's name and code.
        itemTpl: '{name} ({code})',
        deleteLabel: _T('Borrar'),
        doneLabel: _T('¡Listo!'),
        itemLabel: _T('tienda(s)'),
      },
      {
        xtype: 'toolbar',
        itemId: 'bottomBar',
        docked: 'bottom',
        layout: { type: 'hbox', align: 'center' },
        items: [
          {
            xtype: 'component',
            itemId: 'status',
            flex: 8,
            cls: 'mystores-status',
            attributes: { role: 'status' },
          },
          {
            itemId: 'refreshBtn',
            flex: 2,
            iconCls: 'refresh',
            text: UI.isTablet() ? _T('Actualizar') : '',
          },
        ],
      },
    ];
  }
}

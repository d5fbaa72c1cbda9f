import './notify.css';
import {
  Panel,
  type Button,
  type ContainerConfig,
  type EditableList,
  type ItemConfig,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

export type NotifyListToolbar = Toolbar & { backBtn: Button; refreshBtn: Button };

/** The list's text without rows, once a load has answered. */
export const EMPTY_NOTICE_LIST = 'No hay notificaciones por el momento.';

/** The notice list "Notificaciones"; notices marked in edit mode are hidden on this device. */
export class NotifyListView extends Panel {
  static override className = 'Notify.view.List';
  declare toolbar: NotifyListToolbar;
  declare list: EditableList;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', cls: 'notify-list', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Notificaciones'),
        items: [
          { itemId: 'backBtn', ui: 'plain', iconCls: 'back' },
          { xtype: 'spacer' },
          { itemId: 'refreshBtn', ui: 'plain', iconCls: 'refresh', align: 'right' },
        ],
      },
      {
        xtype: 'multieditview',
        itemId: 'list',
        id: 'NotificationsList',
        flex: 1,
        // The template escapes the server's texts.
        itemTpl:
          '<div class="notify-row-head"><span class="notify-subject">{subject}</span>' +
          '<span class="notify-date">{date}</span></div><div class="notify-excerpt">{excerpt}</div>',
        deleteLabel: _T('Borrar'),
        doneLabel: _T('¡Listo!'),
        itemLabel: _T('notificacion(es)'),
        emptyText: _T(EMPTY_NOTICE_LIST),
      },
    ];
  }
}

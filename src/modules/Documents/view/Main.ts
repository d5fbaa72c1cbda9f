import {
  Panel,
  type Button,
  type ContainerConfig,
  type ItemConfig,
  type List,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

export type DocumentsToolbar = Toolbar & { backBtn: Button; refreshBtn: Button };

/** The list's text without rows, once a load has answered. */
export const EMPTY_DOCUMENT_LIST = 'No hay documentos por el momento.';

/** The documents screen: the title bar and one row per document. */
export class DocumentsMainView extends Panel {
  static override className = 'Documents.view.Main';
  declare toolbar: DocumentsToolbar;
  declare list: List;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'DocumentsMain', layout: 'vbox', cls: 'documents-screen', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        title: _T('Documentos'),
        items: [
          { itemId: 'backBtn', ui: 'plain', iconCls: 'back' },
          { xtype: 'spacer' },
          { itemId: 'refreshBtn', ui: 'plain', iconCls: 'refresh', align: 'right' },
        ],
      },
      {
        xtype: 'list',
        itemId: 'list',
        flex: 1,
        // The template escapes the server's names.
        itemTpl: '{name}',
        emptyText: _T(EMPTY_DOCUMENT_LIST),
        disableSelection: true,
      },
    ];
  }
}

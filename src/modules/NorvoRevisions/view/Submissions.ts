import './submissions.css';
import {
  Panel,
  type Button,
  type ContainerConfig,
  type ItemConfig,
  type List,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

/** Two columns: kind and store at the left, status and time at the right. Values are escaped. */
export const SUBMISSION_ROW_TEMPLATE =
  '<div class="submission-row" style="display:flex;align-items:center">' +
  '<div class="submission-main" style="width:60%">' +
  '<div class="submission-type">{submissionName}</div>' +
  '<div class="submission-store">{storeName}</div>' +
  '</div>' +
  '<div class="submission-side" style="width:40%">' +
  '<span class="status {status}">{statusLabel}</span><br />' +
  '<span class="submission-date">{date}</span>' +
  '</div>' +
  '</div>';

export type SubmissionsToolbar = Toolbar & { backBtn: Button; clearBtn: Button };

/** The history screen: every queue item with its kind, store, status and time of hand-over. */
export class SubmissionsView extends Panel {
  static override className = 'NorvoRevisions.view.Submissions';

  declare toolbar: SubmissionsToolbar;
  declare list: List;

  constructor(config: ContainerConfig = {}) {
    super({ id: 'Submissions', layout: 'vbox', ...config });
  }

  getUI(): ItemConfig[] {
    return [this.getToolbarUI(), this.getListUI()];
  }

  getToolbarUI(): ItemConfig {
    return {
      xtype: 'toolbar',
      itemId: 'toolbar',
      docked: 'top',
      cls: 'main-toolbar',
      title: _T('Historial'),
      items: [
        { xtype: 'button', itemId: 'backBtn', ui: 'plain', iconCls: 'back' },
        { xtype: 'spacer' },
        { xtype: 'button', itemId: 'clearBtn', ui: 'plain', text: _T('Limpiar') },
      ],
    };
  }

  getListUI(): ItemConfig {
    return {
      xtype: 'list',
      itemId: 'list',
      id: 'SubmissionsList',
      flex: 1,
      disableSelection: true,
      // The queue refills the history at every step of its loop: draw it only while it is seen.
      deferWhileHidden: true,
      emptyText: _T('No hay registros en el historial.'),
      itemTpl: SUBMISSION_ROW_TEMPLATE,
    };
  }
}

import { EditableList } from '../../../platform/toolkit';

/**
 * The editable list whose rows carry a check box for marking several at once (`multieditview`):
 * the own stores and the notices. Each list sets its delete, done and item labels; the list reports
 * 'editmodechange', 'itemtap' in both modes and 'deleterecords'.
 */
export class MultiEdit extends EditableList {
  static override xtype = 'multieditview';
  static override className = 'Notify.view.MultiEdit';
}

import './notify.css';
import { NOTICE_ALLOW, sanitizeHtml } from '../../../libs/sanitize';
import { UI } from '../../../libs/ui';
import { isWebAddress } from '../../../platform/device/launcher';
import {
  Panel,
  type ActionSheet,
  type Button,
  type Component,
  type ContainerConfig,
  type ItemConfig,
  type RawData,
  type Toolbar,
} from '../../../platform/toolkit';
import { _T } from '../../../plugins/Tessel';

export type NotifyNotificationToolbar = Toolbar & { backBtn: Button; replyBtn: Button };
export type NotifyReplySheet = ActionSheet & { phoneBtn: Button; emailBtn: Button; websiteBtn: Button };

/** The body's markup: server text escaped, the content through the allow-list, a picture only from http(s). */
export function noticeHtml(data: RawData): string {
  const picture = isWebAddress(data.image)
    ? `<img id="notifyNotificationImage" class="notify-picture" src="${UI.escape(data.image)}" alt="">`
    : '';
  return (
    `${picture}<h2 class="notify-title">${UI.escape(data.subject)}</h2>` +
    `<div class="notify-sent">${UI.escape(_T('Enviada en'))}: <span class="notify-sent-date">${UI.escape(data.date)}</span></div>` +
    `<div class="notify-content">${sanitizeHtml(data.content, NOTICE_ALLOW)}</div>`
  );
}

/** One notice: picture, title, sending date and body; the reply sheet with the sender's contacts. */
export class NotifyNotificationView extends Panel {
  static override className = 'Notify.view.Notification';
  declare toolbar: NotifyNotificationToolbar;
  declare body: Component;
  declare actionSheet: NotifyReplySheet;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', cls: 'notify-notification', scrollable: 'vertical', ...config });
  }

  getUI(): ItemConfig[] {
    return [
      {
        xtype: 'toolbar',
        itemId: 'toolbar',
        docked: 'top',
        items: [
          { itemId: 'backBtn', text: _T('Notificaciones'), ui: 'back' },
          { xtype: 'spacer' },
          { itemId: 'replyBtn', text: _T('Responder'), iconCls: 'reply', iconAlign: 'right', hidden: true },
        ],
      },
      { xtype: 'component', itemId: 'body', id: 'NotificationBody', cls: 'notify-body' },
      {
        xtype: 'actionsheet',
        itemId: 'actionSheet',
        hidden: true,
        items: [
          { itemId: 'phoneBtn', text: _T('Teléfono'), iconCls: 'phone' },
          { itemId: 'emailBtn', text: _T('E-mail'), iconCls: 'mail' },
          { itemId: 'websiteBtn', text: _T('Página web'), iconCls: 'globe' },
        ],
      },
    ];
  }

  showNotice(data: RawData): void {
    this.body.setHtml(noticeHtml(data));
  }
}

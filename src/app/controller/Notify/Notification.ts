import { API, type ApiReply } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { getGeoLocation } from '../../../libs/util/device';
import { CONFIRMED_LIST_KEY, isStatusOk, noticeId, readIdList, writeIdList } from '../../../modules/Notify';
import { NotifyImageViewer, NotifyNotification } from '../../../modules/Notify/notify-views';
import type { NotifyNotificationView } from '../../../modules/Notify/view/Notification';
import type { RawData } from '../../../platform/toolkit/base';
import { _T, getApp, type Controller } from '../../../plugins/Tessel';
import type { AppApplication } from '../../Application';
import type { AppNotifyNotificationView } from '../../view/Notify/Notification';

export const CONFIRM_TITLE = 'Enviar Confirmación';
export const CONFIRM_QUESTION = '¿Está seguro(a) que desea enviar la confirmación de ésta notificación?';
export const CONFIRMED_TEXT = 'Confirmación Enviada';
export const CONFIRMATION_SENT = 'Gracias, su confirmación ha sido enviada.';
/** The confirmation waits this long for a position, then sends 0, 0. */
export const POSITION_TIMEOUT_MS = 10000;

/** The notice screen with the read confirmation, which sends the device's position. */
export class AppNotifyNotification extends NotifyNotification {
  static override className = 'App.controller.Notify.Notification';
  override view: Controller['view'] = 'App.view.Notify.Notification';
  notificationsConfirmed: unknown[] = [];
  _confirmationButtonText = '';
  private _sending = false;

  override launch(): void {
    super.launch();
    this.notificationsConfirmed = readIdList(CONFIRMED_LIST_KEY);
  }

  protected override wireView(view: NotifyNotificationView): void {
    super.wireView(view);
    const button = (view as AppNotifyNotificationView).sendConfirmationBtn;
    this._confirmationButtonText = button.getText();
    button.on('tap', () => this.sendConfirmation());
  }

  private _button() {
    return this.getView<AppNotifyNotificationView>().sendConfirmationBtn;
  }

  private _isConfirmed(id: unknown): boolean {
    const wanted = noticeId(id);
    return this.notificationsConfirmed.some((confirmed) => noticeId(confirmed) === wanted);
  }

  protected override show(view: NotifyNotificationView, notice: RawData | null | undefined): boolean {
    if (!super.show(view, notice) || !notice) return false;
    const button = (view as AppNotifyNotificationView).sendConfirmationBtn;
    if (noticeId(notice.requires_confirmation) !== 1) {
      button.hide();
      return true;
    }
    button.show();
    if (this._isConfirmed(notice.id)) this.markAsConfirmed();
    else {
      button.setText(this._confirmationButtonText);
      button.setDisabled(this._sending);
    }
    return true;
  }

  markAsConfirmed(): void {
    this.whenView(() => {
      this._button().setDisabled(true);
      this._button().setText(_T(CONFIRMED_TEXT));
    });
  }

  sendConfirmation(): void {
    const notice = this.currentNotification;
    if (!notice || this._sending) return;
    UI.confirm(_T(CONFIRM_TITLE), _T(CONFIRM_QUESTION), () => this._send(notice));
  }

  private _send(notice: RawData): void {
    this._sending = true;
    this._button().setDisabled(true);
    const ended = (confirmed: boolean): void => {
      this._sending = false;
      if (this.currentNotification === notice) this._button().setDisabled(confirmed);
    };
    // The mask shows while the position is sought, too.
    API.showMask(_T('Enviando...'));
    getGeoLocation(
      (position) => {
        const app = getApp<AppApplication>();
        API.post(
          'Notify/ConfirmNotification',
          {
            notification_id: notice.id as string | number,
            advisor_id: app.Advisor?.id ?? '',
            latitude: position?.latitude ?? 0,
            longitude: position?.longitude ?? 0,
          },
          (answer: ApiReply) => {
            if (!isStatusOk(answer)) {
              ended(false);
              API.handleError();
              return;
            }
            ended(true);
            // Stored only once the server has it.
            this.notificationsConfirmed.push(notice.id);
            writeIdList(CONFIRMED_LIST_KEY, this.notificationsConfirmed);
            UI.alert(_T(CONFIRMATION_SENT));
          },
          () => {
            ended(false);
            API.handleError();
          },
          true,
          Config.settings?.useSecureHTTP === true,
        );
      },
      { timeout: POSITION_TIMEOUT_MS, maximumAge: 30000 },
    );
  }
}

/** The viewer of the application names only its view. */
export class AppNotifyImageViewer extends NotifyImageViewer {
  static override className = 'App.controller.Notify.ImageViewer';
  override view: Controller['view'] = 'App.view.Notify.ImageViewer';
}

import { API, type ApiReply } from '../../../libs/api';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { fixPosition, type GeoPoint, type PositionFixHandle } from '../../../modules/NorvoRevisions/capture';
import {
  CONFIRMED_LIST_KEY,
  addToAdvisorIdList,
  isStatusOk,
  noticeId,
  readAdvisorIdList,
} from '../../../modules/Notify';
import { NotifyImageViewer, NotifyNotification } from '../../../modules/Notify/notify-views';
import type { NotifyNotificationView } from '../../../modules/Notify/view/Notification';
import type { RawData } from '../../../platform/toolkit/base';
import {
  _T,
  forThisSession,
  isSameSession,
  sessionMarkNow,
  signedInAdvisorId,
  type Controller,
} from '../../../plugins/Tessel';
import type { AppNotifyNotificationView } from '../../view/Notify/Notification';

export const CONFIRM_TITLE = 'Enviar Confirmación';
export const CONFIRM_QUESTION = '¿Está seguro(a) que desea enviar la confirmación de ésta notificación?';
export const CONFIRMED_TEXT = 'Confirmación Enviada';
export const CONFIRMATION_SENT = 'Gracias, su confirmación ha sido enviada.';
export const SENDING_TEXT = 'Enviando...';
/** The confirmation waits this long for a position, then sends 0, 0. */
export const POSITION_TIMEOUT_MS = 10000;

/** The notice screen with the read confirmation, which sends the device's position. */
export class AppNotifyNotification extends NotifyNotification {
  static override className = 'App.controller.Notify.Notification';
  override view: Controller['view'] = 'App.view.Notify.Notification';
  _confirmationButtonText = '';
  /** The position sought for a confirmation; its mask's cancel drops the confirmation. */
  private _fix: PositionFixHandle | null = null;
  /** A confirmation posted and not yet answered: it can no longer be called back. */
  private _posting = false;

  /** The ids of the notices the signed-in advisor confirmed from this device. */
  get notificationsConfirmed(): unknown[] {
    const advisorId = signedInAdvisorId();
    return advisorId === null ? [] : readAdvisorIdList(CONFIRMED_LIST_KEY, advisorId);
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

  /** A confirmation under way: its position is sought (and not cancelled), or its post is out. */
  private _busy(): boolean {
    const seeking = !!this._fix && !this._fix.isSettled() && !this._fix.isCancelled();
    return seeking || this._posting;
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
      button.setDisabled(this._posting);
    }
    return true;
  }

  protected override clearView(view: NotifyNotificationView): void {
    super.clearView(view);
    (view as AppNotifyNotificationView).sendConfirmationBtn.hide();
  }

  markAsConfirmed(): void {
    this.whenView(() => {
      this._button().setDisabled(true);
      this._button().setText(_T(CONFIRMED_TEXT));
    });
  }

  sendConfirmation(): void {
    const notice = this.currentNotification;
    if (!notice || this._busy()) return;
    UI.confirm(
      _T(CONFIRM_TITLE),
      _T(CONFIRM_QUESTION),
      forThisSession(() => this._send(notice)),
    );
  }

  /**
   * Seeks the position under a mask that the advisor may cancel: a cancel drops the confirmation,
   * nothing is posted. Once the position is in, the post leaves under a mask without a cancel, as
   * a post that has left may be recorded by the server whatever happens to its answer here.
   */
  private _send(notice: RawData): void {
    const advisorId = signedInAdvisorId();
    if (advisorId === null || this._busy()) return;
    const mark = sessionMarkNow();
    let fixMask: typeof UI.mask = null;
    let fix: PositionFixHandle | null = null;
    fix = fixPosition(
      (position) => {
        if (this._fix === fix) this._fix = null;
        if (!isSameSession(mark)) {
          // Signed out meanwhile: nothing goes under the next advisor's session.
          if (UI.mask === fixMask) UI.hideMask();
          return;
        }
        this._post(notice, advisorId, position, mark);
      },
      { maskText: SENDING_TEXT, timeout: POSITION_TIMEOUT_MS },
    );
    fixMask = UI.mask;
    this._fix = fix;
  }

  private _post(notice: RawData, advisorId: number | string, position: GeoPoint, mark: number): void {
    this._posting = true;
    const shown = (): boolean => this.currentNotification === notice && isSameSession(mark);
    if (shown()) this._button().setDisabled(true);
    UI.showMask(_T(SENDING_TEXT));
    const mask = UI.mask;
    const ended = (confirmed: boolean): boolean => {
      this._posting = false;
      if (!isSameSession(mark)) {
        if (UI.mask === mask) UI.hideMask();
        return false;
      }
      if (shown()) this._button().setDisabled(confirmed);
      return true;
    };
    API.post(
      'Notify/ConfirmNotification',
      {
        notification_id: notice.id as string | number,
        advisor_id: advisorId,
        latitude: position.latitude,
        longitude: position.longitude,
      },
      (answer: ApiReply) => {
        const confirmed = isStatusOk(answer);
        // Kept for the advisor it was sent for, once the server has it, even if they signed out since.
        if (confirmed) addToAdvisorIdList(CONFIRMED_LIST_KEY, advisorId, notice.id);
        if (!ended(confirmed)) return;
        if (!confirmed) {
          API.handleError();
          return;
        }
        if (UI.mask === mask) UI.hideMask();
        UI.alert(_T(CONFIRMATION_SENT));
      },
      () => {
        if (ended(false)) API.handleError();
      },
      true,
      Config.settings?.useSecureHTTP === true,
    );
  }
}

/** The viewer of the application names only its view. */
export class AppNotifyImageViewer extends NotifyImageViewer {
  static override className = 'App.controller.Notify.ImageViewer';
  override view: Controller['view'] = 'App.view.Notify.ImageViewer';
}

import { UI } from '../../../libs/ui';
import { NotifyMain, storedToken, toPushPayload } from '../../../modules/Notify';
import { platformName } from '../../../platform/device/runtime';
import { _T, onSignIn, signedInAdvisorId } from '../../../plugins/Tessel';

export { TOKEN_REFUSED, TOKEN_UNREACHABLE } from '../../../modules/Notify';

export const SIGN_IN_FIRST = 'Por favor ingrese a su cuenta de asesor para poder ver la notificación.';
export const PUSH_START_FAILED = 'Error en la inicialización de las notificaciones: %s';

/** The notices deck of the application: push registration, and notices only for a signed-in advisor. */
export class AppNotifyMain extends NotifyMain {
  static override className = 'App.controller.Notify.Main';
  override view: NotifyMain['view'] = 'App.view.Notify.Main';
  /** The push service's latest token: the one every sign-in posts. */
  private _token = '';

  override launch(): void {
    super.launch();
    this.onNotificationReceived(() => {
      if (signedInAdvisorId() !== null) return true;
      UI.alert(_T(SIGN_IN_FIRST));
      return false;
    });
  }

  override setup(): void {
    // One callback for every sign-in, posting the current token only: an old one is never posted again.
    onSignIn(() => {
      if (this._token) this.registerPushToken(this._token);
    });
    this.readPushConfig(() =>
      this.startPush({
        onToken: (token) => {
          this._token = token;
          if (signedInAdvisorId() !== null) this.registerPushToken(token);
        },
        onError: (message) => UI.alert(_T(PUSH_START_FAILED, UI.escape(message))),
        onMessage: (message) => this.handlePush(toPushPayload(message)),
      }),
    );
  }

  registerPushToken(token: string): void {
    this.postToken({
      token,
      platform: platformName().toLowerCase(),
      old_token: storedToken(),
      advisor_id: signedInAdvisorId() ?? 0,
    });
  }
}

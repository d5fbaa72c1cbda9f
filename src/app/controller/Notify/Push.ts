import { API, type ApiReply } from '../../../libs/api';
import { UI } from '../../../libs/ui';
import { KeyValueStore } from '../../../libs/util';
import { NotifyMain, PUSH_TOKEN_KEY, isStatusOk, toPushPayload } from '../../../modules/Notify';
import { push } from '../../../platform/device/push';
import { platformName } from '../../../platform/device/runtime';
import { _T, getApp } from '../../../plugins/Tessel';
import type { AppApplication } from '../../Application';

export const SIGN_IN_FIRST = 'Por favor ingrese a su cuenta de asesor para poder ver la notificación.';
export const TOKEN_REFUSED =
  'Ocurrió un error al intentar registrar este dispositivo para recepción de notificaciones (Error: %s)';
export const TOKEN_UNREACHABLE =
  'Ocurrió un problema en la conexión al servidor para registrar este dispositivo para recepción de notificaciones.';
export const PUSH_START_FAILED = 'Error en la inicialización de las notificaciones: %s';

function session(): AppApplication | null {
  try {
    return getApp<AppApplication>();
  } catch {
    return null;
  }
}

/** The notices deck of the application: push registration, and notices only for a signed-in advisor. */
export class AppNotifyMain extends NotifyMain {
  static override className = 'App.controller.Notify.Main';
  override view: NotifyMain['view'] = 'App.view.Notify.Main';
  /** The push service's latest token: the one every sign-in posts. */
  private _token = '';

  override launch(): void {
    super.launch();
    this.onNotificationReceived(() => {
      if (session()?.isLoggedIn()) return true;
      UI.alert(_T(SIGN_IN_FIRST));
      return false;
    });
  }

  override setup(): void {
    // One callback for every sign-in, posting the current token only: an old one is never posted again.
    const app = session();
    if (typeof app?.onAdvisorLogin === 'function')
      app.onAdvisorLogin(() => {
        if (this._token) this.registerPushToken(this._token);
      });
    API.get(
      'Notify/GetConfig',
      {},
      (answer: ApiReply) => {
        const result = answer.result as { android_sender_id?: unknown } | undefined;
        if (!isStatusOk(answer) || !result) {
          console.error(`[Notify] no push configuration: ${String(answer.error ?? 'no result')}`);
          return;
        }
        this.androidSenderID = String(result.android_sender_id ?? '');
        this._startPush();
      },
      () => console.error('[Notify] the push configuration could not be read'),
      undefined,
      undefined,
      { background: true },
    );
  }

  private _startPush(): void {
    void push.start(
      {
        onToken: (token) => {
          this._token = token;
          if (session()?.isLoggedIn()) this.registerPushToken(token);
        },
        onError: (message) => UI.alert(_T(PUSH_START_FAILED, UI.escape(message))),
        onMessage: (message) => this.handlePush(toPushPayload(message)),
      },
      { androidSenderId: this.androidSenderID },
    );
  }

  registerPushToken(token: string): void {
    const stored = KeyValueStore.retrieveValue(PUSH_TOKEN_KEY);
    const oldToken = typeof stored === 'string' ? stored : '';
    API.post(
      'Notify/RegisterToken',
      {
        token,
        platform: platformName().toLowerCase(),
        old_token: oldToken,
        advisor_id: session()?.Advisor?.id ?? 0,
      },
      (answer: ApiReply) => {
        if (isStatusOk(answer)) {
          // Kept only once the server has it, so a refused token is offered again as new.
          KeyValueStore.storeValue(PUSH_TOKEN_KEY, token);
          console.log('[Notify] the device is registered for notices');
        } else UI.alert(_T(TOKEN_REFUSED, UI.escape(String(answer.error ?? ''))));
      },
      () => UI.alert(_T(TOKEN_UNREACHABLE)),
      undefined,
      undefined,
      { background: true },
    );
  }
}

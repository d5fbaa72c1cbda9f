/*
 * Registers the device for push through the Capacitor plug-in and turns the plug-in's events into
 * calls of the caller's handlers. One start attaches the listeners, settles the permission and
 * registers, in that order. Failures along the way reach the error handler instead of rejecting
 * the promise.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { lazyPlugin } from '../plugin';
import type { PushHandlers, PushMessage, PushService, PushStartOptions } from './definitions';

const plugin = lazyPlugin(() => import('@capacitor/push-notifications'));

function toMessage(notice: PushNotificationSchema, foreground: boolean): PushMessage {
  // Handlers can read fields without a check: data that is missing, null or not an object becomes
  // an empty record.
  const data =
    typeof notice.data === 'object' && notice.data !== null ? (notice.data as Record<string, unknown>) : {};
  return { id: notice.id, title: notice.title, body: notice.body, data, foreground, raw: notice };
}

/**
 * Keeps an exception of the caller's handler in the console. Without it, an error handler that
 * throws on the refused permission would land in the catch of `start` and be called a second time.
 */
function guard(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`[Push] The ${name} handler failed`, error);
  }
}

export class CapacitorPush implements PushService {
  readonly available = true;
  private _started = false;

  async start(handlers: PushHandlers, _options: PushStartOptions = {}): Promise<void> {
    if (this._started) {
      console.warn('[Push] Already started');
      return;
    }
    // Set before the first await, so a second call made while the plug-in is still loading is
    // turned away too.
    this._started = true;
    try {
      const { PushNotifications } = await plugin();
      // The listeners are awaited before `register` runs, so the token or error it brings about
      // finds them in place.
      await PushNotifications.addListener('registration', (token) =>
        guard('token', () => handlers.onToken(token.value)),
      );
      await PushNotifications.addListener('registrationError', (error) =>
        guard('error', () => handlers.onError(error.error)),
      );
      await PushNotifications.addListener('pushNotificationReceived', (notice) =>
        guard('notice', () => handlers.onMessage(toMessage(notice, true))),
      );
      // This event comes from the user acting on a notice, so the message is marked as not
      // received in the foreground.
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        guard('notice', () => handlers.onMessage(toMessage(action.notification, false))),
      );
      let permission = await PushNotifications.checkPermissions();
      // Only an undecided permission brings up the question; one already denied goes straight to
      // the refusal below.
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await PushNotifications.requestPermissions();
      }
      if (permission.receive !== 'granted') {
        guard('error', () => handlers.onError('permiso de notificaciones denegado'));
        return;
      }
      await PushNotifications.register();
    } catch (error) {
      guard('error', () => handlers.onError(error instanceof Error ? error.message : String(error)));
    }
  }
}

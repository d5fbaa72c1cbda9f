import type { PushHandlers, PushMessage, PushService } from './definitions';

/** The event a browser test dispatches on `window` to play the push service. */
export const SIMULATED_PUSH_EVENT = 'simulated-push';
export const SIMULATED_PUSH_TOKEN = 'simulated-device-token';

/** What the event's `detail` holds: a notice to deliver, or a token to report. */
export interface SimulatedPushDetail {
  token?: string;
  message?: Partial<PushMessage>;
}

/**
 * The simulated device's push: it reports a fixed token once started, and delivers the notices
 * that a test dispatches as `simulated-push` events.
 */
export class SimulatedPush implements PushService {
  readonly available = true;
  private _started = false;

  start(handlers: PushHandlers): Promise<void> {
    if (this._started) return Promise.resolve();
    this._started = true;
    window.addEventListener(SIMULATED_PUSH_EVENT, (event) => {
      const detail = (event as CustomEvent<SimulatedPushDetail | null>).detail;
      try {
        if (detail?.token) handlers.onToken(detail.token);
        if (detail?.message) handlers.onMessage({ data: {}, foreground: true, raw: null, ...detail.message });
      } catch (error) {
        console.error('[Push] The simulated notice handler failed', error);
      }
    });
    queueMicrotask(() => handlers.onToken(SIMULATED_PUSH_TOKEN));
    return Promise.resolve();
  }
}

/*
 * Takes the place of push in a plain browser: starting resolves without using the handlers, and a
 * flag limits the notice to one console line per instance.
 */
import type { PushHandlers, PushService, PushStartOptions } from './definitions';

export class UnavailablePush implements PushService {
  readonly available = false;
  private _reported = false;

  start(_handlers: PushHandlers, _options?: PushStartOptions): Promise<void> {
    if (!this._reported) {
      this._reported = true;
      console.info('[Push] Push notices are not available outside the native shell');
    }
    return Promise.resolve();
  }
}

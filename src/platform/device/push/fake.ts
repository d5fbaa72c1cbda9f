/*
 * Lets a test play the push service: starting keeps the handlers, and the emit methods call them
 * directly. Before a start, or after one made while `available` is false, there are no handlers
 * and emitting does nothing.
 */
import { FakeBase } from '../fake-support';
import type { PushHandlers, PushMessage, PushService, PushStartOptions } from './definitions';

/** Scriptable push: after `start`, `emitToken`, `emitMessage` and `emitError` play the push service. */
export class FakePush extends FakeBase implements PushService {
  available = true;
  handlers: PushHandlers | null = null;

  start(handlers: PushHandlers, options: PushStartOptions = {}): Promise<void> {
    // Only the options are passed on as call arguments, not the handlers.
    return this._call('start', [options], () => {
      if (this.available) this.handlers = handlers;
    });
  }

  emitToken(token: string): void {
    this.handlers?.onToken(token);
  }

  emitError(message: string): void {
    this.handlers?.onError(message);
  }

  emitMessage(message: Partial<PushMessage> = {}): void {
    // The given fields come last and override the defaults.
    this.handlers?.onMessage({ data: {}, foreground: true, raw: null, ...message });
  }
}

/** One delivered push notice. */
export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
  /** The notice's data fields as the push service delivered them. */
  data: Record<string, unknown>;
  /** True when the app was in front when the notice arrived; false when the advisor opened the app from it. */
  foreground: boolean;
  /** The platform's own notice object. */
  raw: unknown;
}

export interface PushHandlers {
  /** The device token, on every registration (it may come again with a new value). */
  onToken(token: string): void;
  /** The registration failed (refused permission, no push service). */
  onError(message: string): void;
  onMessage(message: PushMessage): void;
}

export interface PushStartOptions {
  /** Native only: Android takes its sender from the app's push configuration; the value is informative. */
  androidSenderId?: string;
}

/**
 * Push registration and delivery.
 * Native only: the push-notifications plug-in (asks for the permission, then registers).
 * Web only: unavailable; `start` writes one console line and calls no handler.
 */
export interface PushService {
  readonly available: boolean;
  /** Starts once per run; a second call is ignored. */
  start(handlers: PushHandlers, options?: PushStartOptions): Promise<void>;
}

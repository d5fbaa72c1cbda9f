/**
 * Web pages and links outside the app.
 * Native only: the browser plug-in (the system's in-app browser); links such as "tel:" go to the operating system.
 * Web only: `window.open` in a new window; links through an anchor.
 */
export interface BrowserService {
  open(url: string): Promise<void>;
  /** Hands a "tel:", "mailto:" or similar link to the device (the dialer, the mail composer). */
  launch(href: string): void;
}

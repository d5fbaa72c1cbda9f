/**
 * Opens a web address outside the app, in the device's own browser.
 * Native only: the app-launcher plug-in hands the address to the operating system.
 * Web only: `window.open` in a new window, without a reference back to the app.
 */
export interface LauncherService {
  /** Rejects for an address that is not http(s), and when the device does not open it. */
  openUrl(url: string): Promise<void>;
}

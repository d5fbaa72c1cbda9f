import type { PlatformName } from '../runtime';

/** Text colour of the status bar: light text for dark bars, dark text for light bars, or the platform's default. */
export type StatusBarStyle = 'lightContent' | 'darkContent' | 'default';

export interface DeviceSummary {
  platform: PlatformName;
  operatingSystem: string;
  model: string;
  osVersion: string;
  isVirtual: boolean;
}

/** The DOM event on `document` that stands for the device's back key. */
export const BACK_BUTTON_EVENT = 'backbutton';

/**
 * The device chrome around the web view: splash screen, status bar, keyboard accessory bar, the back key,
 * pause and resume, and the device's description.
 * Native only: the splash-screen, status-bar, keyboard, app and device plug-ins; the back key also arrives
 * as a `backbutton` DOM event on `document`.
 * Web only: no splash screen, status bar or keyboard plug-in (the `has...` flags are false and the calls
 * do nothing); the back key is the `backbutton` DOM event, so a test presses it with `pressBackButton()`;
 * pause and resume follow the page's visibility. The simulated device reports the plug-ins as present and
 * logs each call.
 */
export interface ChromeService {
  readonly hasSplashScreen: boolean;
  readonly hasStatusBar: boolean;
  readonly hasKeyboard: boolean;
  hideSplashScreen(): Promise<void>;
  showStatusBar(): Promise<void>;
  hideStatusBar(): Promise<void>;
  /** A colour as six hexadecimal digits, with or without "#". */
  setStatusBarColor(color: string): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /** Native only (iOS): shows or hides the bar above the keyboard; answers false where there is none. */
  setKeyboardAccessoryBarVisible(visible: boolean): Promise<boolean>;
  /** Runs the listener on every press of the back key; returns the function that removes it. */
  onBackButton(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  getDeviceInfo(): Promise<DeviceSummary>;
}

/** Presses the back key the way the native shell reports it. */
export function pressBackButton(): void {
  document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
}

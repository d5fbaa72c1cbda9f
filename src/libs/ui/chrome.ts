/*
 * Puts the device's status bar, splash screen, keyboard and back key behind small functions for
 * the UI helpers. The availability checks read the device afresh on each call, so callers can poll
 * them until a plug-in appears and only then act. Actions turn a rejected promise into a console
 * warning, which lets callers drop the result.
 */
import { chrome as device, type StatusBarStyle } from '../../platform/device/chrome';
import { isNativeShell, platformName } from '../../platform/device/runtime';

// The black bar styles carry white text, like "light".
const STYLES: Record<string, StatusBarStyle> = {
  light: 'lightContent',
  'black-translucent': 'lightContent',
  'black-opaque': 'lightContent',
  default: 'default',
};

/** The web view's own word, where the platform name says nothing (an iPad may pass for a Mac). */
function iOSUserAgent(): boolean {
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent;
  // A desktop Mac reports no touch points, so "Macintosh" counts only with more than one.
  return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
}

/**
 * The handler returns nothing, so the promise it catches for resolves with undefined.
 */
function report(operation: string): (error: unknown) => void {
  return (error) => console.warn(`[UI] ${operation} failed`, error);
}

/** The device chrome as the UI helpers use it. */
export const chrome = {
  isNative: (): boolean => isNativeShell(),
  platform: (): string => platformName().toLowerCase(),
  isIOS: (): boolean => platformName().toLowerCase() === 'ios' || iOSUserAgent(),
  statusBarAvailable: (): boolean => device.hasStatusBar,
  splashAvailable: (): boolean => device.hasSplashScreen,
  keyboardAvailable: (): boolean => device.hasKeyboard,
  showStatusBar: (): Promise<void> => device.showStatusBar().catch(report('showStatusBar')),
  hideStatusBar: (): Promise<void> => device.hideStatusBar().catch(report('hideStatusBar')),
  setStatusBarColor: (color: string): Promise<void> =>
    device.setStatusBarColor(color).catch(report('setStatusBarColor')),
  // A style without an entry, such as "fancy", falls back to "default".
  setStatusBarStyle: (style: string): Promise<void> =>
    device.setStatusBarStyle(STYLES[style] ?? 'default').catch(report('setStatusBarStyle')),
  hideSplash: (): Promise<void> => device.hideSplashScreen().catch(report('hideSplashScreen')),
  hideAccessoryBar: (): Promise<void> =>
    device
      .setKeyboardAccessoryBarVisible(false)
      .then(() => undefined)
      .catch(report('hideKeyboardAccessoryBar')),
  onBackButton: (listener: () => void): (() => void) => device.onBackButton(listener),
};

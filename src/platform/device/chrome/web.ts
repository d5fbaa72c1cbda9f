import { platformName } from '../runtime';
import {
  BACK_BUTTON_EVENT,
  type ChromeService,
  type DeviceSummary,
  type StatusBarStyle,
} from './definitions';

function listen(target: EventTarget, event: string, listener: () => void): () => void {
  const handler = (): void => {
    try {
      listener();
    } catch (error) {
      console.error(`[Chrome] A ${event} listener failed`, error);
    }
  };
  target.addEventListener(event, handler);
  return () => target.removeEventListener(event, handler);
}

function onVisibility(hidden: boolean, listener: () => void): () => void {
  return listen(document, 'visibilitychange', () => {
    if ((document.visibilityState === 'hidden') === hidden) listener();
  });
}

function guessOperatingSystem(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/android/i.test(agent)) return 'android';
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
  if (/mac os/i.test(agent)) return 'mac';
  if (/windows/i.test(agent)) return 'windows';
  return 'unknown';
}

/** The browser's chrome: nothing to show or hide; the back key, pause and resume as DOM events. */
export class BrowserChrome implements ChromeService {
  readonly hasSplashScreen: boolean = false;
  readonly hasStatusBar: boolean = false;
  readonly hasKeyboard: boolean = false;

  hideSplashScreen(): Promise<void> {
    return Promise.resolve();
  }

  showStatusBar(): Promise<void> {
    return Promise.resolve();
  }

  hideStatusBar(): Promise<void> {
    return Promise.resolve();
  }

  setStatusBarColor(_color: string): Promise<void> {
    return Promise.resolve();
  }

  setStatusBarStyle(_style: StatusBarStyle): Promise<void> {
    return Promise.resolve();
  }

  setKeyboardAccessoryBarVisible(_visible: boolean): Promise<boolean> {
    return Promise.resolve(false);
  }

  onBackButton(listener: () => void): () => void {
    return listen(document, BACK_BUTTON_EVENT, listener);
  }

  onPause(listener: () => void): () => void {
    return onVisibility(true, listener);
  }

  onResume(listener: () => void): () => void {
    return onVisibility(false, listener);
  }

  getDeviceInfo(): Promise<DeviceSummary> {
    return Promise.resolve({
      platform: platformName(),
      operatingSystem: guessOperatingSystem(),
      model: 'browser',
      osVersion: '',
      isVirtual: false,
    });
  }
}

/** The simulated device: the plug-ins are "there", and each call is a console line. */
export class SimulatedChrome extends BrowserChrome {
  override readonly hasSplashScreen: boolean = true;
  override readonly hasStatusBar: boolean = true;
  override readonly hasKeyboard: boolean = true;

  override hideSplashScreen(): Promise<void> {
    console.info('[Chrome] Splash screen hidden (simulated)');
    return Promise.resolve();
  }

  override showStatusBar(): Promise<void> {
    console.info('[Chrome] Status bar shown (simulated)');
    return Promise.resolve();
  }

  override hideStatusBar(): Promise<void> {
    console.info('[Chrome] Status bar hidden (simulated)');
    return Promise.resolve();
  }

  override setStatusBarColor(color: string): Promise<void> {
    console.info(`[Chrome] Status bar colour ${color} (simulated)`);
    return Promise.resolve();
  }

  override setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    console.info(`[Chrome] Status bar style ${style} (simulated)`);
    return Promise.resolve();
  }

  override async getDeviceInfo(): Promise<DeviceSummary> {
    return {
      ...(await super.getDeviceInfo()),
      operatingSystem: 'android',
      model: 'simulated',
      isVirtual: true,
    };
  }
}

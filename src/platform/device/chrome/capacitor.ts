import { Capacitor } from '@capacitor/core';
import type { Style } from '@capacitor/status-bar';
import { lazyPlugin } from '../plugin';
import { platformName } from '../runtime';
import { type ChromeService, type DeviceSummary, pressBackButton, type StatusBarStyle } from './definitions';
import { BrowserChrome } from './web';
import * as appModule from '@capacitor/app';
import * as deviceModule from '@capacitor/device';
import * as keyboardModule from '@capacitor/keyboard';
import * as splashScreenModule from '@capacitor/splash-screen';
import * as statusBarModule from '@capacitor/status-bar';

// The plug-ins come with this implementation's chunk: no chunk of their own to ask for.
const app = lazyPlugin(() => Promise.resolve(appModule));
const device = lazyPlugin(() => Promise.resolve(deviceModule));
const keyboard = lazyPlugin(() => Promise.resolve(keyboardModule));
const splashScreen = lazyPlugin(() => Promise.resolve(splashScreenModule));
const statusBar = lazyPlugin(() => Promise.resolve(statusBarModule));

function styleOf(style: StatusBarStyle, styles: typeof Style): Style {
  const byName: Record<StatusBarStyle, Style> = {
    lightContent: styles.Dark,
    darkContent: styles.Light,
    default: styles.Default,
  };
  return byName[style];
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`[Chrome] ${what} failed`, error);
}

export class CapacitorChrome extends BrowserChrome implements ChromeService {
  override readonly hasSplashScreen: boolean = Capacitor.isPluginAvailable('SplashScreen');
  override readonly hasStatusBar: boolean = Capacitor.isPluginAvailable('StatusBar');
  override readonly hasKeyboard: boolean = Capacitor.isPluginAvailable('Keyboard');

  constructor() {
    super();
    // Listening replaces the platform's own back action (leaving the app); the app answers the key itself.
    app()
      .then(({ App }) => App.addListener('backButton', () => pressBackButton()))
      .catch(logFailure('Listening to the back key'));
  }

  override async hideSplashScreen(): Promise<void> {
    const { SplashScreen } = await splashScreen();
    await SplashScreen.hide();
  }

  override async showStatusBar(): Promise<void> {
    const { StatusBar } = await statusBar();
    await StatusBar.show();
  }

  override async hideStatusBar(): Promise<void> {
    const { StatusBar } = await statusBar();
    await StatusBar.hide();
  }

  override async setStatusBarColor(color: string): Promise<void> {
    const { StatusBar } = await statusBar();
    await StatusBar.setBackgroundColor({ color: color.startsWith('#') ? color : `#${color}` });
  }

  override async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    const { StatusBar, Style } = await statusBar();
    await StatusBar.setStyle({ style: styleOf(style, Style) });
  }

  override async setKeyboardAccessoryBarVisible(visible: boolean): Promise<boolean> {
    if (!this.hasKeyboard || platformName() !== 'ios') return false;
    const { Keyboard } = await keyboard();
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
    return true;
  }

  override onPause(listener: () => void): () => void {
    const handle = app().then(({ App }) => App.addListener('pause', listener));
    return () => {
      handle.then((h) => h.remove()).catch(logFailure('Removing a pause listener'));
    };
  }

  override onResume(listener: () => void): () => void {
    const handle = app().then(({ App }) => App.addListener('resume', listener));
    return () => {
      handle.then((h) => h.remove()).catch(logFailure('Removing a resume listener'));
    };
  }

  override async getDeviceInfo(): Promise<DeviceSummary> {
    const { Device } = await device();
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      model: info.model,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
    };
  }
}

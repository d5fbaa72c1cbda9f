import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName } from '../runtime';
import { type ChromeService, type DeviceSummary, pressBackButton, type StatusBarStyle } from './definitions';
import { BrowserChrome } from './web';

const STYLES: Record<StatusBarStyle, Style> = {
  lightContent: Style.Dark,
  darkContent: Style.Light,
  default: Style.Default,
};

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
    App.addListener('backButton', () => pressBackButton()).catch(logFailure('Listening to the back key'));
  }

  override hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }

  override showStatusBar(): Promise<void> {
    return StatusBar.show();
  }

  override hideStatusBar(): Promise<void> {
    return StatusBar.hide();
  }

  override setStatusBarColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color: color.startsWith('#') ? color : `#${color}` });
  }

  override setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    return StatusBar.setStyle({ style: STYLES[style] });
  }

  override async setKeyboardAccessoryBarVisible(visible: boolean): Promise<boolean> {
    if (!this.hasKeyboard || platformName() !== 'ios') return false;
    await Keyboard.setAccessoryBarVisible({ isVisible: visible });
    return true;
  }

  override onPause(listener: () => void): () => void {
    const handle = App.addListener('pause', listener);
    return () => {
      handle.then((h) => h.remove()).catch(logFailure('Removing a pause listener'));
    };
  }

  override onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => {
      handle.then((h) => h.remove()).catch(logFailure('Removing a resume listener'));
    };
  }

  override async getDeviceInfo(): Promise<DeviceSummary> {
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

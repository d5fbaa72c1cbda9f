import { FakeBase } from '../fake-support';
import type { ChromeService, DeviceSummary, StatusBarStyle } from './definitions';

/** Logs every chrome call; `pressBack()`, `pause()` and `resume()` play the device. */
export class FakeChrome extends FakeBase implements ChromeService {
  hasSplashScreen = true;
  hasStatusBar = true;
  hasKeyboard = true;
  deviceInfo: DeviceSummary = {
    platform: 'android',
    operatingSystem: 'android',
    model: 'fake',
    osVersion: '14',
    isVirtual: true,
  };
  private readonly _back = new Set<() => void>();
  private readonly _pause = new Set<() => void>();
  private readonly _resume = new Set<() => void>();

  pressBack(): void {
    for (const listener of [...this._back]) listener();
  }

  pause(): void {
    for (const listener of [...this._pause]) listener();
  }

  resume(): void {
    for (const listener of [...this._resume]) listener();
  }

  hideSplashScreen(): Promise<void> {
    return this._call('hideSplashScreen', [], () => undefined);
  }

  showStatusBar(): Promise<void> {
    return this._call('showStatusBar', [], () => undefined);
  }

  hideStatusBar(): Promise<void> {
    return this._call('hideStatusBar', [], () => undefined);
  }

  setStatusBarColor(color: string): Promise<void> {
    return this._call('setStatusBarColor', [color], () => undefined);
  }

  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    return this._call('setStatusBarStyle', [style], () => undefined);
  }

  setKeyboardAccessoryBarVisible(visible: boolean): Promise<boolean> {
    return this._call('setKeyboardAccessoryBarVisible', [visible], () => this.hasKeyboard);
  }

  onBackButton(listener: () => void): () => void {
    this._enter('onBackButton', [listener]);
    this._back.add(listener);
    return () => this._back.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this._enter('onPause', [listener]);
    this._pause.add(listener);
    return () => this._pause.delete(listener);
  }

  onResume(listener: () => void): () => void {
    this._enter('onResume', [listener]);
    this._resume.add(listener);
    return () => this._resume.delete(listener);
  }

  getDeviceInfo(): Promise<DeviceSummary> {
    return this._call('getDeviceInfo', [], () => ({ ...this.deviceInfo }));
  }
}

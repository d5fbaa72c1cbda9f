import { FakeBase } from '../fake-support';
import type { LauncherService } from './definitions';

/** Logs the addresses that would open outside the app. */
export class FakeLauncher extends FakeBase implements LauncherService {
  openUrl(url: string): Promise<void> {
    return this._call('openUrl', [url], () => undefined);
  }
}

import { lazyPlugin } from '../plugin';
import type { LauncherService } from './definitions';

const plugin = lazyPlugin(() => import('@capacitor/app-launcher'));

export class AppLauncherPlugin implements LauncherService {
  async openUrl(url: string): Promise<void> {
    const { AppLauncher } = await plugin();
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The device did not open the address');
  }
}

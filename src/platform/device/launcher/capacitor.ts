import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherService } from './definitions';

export class AppLauncherPlugin implements LauncherService {
  async openUrl(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The device did not open the address');
  }
}

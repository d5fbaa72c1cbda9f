import { lazyPlugin } from '../plugin';
import type { LauncherService } from './definitions';
import * as pluginModule from '@capacitor/app-launcher';

// Comes with the native implementations' chunk: no chunk of its own to ask for.
const plugin = lazyPlugin(() => Promise.resolve(pluginModule));

export class AppLauncherPlugin implements LauncherService {
  async openUrl(url: string): Promise<void> {
    const { AppLauncher } = await plugin();
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The device did not open the address');
  }
}

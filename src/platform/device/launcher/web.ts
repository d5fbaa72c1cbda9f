import type { LauncherService } from './definitions';

export class WindowLauncher implements LauncherService {
  openUrl(url: string): Promise<void> {
    // With "noopener" the browser gives no window back, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

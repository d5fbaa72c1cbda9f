/*
 * Opens pages through the Capacitor browser plug-in, which `open` waits for first; links skip the
 * plug-in and go through the shared anchor click.
 */
import { lazyPlugin } from '../plugin';
import type { BrowserService } from './definitions';
import { followLink } from './shared';

const plugin = lazyPlugin(() => import('@capacitor/browser'));

export class CapacitorBrowser implements BrowserService {
  async open(url: string): Promise<void> {
    const { Browser } = await plugin();
    await Browser.open({ url });
  }

  launch(href: string): void {
    followLink(href);
  }
}

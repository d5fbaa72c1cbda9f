import { lazyPlugin } from '../plugin';
import type { InAppBrowserOptions, InAppBrowserService, InAppBrowserWindow } from './definitions';
import { WindowEvents } from './shared';

const plugin = lazyPlugin(() => import('@capacitor/browser'));

/** The browser plug-in: it tells when its window closes, but not which pages it loaded. */
export class CapacitorInAppBrowser implements InAppBrowserService {
  readonly capabilities = { pageAddresses: false, hidden: false };

  async open(url: string, options: InAppBrowserOptions = {}): Promise<InAppBrowserWindow> {
    if (options.hidden) throw new Error('The in-app browser cannot open a hidden window on this device');
    const { Browser } = await plugin();
    const events = new WindowEvents(() => Browser.close());
    const finished = await Browser.addListener('browserFinished', () => {
      void finished.remove();
      events.closedNow();
    });
    await Browser.open({ url, presentationStyle: 'fullscreen' });
    return events;
  }
}

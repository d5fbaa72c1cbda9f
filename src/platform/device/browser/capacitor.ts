import { Browser } from '@capacitor/browser';
import type { BrowserService } from './definitions';
import { followLink } from './shared';

export class CapacitorBrowser implements BrowserService {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  launch(href: string): void {
    followLink(href);
  }
}

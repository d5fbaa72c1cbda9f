import { FakeBase } from '../fake-support';
import type { BrowserService } from './definitions';

/** Logs the pages and links that would open. */
export class FakeBrowser extends FakeBase implements BrowserService {
  open(url: string): Promise<void> {
    return this._call('open', [url], () => undefined);
  }

  launch(href: string): void {
    this._enter('launch', [href]);
  }
}

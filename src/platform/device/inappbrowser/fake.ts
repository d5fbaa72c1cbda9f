import { FakeBase } from '../fake-support';
import type {
  InAppBrowserCapabilities,
  InAppBrowserOptions,
  InAppBrowserService,
  InAppBrowserWindow,
} from './definitions';
import { WindowEvents } from './shared';

/** A window of the fake browser that a test drives: pages load and the user closes it. */
export class FakeBrowserWindow extends WindowEvents {
  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {
    super(() => Promise.resolve());
  }

  /** A page has finished loading at that address (null: an address the app may not read). */
  loadPage(url: string | null): void {
    this.pageLoaded(url);
  }

  /** The user closes the window. */
  userClose(): void {
    this.closedNow();
  }
}

/** Logs the windows opened; `windows` holds each one for the test to drive. */
export class FakeInAppBrowser extends FakeBase implements InAppBrowserService {
  readonly windows: FakeBrowserWindow[] = [];
  capabilities: InAppBrowserCapabilities = { pageAddresses: true, hidden: true };

  open(url: string, options: InAppBrowserOptions = {}): Promise<InAppBrowserWindow> {
    return this._call('open', [url, options], () => {
      const win = new FakeBrowserWindow(url, options);
      this.windows.push(win);
      return win;
    });
  }

  /** The window opened last. */
  get last(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }
}

/*
 * Opens pages in a new window and leaves other links to the shared anchor click.
 */
import type { BrowserService } from './definitions';
import { followLink } from './shared';

export class WindowBrowser implements BrowserService {
  open(url: string): Promise<void> {
    // With `noopener` the call returns null even when a window opens, so its result cannot signal
    // success.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }

  launch(href: string): void {
    followLink(href);
  }
}

import type { PluginListenerHandle } from '@capacitor/core';
import { lazyPlugin } from '../plugin';
import type { InAppBrowserOptions, InAppBrowserService, InAppBrowserWindow } from './definitions';
import { WindowEvents } from './shared';

const plugin = lazyPlugin(() => import('@capacitor/inappbrowser'));

/**
 * The in-app browser plug-in's web view: it reports each finished navigation with its address and its
 * closing. It shows one window at a time, so opening a new one ends the one before.
 */
export class CapacitorInAppBrowser implements InAppBrowserService {
  readonly capabilities = { pageAddresses: true, hidden: false };
  private _current: { events: WindowEvents; handles: PluginListenerHandle[] } | null = null;

  async open(url: string, options: InAppBrowserOptions = {}): Promise<InAppBrowserWindow> {
    if (options.hidden) throw new Error('The in-app browser cannot open a hidden window on this device');
    const { InAppBrowser, DefaultWebViewOptions } = await plugin();
    this._end();
    const events = new WindowEvents(() => InAppBrowser.close());
    const current = { events, handles: [] as PluginListenerHandle[] };
    this._current = current;
    const release = (): void => {
      for (const handle of current.handles) void handle.remove().catch(() => undefined);
      current.handles = [];
      if (this._current === current) this._current = null;
    };
    events.onClosed(release);
    const keep = (handle: PluginListenerHandle): void => {
      // A window already ended while the listener was being added hears nothing.
      if (events.closed) void handle.remove().catch(() => undefined);
      else current.handles.push(handle);
    };
    try {
      keep(
        await InAppBrowser.addListener('browserPageNavigationCompleted', (data) =>
          events.pageLoaded(data.url ?? null),
        ),
      );
      keep(await InAppBrowser.addListener('browserClosed', () => events.closedNow()));
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: options.addressBar === true,
          closeButtonText: options.closeButtonText ?? DefaultWebViewOptions.closeButtonText,
        },
      });
    } catch (error) {
      release();
      throw error;
    }
    return events;
  }

  /** The window before no longer hears the plug-in's events, which now belong to the new one. */
  private _end(): void {
    const previous = this._current;
    this._current = null;
    previous?.events.closedNow();
  }
}

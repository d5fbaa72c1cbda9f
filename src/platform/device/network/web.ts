/*
 * Reports the network status from `navigator.onLine`, which is read at construction and again at
 * each online or offline event. Answers come from the keeper, so they are as fresh as the last of
 * these readings.
 */
import type { NetworkListener, NetworkService, NetworkStatus } from './definitions';
import { StatusKeeper, browserSaysOnline } from './shared';

function fromBrowser(): NetworkStatus {
  const connected = browserSaysOnline();
  return { connected, connectionType: connected ? 'unknown' : 'none' };
}

export class BrowserNetwork implements NetworkService {
  private readonly _keeper = new StatusKeeper(fromBrowser());

  /**
   * Without a window the target is null, no events are heard, and the status stays as first read.
   */
  constructor(target: EventTarget | null = typeof window === 'undefined' ? null : window) {
    const refresh = (): void => this._keeper.update(fromBrowser());
    target?.addEventListener('online', refresh);
    target?.addEventListener('offline', refresh);
  }

  isConnected(): boolean {
    return this._keeper.status.connected;
  }

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve({ ...this._keeper.status });
  }

  onChange(listener: NetworkListener): () => void {
    return this._keeper.add(listener);
  }
}

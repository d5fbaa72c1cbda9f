/*
 * Keeps a last known network status, so that the connection question is answered without waiting
 * for the plug-in. The status starts from the browser's own answer; after that the change events,
 * the first read and every explicit read feed the same keeper, which tells the listeners only when
 * something differs.
 */
import { lazyPlugin } from '../plugin';
import type { NetworkListener, NetworkService, NetworkStatus } from './definitions';
import { StatusKeeper, browserSaysOnline } from './shared';

const plugin = lazyPlugin(() => import('@capacitor/network'));

export class CapacitorNetwork implements NetworkService {
  private readonly _keeper = new StatusKeeper({
    connected: browserSaysOnline(),
    connectionType: 'unknown',
  });

  constructor() {
    // Listening and the first read are separate chains: when one fails it is logged, and the other
    // still runs.
    plugin()
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => this._keeper.update(status)),
      )
      .catch((error: unknown) => console.error('[Network] Cannot listen to network changes', error));
    plugin()
      .then(({ Network }) => Network.getStatus())
      .then(
        (status) => this._keeper.update(status),
        (error: unknown) => console.error('[Network] Cannot read the network status', error),
      );
  }

  isConnected(): boolean {
    return this._keeper.status.connected;
  }

  async getStatus(): Promise<NetworkStatus> {
    const { Network } = await plugin();
    const status = await Network.getStatus();
    this._keeper.update(status);
    // A copy, because the keeper now holds the original and compares the next status against it.
    return { ...status };
  }

  onChange(listener: NetworkListener): () => void {
    return this._keeper.add(listener);
  }
}

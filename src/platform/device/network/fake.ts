/*
 * Plays the network in tests on the same StatusKeeper that the real services use, so setting an
 * unchanged status tells nobody here either. The service's methods pass through FakeBase first,
 * while the scripting method goes straight to the keeper.
 */
import { FakeBase } from '../fake-support';
import type { ConnectionType, NetworkListener, NetworkService, NetworkStatus } from './definitions';
import { StatusKeeper } from './shared';

/** Scriptable network: `setConnected(false)` goes offline and tells the listeners. */
export class FakeNetwork extends FakeBase implements NetworkService {
  private readonly _keeper: StatusKeeper;

  constructor(connected = true) {
    super();
    this._keeper = new StatusKeeper({ connected, connectionType: connected ? 'wifi' : 'none' });
  }

  /**
   * The type follows the connection unless it is given. Going from wifi to `setConnected(true,
   * 'cellular')` still counts as a change, since the type differs.
   */
  setConnected(connected: boolean, connectionType: ConnectionType = connected ? 'wifi' : 'none'): void {
    this._keeper.update({ connected, connectionType });
  }

  isConnected(): boolean {
    this._enter('isConnected', []);
    return this._keeper.status.connected;
  }

  getStatus(): Promise<NetworkStatus> {
    return this._call('getStatus', [], () => ({ ...this._keeper.status }));
  }

  onChange(listener: NetworkListener): () => void {
    this._enter('onChange', [listener]);
    return this._keeper.add(listener);
  }
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export type NetworkListener = (status: NetworkStatus) => void;

/**
 * Whether the device has a network connection.
 * Native only: the network plug-in and its change events.
 * Web only: `navigator.onLine` and the window's `online` / `offline` events ("unknown" type while online).
 */
export interface NetworkService {
  /** The last known state, answered at once; before the first report it is the browser's `navigator.onLine`. */
  isConnected(): boolean;
  getStatus(): Promise<NetworkStatus>;
  /** Runs the listener on every change; returns the function that removes it. */
  onChange(listener: NetworkListener): () => void;
}

/*
 * Holds the status bookkeeping shared by the native, browser and fake network services: each feeds
 * new statuses in, and the keeper decides whether the listeners hear of them.
 */
import type { NetworkListener, NetworkStatus } from './definitions';

export function browserSaysOnline(): boolean {
  // Only an explicit false counts as offline; without a navigator the answer is online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The last known status and its listeners. */
export class StatusKeeper {
  status: NetworkStatus;
  private readonly _listeners = new Set<NetworkListener>();

  constructor(initial: NetworkStatus) {
    this.status = initial;
  }

  add(listener: NetworkListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  update(next: NetworkStatus): void {
    const changed =
      next.connected !== this.status.connected || next.connectionType !== this.status.connectionType;
    // Stored before the listeners run, so one that asks the service for its state gets the new
    // one.
    this.status = next;
    if (!changed) return;
    // Runs over a copy, so a listener added during the round first hears the next change.
    for (const listener of [...this._listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error('[Network] A status listener failed', error);
      }
    }
  }
}

/*
 * Holds one window's listeners and its closed state for the implementations to feed. They call
 * pageLoaded and closedNow as their platform reports events, while close first runs the closing
 * function they supplied. Closing is final: afterwards no listener runs.
 */
import type { InAppBrowserWindow } from './definitions';

/** The listener lists of one window. */
export class WindowEvents implements InAppBrowserWindow {
  private readonly _loaded = new Set<(url: string | null) => void>();
  private readonly _closed = new Set<() => void>();
  private _isClosed = false;

  constructor(private readonly _close: () => Promise<void>) {}

  get closed(): boolean {
    return this._isClosed;
  }

  onPageLoaded(listener: (url: string | null) => void): () => void {
    this._loaded.add(listener);
    return () => this._loaded.delete(listener);
  }

  /**
   * A listener added after the closing never runs, so add it before the window can close.
   */
  onClosed(listener: () => void): () => void {
    this._closed.add(listener);
    return () => this._closed.delete(listener);
  }

  close(): Promise<void> {
    if (this._isClosed) return Promise.resolve();
    return this._close().then(() => this.closedNow());
  }

  pageLoaded(url: string | null): void {
    if (this._isClosed) return;
    for (const listener of [...this._loaded]) listener(url);
  }

  closedNow(): void {
    if (this._isClosed) return;
    // Set before the listeners run, so one that calls close or closedNow again returns early
    // instead of looping.
    this._isClosed = true;
    for (const listener of [...this._closed]) listener();
    this._loaded.clear();
    this._closed.clear();
  }
}

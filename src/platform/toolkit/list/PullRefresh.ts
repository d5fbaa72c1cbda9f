import { registerPlugin } from './plugins';
import type { Model } from '../data';
import type { ReadOperation } from '../data';
import { formatDate } from '../overlay/locale';
import type { DataView } from './DataView';
import type { ListPlugin, ListPluginConfig } from './plugins';

export type PullState = 'pull' | 'release' | 'loading' | 'loaded';

export interface PullRefreshSettings {
  pullText: string;
  releaseText: string;
  loadingText: string;
  loadedText: string;
  /** Shown before the time of the last update. */
  lastUpdatedText: string;
  /** Format of that time (see `formatDate`). */
  lastUpdatedDateFormat: string;
  /** Or a function that writes the time; it wins over the format. */
  lastUpdatedFormatter?: (date: Date) => string;
  /** Snap the list back by itself once the latest records are in (on by default). */
  autoSnapBack: boolean;
  /** Length of the snap back, in ms. */
  snappingAnimationDuration: number;
  /** How far the header must come down, in px, for a release to refresh. */
  threshold: number;
}

export type PullRefreshConfig = Partial<PullRefreshSettings> & ListPluginConfig;

/** How much the header moves for each pixel of the finger's pull. */
const RESISTANCE = 0.5;

/**
 * Pull the list down past a threshold and release it to refresh. Works with touch and with a
 * mouse. The base refresh reads the first page of the list's store; a subclass replaces
 * `onPullComplete` to do something else. Fires 'pullrefresh' (plugin) and 'latestfetched'
 * (plugin, records) on the list.
 */
export class PullRefresh implements ListPlugin<DataView> {
  static type = 'pullrefresh';

  readonly config: PullRefreshSettings;
  /** The settings as given, own ones of subclasses included. */
  readonly initialConfig: PullRefreshConfig;
  list: DataView | null = null;
  /** The header above the rows that shows the state. */
  readonly el: HTMLElement;
  private _messageEl: HTMLElement;
  private _updatedEl: HTMLElement;
  private _state: PullState = 'pull';
  private _lastUpdated = new Date();
  private _tracking = false;
  private _pulling = false;
  private _startY = 0;
  private _height = 0;
  private _snapTimer: ReturnType<typeof setTimeout> | null = null;
  private _suppressClick = false;
  private _detach: Array<() => void> = [];

  constructor(config: PullRefreshConfig = {}) {
    this.initialConfig = config;
    this.config = {
      pullText: 'Pull down to refresh...',
      releaseText: 'Release to refresh...',
      loadingText: 'Loading...',
      loadedText: 'Loaded.',
      lastUpdatedText: 'Last Updated:\u00a0',
      lastUpdatedDateFormat: 'm/d/Y h:iA',
      autoSnapBack: true,
      snappingAnimationDuration: 300,
      threshold: 60,
      ...(stripUndefined(config) as Partial<PullRefreshSettings>),
    };
    this.el = document.createElement('div');
    this.el.className = 'tk-pullrefresh';
    this.el.setAttribute('role', 'status');
    this.el.setAttribute('aria-live', 'polite');
    const arrow = document.createElement('div');
    arrow.className = 'tk-pullrefresh-arrow';
    arrow.setAttribute('aria-hidden', 'true');
    const texts = document.createElement('div');
    texts.className = 'tk-pullrefresh-texts';
    this._messageEl = document.createElement('div');
    this._messageEl.className = 'tk-pullrefresh-message';
    this._updatedEl = document.createElement('div');
    this._updatedEl.className = 'tk-pullrefresh-updated';
    texts.append(this._messageEl, this._updatedEl);
    this.el.append(arrow, texts);
    this.setHeight(0);
    this.setState('pull');
  }

  init(list: DataView): void {
    this.list = list;
    const scroller = list.getScrollEl();
    scroller.insertBefore(this.el, scroller.firstChild);
    list.addCls('tk-has-pullrefresh');
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ): void => {
      scroller.addEventListener(type, fn, options);
      this._detach.push(() => scroller.removeEventListener(type, fn, options));
    };
    // Touch: its own events, so the pull can stop the native scroll while it runs.
    on('touchstart', (e) => this.start(e.touches[0]?.clientY ?? 0, e.touches.length), { passive: true });
    on('touchmove', (e) => this.move(e.touches[0]?.clientY ?? 0, e), { passive: false });
    on('touchend', () => this.end());
    on('touchcancel', () => this.end(true));
    // Mouse and pen through pointer events; touch pointers are left to the touch events.
    on('pointerdown', (e) => {
      if (e.pointerType !== 'touch' && e.button === 0) this.start(e.clientY, 1);
    });
    on('pointermove', (e) => {
      if (e.pointerType !== 'touch') this.move(e.clientY, e);
    });
    on('pointerup', (e) => {
      if (e.pointerType !== 'touch') this.end();
    });
    on('pointercancel', (e) => {
      if (e.pointerType !== 'touch') this.end(true);
    });
    // A mouse pull ends with a click on whatever row is under it: that click is not a tap.
    on(
      'click',
      (e) => {
        if (!this._suppressClick) return;
        this._suppressClick = false;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    );
  }

  getState(): PullState {
    return this._state;
  }

  /** Shows a state's text. */
  setState(state: PullState): void {
    this._state = state;
    this.el.dataset.state = state;
    for (const s of ['pull', 'release', 'loading', 'loaded'] as const)
      this.el.classList.toggle(`tk-pullrefresh-${s}`, s === state);
    const c = this.config;
    const text = { pull: c.pullText, release: c.releaseText, loading: c.loadingText, loaded: c.loadedText }[
      state
    ];
    this._messageEl.textContent = text;
    this._updatedEl.textContent = `${c.lastUpdatedText}${this.formatLastUpdated()}`;
  }

  getLastUpdated(): Date {
    return this._lastUpdated;
  }

  setLastUpdated(date: Date): void {
    this._lastUpdated = date;
    this.setState(this._state);
  }

  private formatLastUpdated(): string {
    const f = this.config.lastUpdatedFormatter;
    return f ? f(this._lastUpdated) : formatDate(this._lastUpdated, this.config.lastUpdatedDateFormat);
  }

  /** How far the header is down, in px. */
  getPullHeight(): number {
    return this._height;
  }

  private setHeight(px: number): void {
    this._height = Math.max(0, px);
    this.el.style.height = `${this._height}px`;
    this.el.classList.toggle('tk-pullrefresh-open', this._height > 0);
  }

  private start(y: number, fingers: number): void {
    if (fingers !== 1 || this._state === 'loading' || !this.list) return;
    this._tracking = true;
    this._pulling = false;
    this._startY = y;
  }

  private move(y: number, event: Event): void {
    if (!this._tracking || !this.list) return;
    const scroller = this.list.getScrollEl();
    const dy = y - this._startY;
    if (!this._pulling) {
      // Only a pull that starts with the rows at their top, and goes down.
      if (scroller.scrollTop > 0 || dy <= 0) {
        if (scroller.scrollTop > 0 || dy < 0) this._tracking = false;
        return;
      }
      this._pulling = true;
      scroller.classList.add('tk-pulling');
      this.cancelSnap();
      this.el.style.transition = 'none';
    }
    if (event.cancelable) event.preventDefault();
    this.setHeight(dy * RESISTANCE);
    if (this._state === 'pull' || this._state === 'release' || this._state === 'loaded') {
      this.setState(this._height >= this.config.threshold ? 'release' : 'pull');
    }
  }

  private end(cancelled = false): void {
    if (!this._tracking) return;
    const pulled = this._pulling;
    this._tracking = false;
    this._pulling = false;
    if (!pulled) return;
    this.list?.getScrollEl().classList.remove('tk-pulling');
    this._suppressClick = true;
    // The flag only covers the click that ends this pull.
    setTimeout(() => (this._suppressClick = false), 0);
    if (!cancelled && this._state === 'release') this.triggerRefresh();
    else this.snapBack();
  }

  /** Completes a pull as if the user released it past the threshold. Ignored while loading. */
  triggerRefresh(): void {
    if (this._state === 'loading' || !this.list) return;
    this.cancelSnap();
    this.el.style.transition = '';
    this.setHeight(this.config.threshold);
    this.setState('loading');
    this.list.fireEvent('pullrefresh', this);
    try {
      this.onPullComplete();
    } catch (error) {
      console.error('[PullRefresh] refresh failed', error);
      this.finishRefresh(false);
    }
  }

  /** What a completed pull does: here, read the latest records (`fetchLatest`). */
  protected onPullComplete(): void {
    this.fetchLatest();
  }

  /** Reads the first page of the list's store, then hands the outcome to `onLatestFetched`. */
  fetchLatest(): void {
    const store = this.list?.getStore();
    if (!store) {
      this.onLatestFetched([], null, false);
      return;
    }
    store.load({
      page: 1,
      start: 0,
      limit: store.getPageSize(),
      callback: (records, operation, success) => this.onLatestFetched(records, operation, success),
    });
  }

  /** The latest records are in: shows the loaded state and the time, tells the list, snaps back. */
  onLatestFetched(records: Model[], _operation: ReadOperation | null, success: boolean): void {
    this.finishRefresh(success, records);
  }

  /**
   * Ends a refresh under way. Only a load that succeeded shows the loaded text and a new time and
   * fires 'latestfetched'; a failed one snaps back with the time of the last good load.
   */
  finishRefresh(success: boolean, records: Model[] = []): void {
    if (this._state !== 'loading') return;
    if (!success) {
      this.snapBack();
      return;
    }
    this._lastUpdated = new Date();
    this.setState('loaded');
    this.list?.fireEvent('latestfetched', this, records);
    if (this.config.autoSnapBack) this.snapBack();
  }

  /** Slides the header back up, then shows the pull text again. */
  snapBack(): void {
    this.cancelSnap();
    const duration = this.config.snappingAnimationDuration;
    this.el.style.transition = duration > 0 ? `height ${duration}ms ease-out` : 'none';
    this.setHeight(0);
    const finish = (): void => {
      this._snapTimer = null;
      this.el.style.transition = '';
      this.setState('pull');
      this.list?.fireEvent('snapback', this);
    };
    if (duration > 0) this._snapTimer = setTimeout(finish, duration);
    else finish();
  }

  private cancelSnap(): void {
    if (this._snapTimer) clearTimeout(this._snapTimer);
    this._snapTimer = null;
  }

  destroy(): void {
    this.cancelSnap();
    for (const off of this._detach) off();
    this._detach = [];
    this.el.remove();
    this.list = null;
  }
}

function stripUndefined<T extends object>(config: T): Partial<T> {
  return Object.fromEntries(Object.entries(config).filter(([, v]) => v !== undefined)) as Partial<T>;
}

registerPlugin(PullRefresh.type, PullRefresh);

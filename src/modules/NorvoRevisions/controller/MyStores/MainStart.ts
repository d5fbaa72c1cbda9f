// The own stores' deck at start: its cards, the preload's figures, the sign-in check and its
// status line. The preload run itself comes with the own stores' chunk.
import { KeyValueStore, Util } from '../../../../libs/util';
import { Globals, _T, getApp, type Application } from '../../../../plugins/Tessel';
import { SetupError } from '../../../../platform/toolkit/base';
import { Viewport } from '../../../Viewport/controller/Viewport';
import type { CardDeck, SessionApp } from '../../types';
import type { MyStoresListStart } from './ListStart';

export const OFFLINE_PRELOAD_RATE_KEY = 'OfflinePreloadSuccessRate';
export const OFFLINE_PRELOAD_TIME_KEY = 'OfflinePreloadTimestamp';

function storedNumber(key: string, absent: number): number {
  const value = KeyValueStore.retrieveValue(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : absent;
}

export function sessionApp(): (Application & Partial<SessionApp>) | null {
  try {
    return getApp<Application & Partial<SessionApp>>();
  } catch {
    return null;
  }
}

/**
 * Reads the figures and registers the check at start; until the chunk has come, `doOfflinePreload`
 * and `resetOfflinePreloadStats` are held by the set-up's stand-ins and run on the completed deck.
 */
export abstract class MyStoresMainStart extends Viewport {
  override view: Viewport['view'] = 'NorvoRevisions.view.MyStores.Main';

  readonly OFFLINE_PRELOAD_RELOAD_AFTER_HOURS = 48;
  readonly OFFLINE_PRELOAD_CHECK_EVERY_MINUTES = 2;
  _offlinePreloadSuccessRate = -1;
  _offlinePreloadTimestamp = 0;
  _doingOfflinePreload = false;
  private _checkTimer: ReturnType<typeof setTimeout> | null = null;

  override launch(): void {
    super.launch();
    const list = Globals.get<MyStoresListStart>('MyStoresList');
    const form = Globals.get('MyStoresStore');
    if (!list || !form) {
      throw new SetupError(
        '[MyStores] MyStoresList and MyStoresStore must be published before their deck launches',
      );
    }
    this.add(list, form);
    this.initOfflinePreload();
  }

  /** Everything ran at start already. */
  override completeStart(): void {}

  open(): void {
    Globals.get<CardDeck>('Viewport')?.focus(this);
    const list = this._list();
    if (list) this.focus(list, false);
  }

  protected _list(): MyStoresListStart | undefined {
    return Globals.get<MyStoresListStart>('MyStoresList');
  }

  // Figures and checks

  initOfflinePreload(): void {
    this._offlinePreloadSuccessRate = storedNumber(OFFLINE_PRELOAD_RATE_KEY, -1);
    this._offlinePreloadTimestamp = storedNumber(OFFLINE_PRELOAD_TIME_KEY, 0);
    const app = sessionApp();
    if (typeof app?.onAdvisorLogin === 'function') app.onAdvisorLogin(() => this.checkOfflinePreload());
    else console.error('[OfflinePreload] the application takes no sign-in callbacks: no preload will run');
  }

  /** Shows the status, runs the preload once the last complete run is 48 hours old, arms the next check. */
  checkOfflinePreload(): void {
    if (this._checkTimer) clearTimeout(this._checkTimer);
    this._checkTimer = null;
    if (!sessionApp()?.isLoggedIn?.()) return;
    this.displayOfflinePreloadInfo();
    const hours = Math.floor((Util.getTimestamp() - this._offlinePreloadTimestamp) / 3600);
    if (hours >= this.OFFLINE_PRELOAD_RELOAD_AFTER_HOURS) this.doOfflinePreload();
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      this.checkOfflinePreload();
    }, this.OFFLINE_PRELOAD_CHECK_EVERY_MINUTES * 60000);
  }

  displayOfflinePreloadInfo(): void {
    const rate = this._offlinePreloadSuccessRate;
    let text: string;
    if (rate === -1) text = _T('Precarga no realizada aún.');
    else if (rate === 100) {
      const days = Math.floor((Util.getTimestamp() - this._offlinePreloadTimestamp) / (3600 * 24));
      text =
        days <= 0
          ? _T('Precarga Completa')
          : _T('Precarga Completa (hace %s día%s)', String(days), days === 1 ? '' : 's');
    } else text = _T('Precarga incompleta, por favor reintentelo.');
    this._show(text);
  }

  protected _show(html: string): void {
    this._list()?.updateDisplay(html);
  }

  /** One run over the own stores, one request at a time. Refused while a run is under way. */
  abstract doOfflinePreload(): void;

  /** Back to the never-run figures (the list became empty); a run under way ends. */
  abstract resetOfflinePreloadStats(): void;
}

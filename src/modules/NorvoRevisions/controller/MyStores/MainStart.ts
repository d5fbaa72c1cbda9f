// The own stores' deck at start: its cards, the preload's figures, the sign-in check and its
// status line. The preload run itself comes with the own stores' chunk.
import { KeyValueStore, Util } from '../../../../libs/util';
import { Globals, _T, onSignIn, onSignOut, signedInAdvisorId } from '../../../../plugins/Tessel';
import { SetupError } from '../../../../platform/toolkit/base';
import { Viewport } from '../../../Viewport/controller/Viewport';
import type { CardDeck } from '../../types';
import type { MyStoresListStart } from './ListStart';

export const OFFLINE_PRELOAD_RATE_KEY = 'OfflinePreloadSuccessRate';
export const OFFLINE_PRELOAD_TIME_KEY = 'OfflinePreloadTimestamp';

function storedNumber(key: string, absent: number): number {
  const value = KeyValueStore.retrieveValue(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : absent;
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
    if (!onSignIn(() => this.checkOfflinePreload()))
      console.error('[OfflinePreload] the application takes no sign-in callbacks: no preload will run');
    onSignOut(() => this.stopOfflinePreload());
  }

  /**
   * Shows the status, runs the preload once the last complete run is 48 hours old, arms the next
   * check. Offline a run would only be answered from the device's cache, which is no preload (and
   * would raise the client's "Offline" notice on whatever screen is open): the check waits.
   */
  checkOfflinePreload(): void {
    if (this._checkTimer) clearTimeout(this._checkTimer);
    this._checkTimer = null;
    if (signedInAdvisorId() === null) return;
    this.displayOfflinePreloadInfo();
    const hours = Math.floor((Util.getTimestamp() - this._offlinePreloadTimestamp) / 3600);
    const due = hours >= this.OFFLINE_PRELOAD_RELOAD_AFTER_HOURS;
    if (due && !this._doingOfflinePreload && Util.isOnline()) this.doOfflinePreload();
    else if (due && !Util.isOnline())
      console.log('[OfflinePreload] offline: the preload waits for a network');
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      this.checkOfflinePreload();
    }, this.OFFLINE_PRELOAD_CHECK_EVERY_MINUTES * 60000);
  }

  /** At sign-out: no further check, and a run under way ends (nothing of it is stored). */
  stopOfflinePreload(): void {
    if (this._checkTimer) clearTimeout(this._checkTimer);
    this._checkTimer = null;
    this.endOfflinePreloadRun();
  }

  /** Ends a run under way without storing figures; the run's code comes with the chunk. */
  protected endOfflinePreloadRun(): void {}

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

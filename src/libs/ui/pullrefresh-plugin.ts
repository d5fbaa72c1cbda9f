// The pull-to-refresh with a callback: its class comes with the lists that use it, not at start.
import type { PullRefresh } from '../../platform/toolkit';
import { SetupError, getPluginClass, type PluginClass } from '../../platform/toolkit/base';
import {
  REFRESH_GIVE_UP_MS,
  providePullRefreshFnClass,
  type PullRefreshFn,
  type PullRefreshFnConfig,
  type RefreshDone,
  type RefreshFn,
} from './pullrefresh';

/**
 * The plug-in's class over the lists' own pull-to-refresh. It is made when a list first asks for
 * it, so the start need not carry the lists' code.
 */
function pullRefreshFnClass(): PluginClass {
  const Base = getPluginClass('pullrefresh') as typeof PullRefresh | undefined;
  if (!Base) throw new SetupError('The list plug-in "pullrefresh" is not loaded');
  return class PullRefreshFnPlugin extends Base implements PullRefreshFn {
    static override type = 'pullrefreshfn';
    refreshFn: RefreshFn | null;

    constructor(config: PullRefreshFnConfig = {}) {
      super(config);
      this.refreshFn = config.refreshFn ?? null;
    }

    protected override onPullComplete(): void {
      if (!this.refreshFn) {
        super.onPullComplete();
        return;
      }
      let ended = false;
      const done: RefreshDone = (success) => {
        if (ended) return;
        ended = true;
        clearTimeout(giveUp);
        this.finishRefresh(success);
      };
      const giveUp = setTimeout(() => {
        console.warn('[PullRefresh] the reload did not tell its end: taken for failed');
        done(false);
      }, REFRESH_GIVE_UP_MS);
      this.refreshFn(this, done);
    }
  };
}

providePullRefreshFnClass(pullRefreshFnClass);

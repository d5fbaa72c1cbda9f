import type { PullRefresh, PullRefreshConfig } from '../../platform/toolkit';
import {
  SetupError,
  getPluginClass,
  registerPluginFactory,
  type PluginClass,
} from '../../platform/toolkit/base';

export type RefreshFn = (plugin: PullRefreshFn) => void;

export interface PullRefreshFnConfig extends PullRefreshConfig {
  refreshFn?: RefreshFn | null;
}

/**
 * Pull-to-refresh whose completed pull calls `refreshFn` instead of reading the store's first page:
 * the list's own reload is left to that function.
 */
export interface PullRefreshFn extends PullRefresh {
  refreshFn: RefreshFn | null;
}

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
      this.refreshFn(this);
      this.setState('loaded');
      this.list?.fireEvent('latestfetched', this);
      if (this.config.autoSnapBack) this.snapBack();
    }
  };
}

/** Makes the plug-in known to lists under both of its names. */
export function definePullRefreshFn(): void {
  registerPluginFactory(['PullRefreshFn', 'pullrefreshfn'], pullRefreshFnClass);
}

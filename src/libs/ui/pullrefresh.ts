import { PullRefresh, registerPlugin, type PullRefreshConfig } from '../../platform/toolkit/base';

export type RefreshFn = (plugin: PullRefreshFn) => void;

export interface PullRefreshFnConfig extends PullRefreshConfig {
  refreshFn?: RefreshFn | null;
}

/**
 * Pull-to-refresh whose completed pull calls `refreshFn` instead of reading the store's first page:
 * the list's own reload is left to that function.
 */
export class PullRefreshFn extends PullRefresh {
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
}

/** Makes the plug-in known to lists under both of its names. */
export function definePullRefreshFn(): void {
  registerPlugin(['PullRefreshFn', 'pullrefreshfn'], PullRefreshFn);
}

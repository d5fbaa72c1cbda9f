import type { PullRefresh, PullRefreshConfig } from '../../platform/toolkit';
import { SetupError, registerPluginFactory, type PluginClass } from '../../platform/toolkit/base';

/** Tells the plug-in how the reload that a pull asked for ended. */
export type RefreshDone = (success: boolean) => void;

/** Runs a pull's reload; it calls `done` once the reload has ended, with whether it succeeded. */
export type RefreshFn = (plugin: PullRefreshFn, done: RefreshDone) => void;

/** A reload that never tells its end is taken for failed after this long. */
export const REFRESH_GIVE_UP_MS = 30000;

export interface PullRefreshFnConfig extends PullRefreshConfig {
  refreshFn?: RefreshFn | null;
}

/**
 * Pull-to-refresh whose completed pull calls `refreshFn` instead of reading the store's first page:
 * the list's own reload is left to that function, and the header shows "loading" until it tells
 * its end; only a reload that succeeded shows the loaded text and a new time.
 */
export interface PullRefreshFn extends PullRefresh {
  refreshFn: RefreshFn | null;
}

let makeClass: (() => PluginClass) | null = null;

/** Set by the plug-in's own module, which the lists that use it bring along. */
export function providePullRefreshFnClass(make: () => PluginClass): void {
  makeClass = make;
}

/** Makes the plug-in known to lists under both of its names. */
export function definePullRefreshFn(): void {
  registerPluginFactory(['PullRefreshFn', 'pullrefreshfn'], () => {
    if (!makeClass) throw new SetupError('The list plug-in "pullrefreshfn" is not loaded');
    return makeClass();
  });
}

/*
 * Puts one address check in front of the implementation that opens links, so the implementations
 * need no check of their own. The slot gets its service from the platform picker, or from a test's
 * replacement, and both sit behind the same check.
 */
import { pickImplementation } from '../runtime';
import { deferredService, switchable } from '../switchable';
import type { LauncherService } from './definitions';
import { isWebAddress } from './shared';
import { WindowLauncher } from './web';

const slot = switchable<LauncherService>(() =>
  pickImplementation<LauncherService>({
    // The dynamic import keeps the native classes in a chunk of their own, which is asked for only
    // when this loader runs.
    native: () =>
      deferredService<LauncherService>(() => import('../native-implementations').then((m) => new m.AppLauncherPlugin())),
    web: () => new WindowLauncher(),
  }),
);

/** Opens web addresses outside the app. Only http(s) addresses reach the implementation, whichever it is. */
export const launcher: LauncherService = {
  openUrl(url: string): Promise<void> {
    // A refusal is a rejected promise, not a throw, so callers handle it like a failure of the
    // device.
    if (!isWebAddress(url))
      return Promise.reject(new Error('Only http(s) addresses are opened outside the app'));
    return slot.service.openUrl(url);
  },
};

/** Replaces the implementation (tests). */
export function setLauncherImplementation(impl: LauncherService): void {
  slot.set(impl);
}

export type { LauncherService } from './definitions';
export { FakeLauncher } from './fake';
export { isWebAddress } from './shared';

import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorInAppBrowser } from './capacitor';
import type { InAppBrowserService } from './definitions';
import { WebInAppBrowser } from './web';

const slot = switchable<InAppBrowserService>(() =>
  pickImplementation<InAppBrowserService>({
    native: () => new CapacitorInAppBrowser(),
    web: () => new WebInAppBrowser(),
  }),
);

/** The browser window inside the app. */
export const inAppBrowser: InAppBrowserService = slot.service;

/** Replaces the implementation (tests). */
export function setInAppBrowserImplementation(impl: InAppBrowserService): void {
  slot.set(impl);
}

export type * from './definitions';
export { FakeBrowserWindow, FakeInAppBrowser } from './fake';
export { WebInAppBrowser } from './web';

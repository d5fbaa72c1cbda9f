/*
 * Binds the exported `browser` to a native or a web implementation through a switchable slot. Both
 * candidates are given as factories, so listing them constructs neither, and tests put their own
 * implementation into the same slot.
 */
import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorBrowser } from './capacitor';
import type { BrowserService } from './definitions';
import { WindowBrowser } from './web';

const slot = switchable<BrowserService>(() =>
  pickImplementation<BrowserService>({
    native: () => new CapacitorBrowser(),
    web: () => new WindowBrowser(),
  }),
);

/** The system browser and outside links. */
export const browser: BrowserService = slot.service;

/** Replaces the implementation (tests). */
export function setBrowserImplementation(impl: BrowserService): void {
  slot.set(impl);
}

export type { BrowserService } from './definitions';
export { FakeBrowser } from './fake';

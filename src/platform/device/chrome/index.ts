import { pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import { CapacitorChrome } from './capacitor';
import type { ChromeService } from './definitions';
import { BrowserChrome, SimulatedChrome } from './web';

const slot = switchable<ChromeService>(() =>
  pickImplementation<ChromeService>({
    native: () => new CapacitorChrome(),
    simulated: () => new SimulatedChrome(),
    web: () => new BrowserChrome(),
  }),
);

/** The device chrome: splash screen, status bar, keyboard bar, back key, pause and resume. */
export const chrome: ChromeService = slot.service;

/** Replaces the implementation (tests). */
export function setChromeImplementation(impl: ChromeService): void {
  slot.set(impl);
}

export * from './definitions';
export { FakeChrome } from './fake';

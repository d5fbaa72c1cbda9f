import { deviceMode, pickImplementation } from '../runtime';
import { switchable } from '../switchable';
import type { ChromeService } from './definitions';
import { BrowserChrome, SimulatedChrome } from './web';

const slot = switchable<ChromeService>(() =>
  pickImplementation<ChromeService>({
    // Until `prepareChrome` has put the native one in place (the start awaits it).
    native: () => new BrowserChrome(),
    simulated: () => new SimulatedChrome(),
    web: () => new BrowserChrome(),
  }),
);

/** The device chrome: splash screen, status bar, keyboard bar, back key, pause and resume. */
export const chrome: ChromeService = slot.service;

/**
 * Puts the native shell's chrome in place: its module (and the plug-in runtime it needs) loads only
 * inside the shell, before set-up reads the chrome.
 */
export async function prepareChrome(): Promise<void> {
  if (deviceMode() !== 'native') return;
  const { CapacitorChrome } = await import('./capacitor');
  slot.set(new CapacitorChrome());
}

/** Replaces the implementation (tests). */
export function setChromeImplementation(impl: ChromeService): void {
  slot.set(impl);
}

export * from './definitions';
export { FakeChrome } from './fake';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals, getApp } from '../plugins/Tessel';
import type { AppApplication } from './Application';
import { AppViewport } from './controller/Viewport/Viewport';
import { interfaces } from './interfaces';
import { freeGlobalNames } from './start';
import { resetHarness, startTestApp } from './test-harness';

const scope = globalThis as Record<string, unknown>;

describe('freeGlobalNames', () => {
  it("lets the browser's own interfaces give way, but keeps what the page defined", () => {
    const pageDefined = function Home(): void {};
    const target: Record<string, unknown> = { Viewport: Map, Home: pageDefined, Login: 'texto' };
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    freeGlobalNames(['Viewport', 'Home', 'Login', 'Revision'], target);
    expect(target).toEqual({ Home: pageDefined, Login: 'texto' });
  });
});

describe('startApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    resetHarness();
    vi.useRealTimers();
  });

  it('publishes all 37 controllers in table order, the main deck too where the browser has a Viewport', async () => {
    Object.defineProperty(globalThis, 'Viewport', { value: Map, configurable: true, writable: true });
    try {
      await startTestApp();
      expect(Globals.names()).toEqual(Object.keys(interfaces));
      expect(Globals.get('Viewport')).toBeInstanceOf(AppViewport);
      expect(scope.Viewport).toBe(Globals.get('Viewport'));
      expect(Globals.get('Revision').name).toBe('App.controller.Revision');
    } finally {
      delete scope.Viewport;
    }
  });

  it('registers the offline-preload check as the first sign-in callback', async () => {
    await startTestApp();
    const app = getApp<AppApplication>();
    const check = vi.spyOn(
      Globals.get('MyStoresMain') as unknown as { checkOfflinePreload(): void },
      'checkOfflinePreload',
    );
    void app._onAdvisorLoginCallbacks[0]({ id: 101, name: 'María', code: 1001 });
    expect(check).toHaveBeenCalledOnce();
  });

  it('adds the thirteen cards to the main deck in order', async () => {
    await startTestApp();
    const cards = Globals.get('Viewport')._controllers.map((c) => c.name);
    expect(cards).toEqual([
      'App.controller.Login',
      'App.controller.Home',
      'App.controller.Revision',
      'App.controller.Submissions',
      'App.controller.Evaluation',
      'App.controller.Scorecard',
      'App.controller.Measure.Main',
      'App.controller.Notify.Main',
      'App.controller.Documents.Main',
      'App.controller.MyStores.Main',
      'App.controller.MyActivities.Main',
      'App.controller.MyProgress.Main',
      'App.controller.Appointment.Main',
    ]);
    expect(Globals.get('Viewport').getView().getId()).toBe('Viewport');
  });
});

/*
 * Runs the plug-in's in-app browser implementation against a mock of the plug-in. The mock and the
 * tests share the hoisted bridge, which records listeners, opened windows and closings, and whose
 * emit plays the native events. Counting the listeners left on it shows whether a window has let
 * go of the plug-in. The bridge is emptied and a new browser made before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorInAppBrowser } from './capacitor';

type Listener = (data?: { url?: string }) => void;

/** The plug-in's bridge: listeners by event name, the windows asked for, and the native side's events. */
const bridge = vi.hoisted(() => {
  const state = {
    listeners: new Map<string, Set<(data?: { url?: string }) => void>>(),
    opened: [] as { url: string; options: Record<string, unknown> }[],
    closes: 0,
    emit(name: string, data?: { url?: string }): void {
      // Goes over a copy, because browserClosed makes the window remove its listeners while the
      // event is still being handed out.
      for (const listener of [...(state.listeners.get(name) ?? [])]) listener(data);
    },
    // Listeners still attached under all event names; an open window holds two, a released one
    // none.
    count(): number {
      let n = 0;
      for (const set of state.listeners.values()) n += set.size;
      return n;
    },
  };
  return state;
});

// Vitest lifts this call above the imports, so the factory can use the bridge only because
// vi.hoisted creates it earlier still.
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, showToolbar: true, closeButtonText: 'Close' },
  InAppBrowser: {
    addListener(name: string, listener: Listener) {
      const set = bridge.listeners.get(name) ?? new Set();
      set.add(listener);
      bridge.listeners.set(name, set);
      // The listener is gone as soon as remove is called, not when its promise settles.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
    openInWebView(model: { url: string; options: Record<string, unknown> }) {
      bridge.opened.push(model);
      return Promise.resolve();
    },
    close() {
      bridge.closes++;
      // The native side reports the closing it was asked for too.
      bridge.emit('browserClosed');
      return Promise.resolve();
    },
  },
}));

/**
 * Lets chained promise callbacks run for ten microtask turns; it does not advance timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let browser: CapacitorInAppBrowser;

beforeEach(() => {
  bridge.listeners.clear();
  bridge.opened.length = 0;
  bridge.closes = 0;
  browser = new CapacitorInAppBrowser();
});

describe('in-app browser over the plug-in', () => {
  it('reports page addresses, and opens the web view without address bar and with the close text', async () => {
    expect(browser.capabilities).toEqual({ pageAddresses: true, hidden: false });
    await browser.open('https://www.social.example/dialog', { closeButtonText: 'Cancelar' });
    // The plug-in's default showURL is true, so false here proves that a missing addressBar option
    // overrides it.
    expect(bridge.opened).toEqual([
      {
        url: 'https://www.social.example/dialog',
        options: { showURL: false, showToolbar: true, closeButtonText: 'Cancelar' },
      },
    ]);
  });

  it('hands each finished navigation’s address to the window, then its closing once, and lets go of the plug-in', async () => {
    const win = await browser.open('https://a.example/');
    const pages: (string | null)[] = [];
    const closed = vi.fn();
    win.onPageLoaded((url) => pages.push(url));
    win.onClosed(closed);
    bridge.emit('browserPageNavigationCompleted', { url: 'https://a.example/step#x=1' });
    // An event without an address must reach the listener as null, not undefined.
    bridge.emit('browserPageNavigationCompleted', {});
    bridge.emit('browserClosed');
    // Comes after the closing, so it must not appear among the pages.
    bridge.emit('browserPageNavigationCompleted', { url: 'https://late.example/' });
    await settle();
    expect(pages).toEqual(['https://a.example/step#x=1', null]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(bridge.count()).toBe(0);
  });

  it('closes the window by the plug-in when asked', async () => {
    const win = await browser.open('https://a.example/');
    const closed = vi.fn();
    win.onClosed(closed);
    await win.close();
    await settle();
    // The closing is reported twice, by the browserClosed event and again once the plug-in's close
    // resolves, yet the listener runs once.
    expect([bridge.closes, closed.mock.calls.length, bridge.count()]).toEqual([1, 1, 0]);
  });

  it('ends the window before when a new one opens, so only the new one hears its pages', async () => {
    const first = await browser.open('https://a.example/');
    const firstPages: (string | null)[] = [];
    const firstClosed = vi.fn();
    first.onPageLoaded((url) => firstPages.push(url));
    first.onClosed(firstClosed);
    const second = await browser.open('https://b.example/');
    const secondPages: (string | null)[] = [];
    second.onPageLoaded((url) => secondPages.push(url));
    bridge.emit('browserPageNavigationCompleted', { url: 'https://b.example/done' });
    expect([firstPages, secondPages]).toEqual([[], ['https://b.example/done']]);
    // The plug-in reported no closing here: opening the second window is what ended the first.
    expect(firstClosed).toHaveBeenCalledTimes(1);
  });

  it('refuses a hidden window without opening anything', async () => {
    await expect(browser.open('https://a.example/', { hidden: true })).rejects.toThrow(/hidden/);
    // The refusal comes before the plug-in is asked for anything.
    expect(bridge.opened).toEqual([]);
  });
});

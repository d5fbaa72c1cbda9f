/*
 * Drives the browser network service with a mocked `navigator.onLine` and events dispatched by
 * hand. The events carry no status of their own: the service reads `navigator.onLine` again on
 * each, so a test sets the mock first and dispatches afterwards. Tests that pass their own
 * EventTarget stay apart from the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetwork } from './web';

function setBrowserOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser network status', () => {
  it('starts from navigator.onLine', () => {
    setBrowserOnline(false);
    expect(new BrowserNetwork(new EventTarget()).isConnected()).toBe(false);
  });

  it('follows the offline and online events and tells the listeners once per change', async () => {
    const target = new EventTarget();
    setBrowserOnline(true);
    const service = new BrowserNetwork(target);
    const listener = vi.fn();
    service.onChange(listener);

    setBrowserOnline(false);
    target.dispatchEvent(new Event('offline'));
    // The second event finds the same status and must stay silent, so three events in this test
    // make two listener calls.
    target.dispatchEvent(new Event('offline'));

    expect(service.isConnected()).toBe(false);
    await expect(service.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });

    setBrowserOnline(true);
    target.dispatchEvent(new Event('online'));

    expect(service.isConnected()).toBe(true);
    expect(listener.mock.calls).toEqual([
      [{ connected: false, connectionType: 'none' }],
      [{ connected: true, connectionType: 'unknown' }],
    ]);
  });

  it('listens on the window by default', () => {
    setBrowserOnline(true);
    const service = new BrowserNetwork();
    // Changed only after construction, so the false result below can come only from the window
    // event, not from the starting value.
    setBrowserOnline(false);
    window.dispatchEvent(new Event('offline'));
    expect(service.isConnected()).toBe(false);
  });

  it('a removed listener hears nothing more, and a failing one does not stop the others', () => {
    const target = new EventTarget();
    setBrowserOnline(true);
    const service = new BrowserNetwork(target);
    // The keeper logs the listener's error; the mock keeps that expected line out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const removed = vi.fn();
    const after = vi.fn();
    // Registered first on purpose: listeners run in the order they were added, so `after` is
    // reached only if this error is caught.
    service.onChange(() => {
      throw new Error('listener bug');
    });
    const remove = service.onChange(removed);
    service.onChange(after);
    remove();

    setBrowserOnline(false);
    target.dispatchEvent(new Event('offline'));

    expect(removed).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks CapacitorGeolocation against a mocked plug-in that leaves its requests open. The mock
 * puts each call's options and settling functions into plugin.requests, where a test answers or
 * refuses them. Fake timers let the time-out pass without real waiting, and also drive the promise
 * steps that come before the plug-in call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorGeolocation } from './capacitor';

/** The plug-in's side: each request waits until the test answers it, or forever. */
const plugin = vi.hoisted(() => ({
  requests: [] as Array<{
    options: unknown;
    resolve(position: {
      coords: { latitude: number; longitude: number; accuracy: number };
      timestamp: number;
    }): void;
    reject(error: Error): void;
  }>,
}));

// Vitest moves this mock above the imports, so the state it uses has to come from vi.hoisted.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    getCurrentPosition: (options: unknown) =>
      new Promise((resolve, reject) => plugin.requests.push({ options, resolve, reject })),
  },
}));

const FIX = { coords: { latitude: 25.67, longitude: -100.31, accuracy: 8 }, timestamp: 7 };

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  plugin.requests.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The request, with a spy that tells when (and how) it ended. */
function ask(options?: { timeout: number }) {
  const result = new CapacitorGeolocation().getCurrentPosition(options);
  const settled = vi.fn();
  // Passing the spy for both outcomes also marks a rejection as handled before the test gets to
  // await it.
  result.then(settled, settled);
  return { result, settled };
}

describe('native geolocation', () => {
  it('asks the plug-in with high accuracy and the 10 s time-out and answers its fix', async () => {
    const { result } = ask();
    // Advancing by 0 ms runs the waiting promise steps, so that the request has reached the mock
    // before requests[0] is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.requests[0].options).toMatchObject({ enableHighAccuracy: true, timeout: 10000 });
    plugin.requests[0].resolve(FIX);
    await expect(result).resolves.toEqual({ latitude: 25.67, longitude: -100.31, accuracy: 8, timestamp: 7 });
  });

  it('ends with a time-out when the plug-in never answers, and drops its late fix', async () => {
    const { result, settled } = ask({ timeout: 10000 });
    // The guard ends the wait at 10000 + 1000 = 11000 ms: at 10999 the request is still open, and
    // one more millisecond closes it.
    await vi.advanceTimersByTimeAsync(10999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ name: 'GeolocationError', code: 'timeout' });

    // The promise has already been rejected, so this fix must not settle it again.
    plugin.requests[0].resolve(FIX);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['User denied location permission', 'denied'],
    ['Location services are not enabled', 'unavailable'],
    ['Timeout expired', 'timeout'],
    ['Something else', 'unknown'],
  ])('turns the plug-in error "%s" into %s, and stops the guard', async (message, code) => {
    const { result } = ask();
    await vi.advanceTimersByTimeAsync(0);
    plugin.requests[0].reject(new Error(message));
    await expect(result).rejects.toMatchObject({ code });
    // A guard left running would still count as one timer here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Checks the browser's position service against a stub Geolocation object passed to its
 * constructor. Each test scripts the stub's answer: a position, an error code or silence. The
 * silent case runs on fake timers so that the time-out can be measured exactly, and the real
 * timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation } from './web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function browserGeo(answer?: (ok: Success, fail: Failure, options?: PositionOptions) => void) {
  // Without a scripted answer the stub records the call and runs neither callback, as a browser
  // does while its prompt stays open.
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, options?: PositionOptions) =>
    answer?.(ok, fail, options),
  );
  return { geo: { getCurrentPosition } as unknown as Geolocation, getCurrentPosition };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('browser geolocation', () => {
  it('asks with high accuracy and the 10 s time-out by default and answers the coordinates', async () => {
    const { geo, getCurrentPosition } = browserGeo((ok) =>
      ok({
        coords: { latitude: 20.67, longitude: -103.35, accuracy: 12 },
        timestamp: 5,
      } as GeolocationPosition),
    );

    await expect(new BrowserGeolocation(geo).getCurrentPosition()).resolves.toEqual({
      latitude: 20.67,
      longitude: -103.35,
      accuracy: 12,
      timestamp: 5,
    });
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 10000 });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps the browser error code %i to %s', async (code, expected) => {
    const { geo } = browserGeo((_ok, fail) => fail({ code, message: 'x' } as GeolocationPositionError));
    await expect(new BrowserGeolocation(geo).getCurrentPosition()).rejects.toMatchObject({ code: expected });
  });

  it('ends with a time-out when the browser never answers (a prompt left open)', async () => {
    vi.useFakeTimers();
    const { geo } = browserGeo();
    const result = new BrowserGeolocation(geo).getCurrentPosition({ timeout: 10000 });
    const settled = vi.fn();
    // The rejection gets a handler before the clock moves. The assertion on it comes only after
    // the timers have run, and until then it would count as unhandled.
    result.catch(settled);

    // The guard leaves the browser one second beyond the asked 10000 ms: still pending at 10999
    // ms, rejected at 11000 ms.
    await vi.advanceTimersByTimeAsync(10999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ code: 'timeout' });
  });

  it('a browser without geolocation rejects as unavailable', async () => {
    await expect(new BrowserGeolocation(undefined).getCurrentPosition()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

/*
 * Drives fixPosition on a fake clock against a fake device whose answers are held until a test
 * releases them, so the 10 s limit is reached without waiting. The UI spies keep the callbacks
 * they are given; a test plays the advisor by calling them, first the mask tap and then the
 * dialog's yes. The follow-up records what it receives in outcomes, where an empty list means the
 * capture did not go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../libs/config';
import { UI } from '../../../libs/ui';
import { FakeGeolocation, setGeolocationImplementation } from '../../../platform/device/geolocation';
import { fixPosition, type GeoPoint } from './positionFix';

let geo: FakeGeolocation;
let maskTaps: Array<() => void>;
let confirms: Array<{ title: string; message: string; yes?: () => void }>;
let outcomes: Array<[GeoPoint, boolean]>;

const done = (position: GeoPoint, hadFix: boolean): void => {
  outcomes.push([position, hadFix]);
};

beforeEach(() => {
  // Comes before any fixPosition call, so that its guard timeout is set on the fake clock.
  vi.useFakeTimers();
  geo = new FakeGeolocation().holdAnswers();
  setGeolocationImplementation(geo);
  maskTaps = [];
  confirms = [];
  outcomes = [];
  Config.settings = { name: 'Asesores' };
  vi.spyOn(UI, 'showMask').mockImplementation((_message?: string, onTap?: () => void) => {
    if (onTap) maskTaps.push(onTap);
    return UI;
  });
  vi.spyOn(UI, 'hideMask').mockImplementation(() => UI);
  vi.spyOn(UI, 'confirm').mockImplementation((title: string, message: string, yes?: () => void) => {
    // The dialog is recorded but not answered; leaving yes uncalled plays both an open dialog and
    // a "No".
    confirms.push({ title, message, yes });
    return undefined as never;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  Config.settings = null;
});

describe('the position fix', () => {
  it('asks for a fresh high-accuracy fix within 10 s under its mask, and goes on with it', async () => {
    fixPosition(done);
    expect(UI.showMask).toHaveBeenCalledWith('Ubicando posición...', expect.any(Function));
    expect(geo.callsOf('getCurrentPosition')).toEqual([
      [{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }],
    ]);

    geo.answer({ latitude: 20.6736, longitude: -103.344 });
    // Advancing by 0 ms lets pending promise callbacks run while the guard stays 10 s away.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([[{ latitude: 20.6736, longitude: -103.344 }, true]]);
    // The model leaves the mask to its follow-up.
    expect(UI.hideMask).not.toHaveBeenCalled();
  });

  it('goes on silently with 0, 0 when no fix comes within 10 s, and ignores a late one', async () => {
    fixPosition(done);
    // 9999 ms and then 1 ms pin the guard to exactly 10000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual([[{ latitude: 0, longitude: 0 }, false]]);

    // This answer arrives after the guard has settled the fix, so finish returns at its first
    // check.
    geo.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toHaveLength(1);
    expect(confirms).toEqual([]);
  });

  it.each(['denied', 'unavailable', 'timeout'] as const)(
    'goes on with 0, 0 after the error "%s"',
    async (code) => {
      fixPosition(done);
      geo.answerError(code);
      await vi.advanceTimersByTimeAsync(0);
      // No time has passed, so the error itself settles the fix, not the guard. The false flag
      // tells this 0, 0 from a real position there.
      expect(outcomes).toEqual([[{ latitude: 0, longitude: 0 }, false]]);
    },
  );

  it('drops the outcome once the advisor confirms the cancel', async () => {
    const fix = fixPosition(done);
    // The tap only opens the dialog; the cancel takes effect in its yes callback.
    maskTaps[0]();
    expect(confirms[0]).toMatchObject({ title: 'Asesores', message: '¿Desea cancelar esta petición?' });
    confirms[0].yes?.();
    expect(UI.hideMask).toHaveBeenCalledTimes(1);
    expect(fix.isCancelled()).toBe(true);

    geo.answer();
    // Runs past the guard as well, so neither the answer nor the time-out can reach the follow-up.
    await vi.advanceTimersByTimeAsync(10000);
    expect(outcomes).toEqual([]);
  });

  it('goes on when the confirmation is left open or answered "No"', async () => {
    fixPosition(done);
    maskTaps[0]();
    geo.answer({ latitude: 1.5, longitude: 2.5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([[{ latitude: 1.5, longitude: 2.5 }, true]]);
  });

  it('closes the mask before the follow-up for the members that ask for it', async () => {
    const order: string[] = [];
    // Replaces the silent stub from beforeEach, so both calls land in one list and their order
    // shows.
    vi.mocked(UI.hideMask).mockImplementation(() => {
      order.push('hide');
      return UI;
    });
    fixPosition(() => order.push('follow-up'), { hideMaskFirst: true });
    geo.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['hide', 'follow-up']);
  });
});

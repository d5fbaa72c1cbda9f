/*
 * Expected values are mostly built from local date parts, as the server's texts carry no zone, so
 * both sides of a comparison shift together with the machine's time zone. Texts that do carry a
 * zone are compared with an instant from Date.UTC instead. The friendly texts are measured against
 * a fixed `now` passed in, so only the getTimestamp test has to fake the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatClock,
  fromISO,
  getFriendlyDateTime,
  getFriendlyTime,
  getTimestamp,
  timestampToDate,
} from './datetime';

afterEach(() => {
  // Runs even after a failed expectation, so a faked clock cannot reach the next test.
  vi.useRealTimers();
});

describe('Unix seconds', () => {
  it('getTimestamp is the current time in whole seconds', () => {
    vi.useFakeTimers();
    // With 999 ms on the clock, rounding instead of flooring would answer one second too many.
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 12, 21, 5, 0, 999)));
    expect(getTimestamp()).toBe(Date.UTC(2026, 2, 12, 21, 5, 0) / 1000);
  });

  it.each([1773349500, '1773349500'])('timestampToDate reads %s as seconds', (seconds) => {
    expect(timestampToDate(seconds).getTime()).toBe(1773349500000);
  });
});

describe('fromISO', () => {
  // An offset is subtracted to reach UTC: 15:05 at +0530 is 330 minutes ahead, hence 09:35.
  it.each<[string, Date]>([
    ['2026-03-12 15:05:00', new Date(2026, 2, 12, 15, 5, 0)],
    ['2026-03-12T15:05:09', new Date(2026, 2, 12, 15, 5, 9)],
    ['2026-03-12T15:05', new Date(2026, 2, 12, 15, 5, 0)],
    ['2026-03-12', new Date(2026, 2, 12)],
    ['2026-03-12T15:05:00.250', new Date(2026, 2, 12, 15, 5, 0, 250)],
    ['2026-03-12T21:05:00Z', new Date(Date.UTC(2026, 2, 12, 21, 5, 0))],
    ['2026-03-12T15:05:00-06:00', new Date(Date.UTC(2026, 2, 12, 21, 5, 0))],
    ['2026-03-12T15:05:00+0530', new Date(Date.UTC(2026, 2, 12, 9, 35, 0))],
  ])('%s', (text, expected) => {
    expect(fromISO(text).getTime()).toBe(expected.getTime());
  });

  // 30 February fits the pattern and the range checks; it fails because Date rolls it over to 2
  // March and the day no longer matches.
  it.each(['', 'ayer', '2026-13-01', '2026-02-30 10:00:00', '2026-03-12 25:00:00', null, undefined])(
    '%s gives an invalid date',
    (text) => {
      expect(Number.isNaN(fromISO(text).getTime())).toBe(true);
    },
  );
});

describe('friendly texts', () => {
  const now = new Date(2026, 2, 12, 18, 30);

  // Hours 0 and 12 both leave 0 after `% 12` and must show as 12.
  it.each<[string, Date, string]>([
    ['this afternoon', new Date(2026, 2, 12, 15, 5), 'Hoy 3:05 pm'],
    ['just after midnight', new Date(2026, 2, 12, 0, 7), 'Hoy 12:07 am'],
    ['at noon', new Date(2026, 2, 12, 12, 0), 'Hoy 12:00 pm'],
    ['yesterday', new Date(2026, 2, 11, 9, 40), 'Ayer 9:40 am'],
    ['two days ago', new Date(2026, 2, 10, 23, 59), '10 Mar 2026 11:59 pm'],
    ['last year', new Date(2025, 11, 31, 8, 0), '31 Dic 2025 8:00 am'],
    ['tomorrow', new Date(2026, 2, 13, 8, 0), '13 Mar 2026 8:00 am'],
  ])('%s', (_name, date, expected) => {
    expect(getFriendlyTime(date, now)).toBe(expected);
  });

  it('yesterday across a month boundary', () => {
    // On 1 March the day before is computed as day 0, which Date turns into 28 February.
    expect(getFriendlyTime(new Date(2026, 1, 28, 10, 0), new Date(2026, 2, 1, 9, 0))).toBe('Ayer 10:00 am');
  });

  it('a server date-time text becomes its friendly text; a text that is no date stays as it came', () => {
    expect(getFriendlyDateTime('2026-03-12 15:05:00', now)).toBe('Hoy 3:05 pm');
    expect(getFriendlyDateTime('pendiente', now)).toBe('pendiente');
    expect(getFriendlyDateTime(null, now)).toBe('');
  });

  it('an invalid date gives an empty text', () => {
    expect(getFriendlyTime(new Date(NaN), now)).toBe('');
  });

  it('formatClock writes a 12-hour clock without a leading zero', () => {
    expect(formatClock(new Date(2026, 0, 1, 13, 9))).toBe('1:09 pm');
  });
});

/*
 * Checks the client's day words, times and order numbers against fixed dates. The first case
 * leaves `now` out so that `kDate` reads the server clock, and the clean-up after each test
 * therefore resets both the faked date and that clock. The other dated cases pass `now` themselves
 * and do not depend on the clock.
 */
import { Bidi } from '@zorva/ui/bidi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noteServerDate, resetServerClock } from '../../core/server-clock';
import { kDate, kHm, kNo } from './k-dates';

const fr = <T>(_ar: T, f: T) => f;
const ar = <T>(a: T) => a;

afterEach(() => {
  vi.useRealTimers();
  resetServerClock();
});

describe('client dates and numbers', () => {
  it('says today and yesterday against the server’s day on a phone whose date is a day off', () => {
    const server = new Date(2026, 11, 26, 15, 0).getTime();
    // One day in milliseconds either way: the phone says 25 or 27 December while the server says
    // 26.
    for (const phoneOff of [-86_400_000, 86_400_000]) {
      resetServerClock();
      vi.useFakeTimers({ toFake: ['Date'], now: server + phoneOff });
      // Must follow the faking, so that `Date.now()` is already the wrong phone time.
      noteServerDate(new Date(server).toUTCString(), Date.now(), Date.now());
      expect(kDate(fr, new Date(2026, 11, 26, 8, 30), { time: false })).toBe('aujourd’hui');
      expect(kDate(fr, new Date(2026, 11, 25, 8, 30), { time: false })).toBe('hier');
    }
  });

  it('writes times with leading zeros and nothing for no time', () => {
    expect(kHm(new Date(2026, 11, 26, 9, 5))).toBe(Bidi.ltr('09:05'));
    expect(kHm(null)).toBe('');
    expect(kNo(128)).toBe(Bidi.ltr('#128'));
  });

  it('says today and yesterday, else the short weekday, day and month without a year', () => {
    const now = new Date(2026, 11, 26, 15, 0);
    expect(kDate(fr, new Date(2026, 11, 26, 8, 30), { now })).toBe(`aujourd’hui ${Bidi.ltr('08:30')}`);
    // Only 15 hours and 1 minute before `now`, yet yesterday: days are compared by their
    // midnights.
    expect(kDate(fr, new Date(2026, 11, 25, 23, 59), { now, time: false })).toBe('hier');
    // 23 December 2026 is a Wednesday.
    expect(kDate(fr, new Date(2026, 11, 23, 10, 0), { now, time: false })).toBe(
      `mer. ${Bidi.ltr('23')} déc.`,
    );
    // A Sunday: `getDay()` is 0, and (0 + 6) % 7 = 6 picks the last row of the Monday-first table.
    expect(kDate(ar, new Date(2025, 0, 5, 10, 0), { now, time: false })).toBe(`الأحد ${Bidi.ltr('5')} يناير`);
  });

  it('takes yesterday on the calendar, also the day after the clock moves forward', () => {
    // Sunday 14 March 2027 is 23 hours long in Morocco: 24 hours before Monday 00:00 is on Saturday.
    const now = new Date(2027, 2, 15, 0, 30);
    expect(kDate(fr, new Date(2027, 2, 14, 10, 0), { now, time: false })).toBe('hier');
    expect(kDate(fr, new Date(2027, 2, 13, 23, 30), { now, time: false })).toBe(
      `sam. ${Bidi.ltr('13')} mars`,
    );
  });
});

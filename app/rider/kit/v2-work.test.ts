import { describe, expect, it } from 'vitest';
import { marrakechSun, v2IsNight } from './v2-work';

const utc = (d: Date) => d.toISOString().slice(11, 19);

describe('marrakechSun', () => {
  // Local noon of each day, so the local calendar day is the one named whatever the test's time zone.
  it.each([
    // Both solstices are the worked values of the solar formulas.
    [2025, 6, 21, '05:26:56', '19:39:48'],
    [2025, 12, 21, '07:27:21', '17:32:23'],
    // The rest agree with published tables for Marrakech to within a minute or two.
    [2025, 1, 1, '07:31:21', '17:38:32'],
    [2025, 2, 15, '07:14:49', '18:17:46'],
    [2025, 3, 20, '06:37:26', '18:42:59'],
    [2025, 4, 15, '06:04:40', '18:59:53'],
    [2025, 9, 22, '06:19:17', '18:30:15'],
    [2025, 11, 15, '06:59:43', '17:34:05'],
    // The last day of a leap year is day 365: a full turn of the day angle, so the sun of the 1st of January.
    [2024, 12, 31, '07:31:21', '17:38:32'],
  ])('%i-%i-%i rises at %s and sets at %s UTC', (y, m, d, rise, set) => {
    const { sunrise, sunset } = marrakechSun(new Date(y, m - 1, d, 12));
    expect([utc(sunrise), utc(sunset)]).toEqual([rise, set]);
    expect(sunrise.toISOString().slice(0, 10)).toBe(
      `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
    );
  });

  it('takes the day from the local calendar date, not the instant', () => {
    const justAfterMidnight = new Date(2025, 5, 22, 0, 0, 30);
    expect(marrakechSun(justAfterMidnight)).toEqual(marrakechSun(new Date(2025, 5, 22, 12)));
  });
});

describe('v2IsNight', () => {
  const sun = marrakechSun(new Date(2025, 5, 21, 12));
  const at = (base: Date, seconds: number) => new Date(base.getTime() + seconds * 1000);
  const noon = new Date(2025, 5, 21, 12);

  it.each([
    ['day', 'dark', noon, false],
    ['day', 'dark', at(sun.sunset, 3600), false],
    ['night', 'light', noon, true],
    ['auto', 'dark', noon, true],
    ['auto', 'light', noon, false],
    // Any other choice counts as "auto".
    ['', 'dark', noon, true],
    ['soir', 'light', noon, false],
    ['soir', 'light', at(sun.sunset, 0), true],
  ] as const)('%j with a %s phone at %s: %s', (display, brightness, now, night) => {
    expect(v2IsNight(display, brightness, now)).toBe(night);
  });

  it.each([
    // A quarter of an hour before sunset is still day; a second later it is night.
    [-900, false],
    [-899, true],
  ])('%i s from sunset: night %s', (seconds, night) => {
    expect(v2IsNight('auto', 'light', at(sun.sunset, seconds))).toBe(night);
  });

  it.each([
    [-1, true],
    [0, false],
  ])('%i s from sunrise: night %s', (seconds, night) => {
    expect(v2IsNight('auto', 'light', at(sun.sunrise, seconds))).toBe(night);
  });

  it('keeps the night after midnight until the new day’s sunrise', () => {
    const next = marrakechSun(new Date(2025, 5, 22, 12));
    expect(v2IsNight('auto', 'light', new Date(2025, 5, 22, 0, 0, 1))).toBe(true);
    expect(v2IsNight('auto', 'light', at(next.sunrise, -1))).toBe(true);
    expect(v2IsNight('auto', 'light', next.sunrise)).toBe(false);
  });
});

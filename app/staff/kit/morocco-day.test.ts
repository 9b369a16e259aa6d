import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addCalendarDays, dayKey, moroccoDay } from './morocco-day';

describe('days in Morocco', () => {
  // The device's clock is Morocco's.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Africa/Casablanca';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // Ramadan 2026: Morocco on UTC+0, so 23:30 UTC is still the same day
    ['2026-03-01T23:30:00Z', '2026-03-01'],
    // after Ramadan: UTC+1, so 23:30 UTC is already the next day
    ['2026-04-01T23:30:00Z', '2026-04-02'],
  ])('%s is %s in Morocco', (at, day) => {
    expect(dayKey(moroccoDay(new Date(at)))).toBe(day);
  });

  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    // the night the clock changes has its own calendar day, like any other
    ['2026-03-21', -1, '2026-03-20'],
  ])('%s stepped by %i is %s', (from, n, to) => {
    const [year, month, day] = from.split('-').map(Number) as [number, number, number];
    expect(dayKey(addCalendarDays({ year, month, day }, n))).toBe(to);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { msToNextDay } from './day-turn';
import {
  moroccoOffsetMs,
  noteServerDate,
  resetServerClock,
  serverOffsetMs,
  serviceDayKey,
  serviceWallClock,
} from './server-clock';

const zone = process.env.TZ;
afterEach(() => {
  vi.useRealTimers();
  resetServerClock();
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const header = (ms: number) => new Date(ms).toUTCString();

describe('the server’s clock from its answers’ Date header', () => {
  it('bounds the offset by each round trip and narrows it with the next answers', () => {
    // The server is 120.4 s ahead of the phone; each answer takes 300 ms.
    const ahead = 120_400;
    const ask = (phoneAt: number) => {
      const serverRead = phoneAt + 150 + ahead;
      noteServerDate(header(serverRead - (serverRead % 1000)), phoneAt, phoneAt + 300);
    };
    ask(1_000_000_000_000);
    expect(Math.abs(serverOffsetMs() - ahead)).toBeLessThanOrEqual(650);
    for (let i = 1; i <= 12; i++) ask(1_000_000_000_000 + i * 10_337);
    expect(Math.abs(serverOffsetMs() - ahead)).toBeLessThanOrEqual(200);
  });

  it('starts again when the phone’s clock is set, and ignores what it cannot read', () => {
    noteServerDate(header(1_000_000_060_000), 1_000_000_000_000, 1_000_000_000_100);
    expect(Math.round(serverOffsetMs() / 1000)).toBe(60);
    // The rider fixes the phone's clock: the old bounds no longer meet the new answer's.
    noteServerDate(header(1_000_000_090_000), 1_000_000_090_000, 1_000_000_090_100);
    expect(Math.round(serverOffsetMs() / 1000)).toBe(0);
    for (const bad of [null, '', 'not a date']) noteServerDate(bad, 1_000_000_000_000, 1_000_000_000_100);
    noteServerDate(header(1_000_000_000_000), 1_000_000_000_100, 1_000_000_000_000);
    expect(Math.round(serverOffsetMs() / 1000)).toBe(0);
  });

  it('takes the service’s day from the server’s clock on a phone a day behind', () => {
    process.env.TZ = 'UTC';
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-28T12:00:00Z') });
    noteServerDate(header(Date.now() + 86_400_000), Date.now(), Date.now());
    expect(serviceDayKey()).toBe('2026-12-29');
  });
});

describe('Morocco’s calendar on a phone set to any zone', () => {
  it.each([
    // UTC+1 most of the year: half past eleven UTC is already the next day in Morocco
    ['2026-12-28T23:30:00Z', '2026-12-29', 0],
    ['2026-12-28T22:59:59Z', '2026-12-28', 23],
    // on UTC through Ramadan
    ['2027-02-10T23:30:00Z', '2027-02-10', 23],
    ['2027-02-07T01:59:59Z', '2027-02-07', 2],
    ['2027-02-07T02:00:00Z', '2027-02-07', 2],
    ['2027-03-14T02:00:00Z', '2027-03-14', 3],
    // a phone on Paris time at 00:30 on New Year's night is still on the 31st in Morocco
    ['2026-12-31T23:30:00Z', '2027-01-01', 0],
    ['2026-12-31T22:30:00Z', '2026-12-31', 23],
  ])('%s is %s, hour %i, in Morocco', (at, day, hour) => {
    for (const tz of ['UTC', 'Europe/Paris', 'America/New_York', 'Africa/Casablanca', 'Asia/Tokyo']) {
      process.env.TZ = tz;
      const wall = serviceWallClock(Date.parse(at));
      expect([tz, serviceDayKey(Date.parse(at)), wall.getHours()]).toEqual([tz, day, hour]);
    }
  });

  it('turns the day at Morocco’s midnight, not the phone’s', () => {
    // 22:30 UTC in December: 23:30 in Morocco, already the next morning in Tokyo.
    process.env.TZ = 'Asia/Tokyo';
    const at = Date.parse('2026-12-28T22:30:00Z');
    expect(msToNextDay(serviceWallClock(at))).toBe(30 * 60_000 + 1000);
    expect(moroccoOffsetMs(Date.parse('2026-02-20T12:00:00Z'))).toBe(0);
    expect(moroccoOffsetMs(Date.parse('2041-02-20T12:00:00Z'))).toBe(3_600_000);
  });
});

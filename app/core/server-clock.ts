/**
 * The server's clock as this phone can tell it, and the service's calendar.
 *
 * Phones in the field run minutes or a day off, or on another zone than Morocco's. What the server
 * decides on its own clock (an offer's or an order's expiry) is shown against the server's time, and
 * the service's days (a rider's cash day and week, the console's day) are Morocco's calendar days,
 * whatever zone the phone is set to.
 *
 * Each backend answer's Date header (whole seconds) bounds the offset: the server read H while the
 * request was out, so server − phone lies between H − received and H + 1 s − sent. Bounds from
 * several answers are intersected, which narrows the estimate without averaging noise into it; bounds
 * that no longer meet mean one of the clocks was changed, and the estimate starts again from the
 * latest answer. Until an answer has come, the phone's own clock is taken as right.
 */

import { localDayKey } from './formats';

let low = Number.NEGATIVE_INFINITY;
let high = Number.POSITIVE_INFINITY;
let offset = 0;

/** Server time minus phone time, ms (0 until a backend answer told it). */
export function serverOffsetMs(): number {
  return offset;
}

/** Takes the Date header of an answer to a request sent at `sentAt` and read at `receivedAt` (phone ms). */
export function noteServerDate(header: string | null | undefined, sentAt: number, receivedAt: number): void {
  if (!header) return;
  const at = Date.parse(header);
  if (!Number.isFinite(at) || receivedAt < sentAt) return;
  const from = at - receivedAt;
  const to = at + 1000 - sentAt;
  if (from > high || to < low) {
    low = from;
    high = to;
  } else {
    low = Math.max(low, from);
    high = Math.min(high, to);
  }
  offset = Math.round((low + high) / 2);
}

/** Forgets what answers told (tests). */
export function resetServerClock(): void {
  low = Number.NEGATIVE_INFINITY;
  high = Number.POSITIVE_INFINITY;
  offset = 0;
}

/** The server's present moment, ms since the epoch. */
export function serverNowMs(): number {
  return Date.now() + offset;
}

/** The moment on the phone's clock at which the server's clock reads `serverAt`. */
export function phoneTimeOf(serverAt: Date): Date {
  return new Date(serverAt.getTime() - offset);
}

/**
 * Morocco keeps UTC+1 but for about a month around Ramadan, when it goes back to UTC. Browsers'
 * zone data cannot be trusted for it (some end Morocco's rules in 2026 and keep it on UTC from then
 * on), so the months on UTC are listed here, from the zone database: [first day, day after], each
 * turning at 02:00 UTC. Past the list the clock is taken as UTC+1.
 */
const ramadanOnUtc: readonly (readonly [string, string])[] = [
  ['2024-03-10', '2024-04-14'],
  ['2025-02-23', '2025-04-06'],
  ['2026-02-15', '2026-03-22'],
  ['2027-02-07', '2027-03-14'],
  ['2028-01-23', '2028-03-05'],
  ['2029-01-14', '2029-02-18'],
  ['2029-12-30', '2030-02-10'],
  ['2030-12-22', '2031-01-26'],
  ['2031-12-14', '2032-01-18'],
  ['2032-11-28', '2033-01-09'],
  ['2033-11-20', '2033-12-25'],
  ['2034-11-05', '2034-12-17'],
  ['2035-10-28', '2035-12-09'],
  ['2036-10-19', '2036-11-23'],
  ['2037-10-04', '2037-11-15'],
  ['2038-09-26', '2038-10-31'],
  ['2039-09-18', '2039-10-23'],
  ['2040-09-02', '2040-10-14'],
];

const turns = ramadanOnUtc.map(([from, to]) => [
  Date.parse(`${from}T02:00:00Z`),
  Date.parse(`${to}T02:00:00Z`),
]);

/** Morocco's offset from UTC at a moment, ms. */
export function moroccoOffsetMs(at: number): number {
  for (const [from, to] of turns) if (at >= from! && at < to!) return 0;
  return 3_600_000;
}

/**
 * Morocco's wall clock at a moment (the server's present by default), as a Date whose local fields
 * (year, month, day, hours…) read what a clock in Morocco shows. Day keys and day arithmetic done on
 * its local fields are then Morocco's days on a phone set to any zone. Only for calendar work: its
 * `getTime()` is not the moment itself.
 */
export function serviceWallClock(at: number = serverNowMs()): Date {
  const w = new Date(at + moroccoOffsetMs(at));
  return new Date(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
    w.getUTCMilliseconds(),
  );
}

/** Today's date in Morocco on the server's clock ("2026-12-29"), as the backend takes a service day. */
export function serviceDayKey(at: number = serverNowMs()): string {
  return localDayKey(serviceWallClock(at));
}

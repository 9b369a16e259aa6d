/**
 * Calendar days as the service lives them, in Morocco's time. Days step by
 * the calendar, never by 24 hours: Morocco moves its clock around Ramadan.
 */

import { serverNowMs, serviceWallClock } from '../../core/server-clock';

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The date in Morocco at a moment (the server's present by default), whatever zone the device is on. */
export function moroccoDay(at: Date = new Date(serverNowMs())): CalendarDay {
  const wall = serviceWallClock(at.getTime());
  return { year: wall.getFullYear(), month: wall.getMonth() + 1, day: wall.getDate() };
}

/** The calendar day `n` days after (or before) the given one. */
export function addCalendarDays(d: CalendarDay, n: number): CalendarDay {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "2026-03-05". */
export function dayKey(d: CalendarDay): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** A local date whose own fields are the day, as the session's day parameters read them. */
export function localDateOf(d: CalendarDay): Date {
  return new Date(d.year, d.month - 1, d.day);
}

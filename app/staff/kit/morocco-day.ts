/**
 * Calendar days as the service lives them, in Morocco's time. Days step by
 * the calendar, never by 24 hours: Morocco moves its clock around Ramadan.
 */

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const moroccoParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Casablanca',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The date in Morocco at a moment. */
export function moroccoDay(at: Date = new Date()): CalendarDay {
  const parts = Object.fromEntries(moroccoParts.formatToParts(at).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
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

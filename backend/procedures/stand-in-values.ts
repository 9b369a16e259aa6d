/** The days the seeds and tests date their rows by (UTC, as the stand-in's clock runs). */

/** The calendar day of a moment, as the stand-in dates its rows (UTC). */
export function todayOf(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The Monday of the week of a day ("YYYY-MM-DD"). */
export function weekStartOf(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  const sinceMonday = (date.getUTCDay() + 6) % 7;
  return todayOf(new Date(date.getTime() - sinceMonday * 86_400_000));
}

export function addDays(day: string, days: number): string {
  return todayOf(new Date(new Date(`${day}T00:00:00Z`).getTime() + days * 86_400_000));
}

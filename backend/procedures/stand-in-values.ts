/** The days the seeds and tests date their rows by: the service's days, Morocco's calendar days. */

const moroccoDays = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Casablanca',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day of a moment in Morocco, as the service's money counts its days. */
export function todayOf(now: Date): string {
  const parts = Object.fromEntries(moroccoDays.formatToParts(now).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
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

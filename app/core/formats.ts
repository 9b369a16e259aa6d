/**
 * The clock and amount texts every role writes the same way. Each role's kit
 * keeps its own name for them (and adds its own isolate or dash where its
 * screens need one); the digits come from here.
 */

/** Two digits, with a leading zero below ten. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-29": the local calendar date of a time, as the backend takes a day. */
export function localDayKey(at: Date): string {
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}

/** Hours and minutes of a local time, two digits each: 09:05. */
export function clockHm(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** Whole seconds as minutes and two-digit seconds, none below zero: 0:07, 12:30. */
export function clockMinSec(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${twoDigits(s % 60)}`;
}

/** Whole seconds as minutes and two-digit seconds, truncated toward zero: 65 gives "1:05". */
export function mmss(seconds: number): string {
  const whole = Math.trunc(seconds);
  const m = Math.trunc(whole / 60);
  const s = whole % 60;
  return `${m}:${twoDigits(s)}`;
}

/** Dirhams as a plain text: whole amounts without decimals, others with two and a decimal comma, then " DH". */
export function dhText(amount: number): string {
  // A sum or difference of amounts with centimes can land a hair off a whole number in floating point
  // (16,01 − 13,01 …): that is still a whole amount. Anything further off is not (12,004 is 12,00).
  // String(-0) is "0"; a whole amount is written without grouping.
  const whole = Math.round(amount);
  const digits =
    Math.abs(amount - whole) <= Math.max(1, Math.abs(amount)) * 1e-9
      ? String(whole === 0 ? 0 : whole)
      : amount.toFixed(2).replaceAll('.', ',');
  return `${digits} DH`;
}

/**
 * The French noun after a count: the singular for 0 and 1 ("1 article",
 * "0 commande"), the plural from 2 on. A count that is not written (null)
 * takes the plural ("des articles").
 */
export function frNoun(n: number | null, one: string, many: string): string {
  return n !== null && Math.abs(n) < 2 ? one : many;
}

/** The English noun after a count: the singular for exactly 1, the plural otherwise ("0 items", "2 items"). */
export function enNoun(n: number | null, one: string, many: string): string {
  return n === 1 ? one : many;
}

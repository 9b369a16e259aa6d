import { Bidi } from './bidi.ts';
import { roundHalfAway } from './numbers.ts';

/**
 * An amount of centimes as the app shows money: whole dirhams, or two decimals when there
 * are centimes, then " DH", isolated left to right. A fraction of a centime is rounded
 * (halves away from zero) rather than printed as a broken number.
 */
export function formatDh(centimes: number): string {
  if (!Number.isFinite(centimes)) throw new RangeError(`not an amount: ${centimes}`);
  const c = roundHalfAway(centimes);
  const m = Math.abs(c);
  const whole = Math.floor(m / 100);
  const cents = m % 100;
  const number = cents === 0 ? String(whole) : `${whole}.${String(cents).padStart(2, '0')}`;
  const sign = c < 0 ? '\u2212' : '';
  return Bidi.ltr(`${sign}${number} DH`);
}

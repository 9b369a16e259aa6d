import { Bidi } from '@zorva/ui';
import { clockHm } from '../../core/formats';
import type { LiveMap } from '../../live/live-rows';
import { parseNumberText } from '../../live/live-rows';
import type { RL } from '../kit/rider-lang';
import { cashBalanced } from '../shift/start-check-screen';

/** A figure of a backend answer: a number as it is, text parsed; anything else, or unreadable, is 0. */
export function readN(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = value === null || value === undefined ? '' : String(value);
  return parseNumberText(text) ?? 0;
}

const weekdays = [
  'الإثنين|Lundi',
  'الثلاثاء|Mardi',
  'الأربعاء|Mercredi',
  'الخميس|Jeudi',
  'الجمعة|Vendredi',
  'السبت|Samedi',
  'الأحد|Dimanche',
];

/** "Lundi 3/2": the weekday in the rider's language and the day/month, the date kept left to right. */
export function dayLabel(rl: RL, time: Date): string {
  const weekday = rl.d(weekdays[(time.getDay() + 6) % 7] ?? '');
  return `${weekday} ${Bidi.ltr(`${time.getDate()}/${time.getMonth() + 1}`)}`;
}

/**
 * The counted amount in dirhams from the keypad's centimes. An empty or unreadable entry is no
 * amount, never 0: a rider who cleared the field has not counted nothing.
 */
export function countedFromCentimes(centimes: number | undefined): number | undefined {
  if (centimes === undefined || !Number.isFinite(centimes) || centimes < 0) return undefined;
  return Math.round(centimes) / 100;
}

/** The counted amount as sent: two decimals. */
export function sentAmount(counted: number): number {
  return Number(counted.toFixed(2));
}

/** A gap worth the captain's call: above 1 % of the day's cash received (never when nothing was received). */
export function bigGap(collected: number, gap: number): boolean {
  return collected > 0 && Math.abs(gap) > collected * 0.01;
}

/** The note sent with a close: none when the cash balances, whatever the field still holds. */
export function closeNote(counted: number, expected: number, field: string): string | null {
  return cashBalanced(counted, expected) ? null : field;
}

/** The close record the closed page shows, with the day's fees when the record has none. */
export function closedRecord(record: LiveMap, fees: unknown): LiveMap {
  const copy: LiveMap = { ...record };
  if (copy.zorva_fees_collected === undefined || copy.zorva_fees_collected === null) {
    copy.zorva_fees_collected = fees;
  }
  return copy;
}

/** The close time in local time, or now when missing or unreadable. */
export function closeTime(value: unknown, now: Date): Date {
  if (typeof value !== 'string') return now;
  const t = Date.parse(value);
  return Number.isNaN(t) ? now : new Date(t);
}

export function clock(time: Date): string {
  return clockHm(time);
}

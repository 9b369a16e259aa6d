/*
 * Checks the cash figure helpers with plain calls and fixed values, so no screen is rendered. The
 * inputs sit mostly at the edges: missing or unreadable figures, gaps on both sides of a limit,
 * absent fees and absent times. Two ways of reading amounts are kept apart: backend figures fall
 * back to 0, while a counted entry that can't be read stays undefined.
 */
import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import { RL } from '../kit/rider-lang';
import {
  bigGap,
  closedRecord,
  closeNote,
  closeTime,
  countedFromCentimes,
  dayLabel,
  readN,
  sentAmount,
} from './cash-figures';

describe('cash close figures', () => {
  it('reads a backend figure as a number, 0 when missing or unreadable', () => {
    const cases: [unknown, number][] = [
      [12.5, 12.5],
      ['212.35', 212.35],
      [null, 0],
      [undefined, 0],
      ['', 0],
      ['12abc', 0],
      [Number.NaN, 0],
      [{}, 0],
    ];
    // The second argument of expect names the input in a failure message, since all the cases
    // share this one line.
    for (const [value, n] of cases) expect(readN(value), String(value)).toBe(n);
  });

  it('reads a counted amount strictly: an empty or unreadable entry is no amount, centimes are kept', () => {
    expect(countedFromCentimes(undefined)).toBeUndefined();
    expect(countedFromCentimes(Number.NaN)).toBeUndefined();
    expect(countedFromCentimes(-100)).toBeUndefined();
    expect(countedFromCentimes(0)).toBe(0);
    expect(countedFromCentimes(21235)).toBe(212.35);
    expect(sentAmount(212.35)).toBe(212.35);
    // In floating point 0.1 + 0.2 is 0.30000000000000004; toFixed(2) gives "0.30", which reads
    // back as exactly 0.3.
    expect(sentAmount(0.1 + 0.2)).toBe(0.3);
  });

  it('calls a gap big above 1 % of the cash received, never when nothing was received', () => {
    expect(bigGap(0, 50)).toBe(false);
    expect(bigGap(400, 3)).toBe(false);
    // With 400 received the limit is 4, so 3 passes and 5 is big; the minus sign checks that a
    // shortage counts like a surplus.
    expect(bigGap(400, -5)).toBe(true);
  });

  it('sends no note for a balanced close, whatever the field holds', () => {
    // The pair brackets the tolerance: 1 dirham over still balances and drops the typed note, 1.01
    // short does not.
    expect(closeNote(101, 100, 'monnaie')).toBeNull();
    expect(closeNote(98.99, 100, 'monnaie')).toBe('monnaie');
  });

  it('keeps the close record’s fees and falls back to the day’s when it has none', () => {
    expect(closedRecord({ gap: 1 }, 7).zorva_fees_collected).toBe(7);
    expect(closedRecord({ zorva_fees_collected: null }, 7).zorva_fees_collected).toBe(7);
    expect(closedRecord({ zorva_fees_collected: 3 }, 7).zorva_fees_collected).toBe(3);
  });

  it('labels the day in the rider’s language and takes now for a missing close time', () => {
    // Date months start at 0, so month 1 is February and the label must read 2/2.
    const monday = new Date(2026, 1, 2, 18, 5);
    expect(dayLabel(new RL(true), monday)).toBe(`Lundi ${Bidi.ltr('2/2')}`);
    // getDay gives 0 for Sunday; (0 + 6) % 7 is 6, the last entry of the Monday-first weekday
    // list.
    expect(dayLabel(new RL(false), new Date(2026, 1, 8))).toBe(`الأحد ${Bidi.ltr('8/2')}`);
    // toBe compares identity here, so the fallback has to be the very Date passed in.
    expect(closeTime('not a time', monday)).toBe(monday);
    expect(closeTime(undefined, monday)).toBe(monday);
  });
});

/*
 * Checks the shared clock, amount and noun texts at the values where their rules change: midnight,
 * a full minute, near-whole amounts and counts around 1 and 2.
 */
import { describe, expect, it } from 'vitest';
import { clockHm, clockMinSec, dhText, enNoun, frNoun, mmss } from './formats';

describe('clock and amount texts', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5), '09:05'],
    [new Date(2026, 2, 7, 0, 0), '00:00'],
    [new Date(2026, 2, 7, 23, 59), '23:59'],
  ])('clockHm(%s) is %s', (time, text) => {
    expect(clockHm(time)).toBe(text);
  });

  it('writes minutes and seconds, clamped or truncated as each caller needs', () => {
    // 59.9 is floored to 59 rather than rounded up to a minute, and 750 is 12 × 60 + 30.
    expect([0, 7, 59.9, 60, 750, -3].map(clockMinSec)).toEqual([
      '0:00',
      '0:07',
      '0:59',
      '1:00',
      '12:30',
      '0:00',
    ]);
    expect([65, 65.9, 0].map(mmss)).toEqual(['1:05', '1:05', '0:00']);
  });

  // 12.004 is 0.004 away from 12, far over the tolerance of about 0.000000012, so it keeps its
  // decimals.
  it('writes dirhams whole without decimals and otherwise with two and a comma', () => {
    expect([12, -0, 4.5, -2.25].map(dhText)).toEqual(['12 DH', '0 DH', '4,50 DH', '-2,25 DH']);
    // Sums and differences of amounts with centimes, a hair off the amount they are.
    expect(
      [16.01 - 13.01, 13.01 - 16.01, 0.1 + 0.2 - 0.3, 0.1 + 0.2, 100.4 - 83.41, 12.004].map(dhText),
    ).toEqual(['3 DH', '-3 DH', '0 DH', '0,30 DH', '16,99 DH', '12,00 DH']);
  });

  it.each([
    [0, 'commande', 'orders'],
    [1, 'commande', 'order'],
    [1.5, 'commande', 'orders'],
    [2, 'commandes', 'orders'],
    [12, 'commandes', 'orders'],
    [null, 'commandes', 'orders'],
  ] as const)('after a count of %s, French writes "%s" and English "%s"', (n, fr, en) => {
    // 1.5 parts the two languages: French is singular below 2, English only at exactly 1.
    expect(frNoun(n, 'commande', 'commandes')).toBe(fr);
    expect(enNoun(n, 'order', 'orders')).toBe(en);
  });
});

/*
 * Checks the two rules of recording a handover: which amounts fit the sum to hand over, and when
 * recording is open at all.
 */
import { describe, expect, it } from 'vitest';
import { canRecord, recordable } from './settlement-figures';

describe('recording a handover', () => {
  it('takes whole dirhams from 1 DH up to what is to hand over', () => {
    const cases: [number | undefined, boolean][] = [
      [13400, true],
      [10000, true],
      [13450, false],
      [0, false],
      [13500, false],
      [undefined, false],
    ];
    // Amounts are in centimes: 13450 fails for its half dirham, 13500 for being above 13400.
    for (const [amount, ok] of cases) expect(recordable(amount, 13400), String(amount)).toBe(ok);
  });

  it('lets a captain record while at least 1 DH is owed and nothing is confirmed', () => {
    expect(canRecord({ owes_whole: 134 })).toBe(true);
    expect(canRecord({ owes_whole: 0.5 })).toBe(false);
    // A handover marked as paid or disputed can still be recorded again; a confirmed one closes
    // it.
    expect(canRecord({ owes_whole: 134, settlement: { status: 'marked_paid' } })).toBe(true);
    expect(canRecord({ owes_whole: 134, settlement: { status: 'disputed' } })).toBe(true);
    expect(canRecord({ owes_whole: 134, settlement: { status: 'confirmed' } })).toBe(false);
  });
});

/*
 * Checks the sample history, its isolation from callers' edits and the length-only code check on
 * one shared repository.
 */
import { describe, expect, it } from 'vitest';
import { MockZorvaRepository } from './mock-zorva-repository';

describe('MockZorvaRepository', () => {
  const repo = new MockZorvaRepository();

  it('gives two months whose order lists belong to the caller', () => {
    const first = repo.history();
    expect(first.map((m) => [m.count, m.total, m.orders.length])).toEqual([
      [4, 267, 4],
      [7, 412, 2],
    ]);
    expect(first.flatMap((m) => m.orders).filter((o) => o.onCredit)).toHaveLength(1);
    // The push lands in the array spread for that call, so a new call must still list 4 orders,
    // not 5.
    first[0]!.orders.push(first[1]!.orders[0]!);
    expect(repo.history()[0]!.orders).toHaveLength(4);
  });

  it.each([
    ['123456', true],
    ['abcdef', true],
    ['12345', false],
    ['1234567', false],
  ])('verifySmsCode(%s) is %s', async (code, ok) => {
    expect(await repo.verifySmsCode(code)).toBe(ok);
  });
});

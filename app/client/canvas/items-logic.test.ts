/*
 * Pins down the rules that turn order lines into visible, grouped rows and that convert and print
 * their quantities. The cases sit on the boundaries, where a small change in a cutoff or rounding
 * step would show.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from '../../data/order-line';
import { convertAmount, groupRows, shownRows, valueText } from './items-logic';

/**
 * Quantity 1 is the lowest that shownRows counts as live, so every generated line is kept.
 */
const lines = (n: number, category = 'other') =>
  Array.from({ length: n }, (_, i) => new OrderLine({ name: `l${i}`, qty: 1, category }));

describe('shownRows', () => {
  it('shows 7 lines whole and cuts 8 at 6 with 2 more', () => {
    expect(shownRows(lines(7), null, false)).toEqual({ shown: [0, 1, 2, 3, 4, 5, 6], total: 7 });
    expect(shownRows(lines(8), null, false)).toEqual({ shown: [0, 1, 2, 3, 4, 5], total: 8 });
    expect(shownRows(lines(8), null, true).shown).toHaveLength(8);
  });

  // The removed line is matched by object identity, so the very same instance must be passed; an
  // equal copy would stay hidden.
  it('keeps the restorable removed line in its place and hides older removed ones', () => {
    const ls = lines(4);
    ls[1]!.qty = 0;
    ls[2]!.qty = 0;
    expect(shownRows(ls, ls[2]!, false).shown).toEqual([0, 2, 3]);
  });
});

describe('groupRows', () => {
  // Looking up 'other' gives -1, which is raised to 0, so row 1 joins bakery ahead of row 2.
  it('puts lines of an unlisted category under the first and drops empty groups', () => {
    const ls = [
      new OrderLine({ name: 'a', qty: 1, category: 'grocery' }),
      new OrderLine({ name: 'b', qty: 1, category: 'other' }),
      new OrderLine({ name: 'c', qty: 1, category: 'bakery' }),
    ];
    expect(groupRows(ls, [0, 1, 2], ['bakery', 'grocery', 'pharmacy'])).toEqual([
      { category: 'bakery', rows: [1, 2] },
      { category: 'grocery', rows: [0] },
    ]);
  });
});

// Rounding counts whole steps: 330 g over 50 is 6.6, which becomes 7 steps.
describe('convertAmount', () => {
  it.each([
    [1, 'kg', 'g', 1000],
    [0.5, 'kg', 'g', 500],
    [1000, 'g', 'kg', 1],
    [250, 'g', 'kg', 0.5], // 0.25 kg rounds to the 0.5 kg step
    [130, 'g', 'kg', 0.5], // never below one step
    [0.33, 'kg', 'g', 350], // 330 g rounds to the 50 g step
    [1.5, 'l', 'ml', 1500],
    [500, 'ml', 'l', 0.5],
    [2, 'kg', 'l', 2], // mass to volume keeps the number
  ])('%d %s is %d %s', (amount, from, to, expected) => {
    expect(convertAmount(amount, from, to)).toBe(expected);
  });
});

describe('valueText', () => {
  it.each([
    [3, '3'],
    [0.5, '½'],
    [1.5, '1.5'],
    [0.25, '0.25'],
  ])('%d reads %s', (v, text) => expect(valueText(v)).toBe(text));
});

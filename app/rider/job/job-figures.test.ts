/*
 * Pins the sums of the job steps with tables of amounts, mostly at the edges where rounding, a cap
 * or a strict comparison changes the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  aboveEstimate,
  billsAbove,
  cashTiles,
  ceil10,
  partAmounts,
  percentAbove,
  tipAmounts,
} from './job-figures';

describe('cash at the door', () => {
  // For 43, half is 21, cut down to 20, and the tens give 40. For 100 the tens equal the whole
  // amount and are dropped, since a part must stay below what is due.
  it.each([
    [87, 90, [87, 90, 100, 200], [90, 100, 200], [0, 40, 80]],
    [100, 100, [100, 200], [200], [0, 50]],
    [43, 50, [43, 50, 100, 200], [50, 100, 200], [0, 20, 40]],
    [5, 10, [5, 10, 50, 100], [10, 50, 100], [0]],
    // Nothing above 200: the only tile is the amount due, and no bigger note.
    [250, 250, [250], [], [0, 120]],
    [15, 20, [15, 20, 50, 100], [20, 50, 100], [0, 10]],
  ])('due %i: ten %i, tiles %j, bills above %j, parts %j', (due, ten, tiles, above, parts) => {
    expect(ceil10(due)).toBe(ten);
    expect(cashTiles(due)).toEqual(tiles);
    expect(billsAbove(due)).toEqual(above);
    expect(partAmounts(due)).toEqual(parts);
  });

  // A change of 13 fills the four places with even amounts, so 13 itself is cut off.
  it.each([
    [13, [2, 4, 6, 8]],
    [3, [2, 3]],
    [2, [2]],
    [1, [1]],
    [0, []],
  ])('change %i offers the tips %j', (change, tips) => {
    expect(tipAmounts(change)).toEqual(tips);
  });
});

describe('a ticket above the estimate', () => {
  // 7 over 60 is 11.67 percent, shown as 12.
  it.each([
    [60, 67, 12],
    // 12.5 rounds up.
    [40, 45, 13],
    [100, 100, 0],
    [0, 30, 0],
  ])('estimate %i, ticket %i: +%i %', (estimate, ticket, percent) => {
    expect(percentAbove(estimate, ticket)).toBe(percent);
  });

  // 110 on 100 compares 11000 with 11000, and the strict test says no.
  it.each([
    [100, 110, false],
    [100, 111, true],
    [0, 500, false],
    [1, 2, true],
  ])('estimate %i, ticket %i asks the client: %s', (estimate, ticket, asks) => {
    expect(aboveEstimate(estimate, ticket)).toBe(asks);
  });
});

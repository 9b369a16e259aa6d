/*
 * Checks, without drawing a page, the plain functions that the order and road screens use to turn
 * loose input into what they show. Tables pair an input with its expected result: a route argument
 * with a step, an assistant's line with a phone-order line, seconds with a clock text, and a quote
 * or client price with the amounts of a repeated order. The state passed in is a bare object with
 * just the fields these functions read.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from '../../../data/order-line';
import { RepeatOrder } from '../../../live/rider/rider-rows';
import type { AppState } from '../../../state/app-state';
import { unlockedStep } from '../road/road-unlocked-screen';
import { repeatAmounts } from './repeat-sent-screen';
import { speakLines } from './speak-lines';
import { elapsedText } from './speak-order-screen';

describe('the unlocked step of a route argument', () => {
  // Whole numbers and numeric strings inside the accepted range pass; text, a missing value, an
  // object, a fraction and the out-of-range 0, 11 and '-3' fall back to step 2.
  it.each([
    [5, 5],
    ['7', 7],
    ['x', 2],
    [undefined, 2],
    [{ step: 4 }, 2],
    [0, 2],
    [11, 2],
    ['-3', 2],
    [2.5, 2],
  ])('%o opens step %i', (arg, step) => {
    expect(unlockedStep(arg)).toBe(step);
  });
});

describe('a dictated list as phone-order lines', () => {
  // A line with an amount becomes one item priced for that amount: 1.5 kg at 12 gives 18, and 500
  // g at 90 gives 45. Without an amount the estimate is only rounded, so 7.6 gives 8 whatever the
  // quantity, and a quantity of 0 is raised to 1.
  it.each([
    [
      { name: 'Viande', qty: 1, unit: 'g', amount: 500, estPrice: 90 },
      { name: 'Viande 500 g', qty: 1, price: 45 },
    ],
    [
      { name: 'Pain', qty: 0 },
      { name: 'Pain', qty: 1, price: null },
    ],
    [
      { name: 'Pommes', qty: 1, unit: 'kg', amount: 1.5, estPrice: 12 },
      { name: 'Pommes 1.5 kg', qty: 1, price: 18 },
    ],
    [
      { name: 'Lait', qty: 3, estPrice: 7.6 },
      { name: 'Lait', qty: 3, price: 8 },
    ],
  ])('%o gives %o', (init, line) => {
    // A partial match, so these rows leave `unsure` unchecked.
    expect(speakLines([new OrderLine(init)])[0]).toMatchObject(line);
  });

  it('marks an item under a confidence of 0.7 unsure', () => {
    const lines = speakLines([
      new OrderLine({ name: 'A', qty: 1, confidence: 0.69 }),
      new OrderLine({ name: 'B', qty: 1, confidence: 0.7 }),
    ]);
    expect(lines.map((l) => l.unsure)).toEqual([true, false]);
  });

  it.each([
    [5, '0:05'],
    [60, '1:00'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});

describe('the repeated order’s amounts', () => {
  // The basket alone varies, as it is the one field of the order that moves the estimated service
  // fee.
  const order = (basket: number | null) =>
    new RepeatOrder(
      'c1',
      ['Pain'],
      3,
      'a1',
      'Dar',
      '',
      null,
      '',
      null,
      null,
      null,
      null,
      true,
      'call',
      basket,
    );
  const client = { clientId: 'c1', agreedPrice: 15 };
  // Only whether `live` is null matters here, hence the empty object and the cast.
  const state = (live: boolean) =>
    ({ live: live ? {} : null, clients: [client], clientPrices: new Map() }) as unknown as AppState;

  // A quote is rounded: 14.6 gives 15 and 2.4 gives 2. Without one, the sample fee is 2 % of
  // basket plus delivery: 0.02 × 135 = 2.7 gives 3, while 0.02 × 45 = 0.9 is raised to the minimum
  // of 2.
  it.each([
    ['a quote', true, 120, { delivery_fee: 14.6, client_fee: 2.4 }, { delivery: 15, service: 2 }],
    ['no quote, live', true, 120, null, { delivery: 15, service: null }],
    ['no quote, sample, basket 120', false, 120, null, { delivery: 15, service: 3 }],
    ['no quote, sample, basket 30', false, 30, null, { delivery: 15, service: 2 }],
  ])('with %s', (_, live, basket, quote, amounts) => {
    expect(repeatAmounts(state(live), order(basket), quote)).toEqual(amounts);
  });
});

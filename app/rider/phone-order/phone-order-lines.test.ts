/*
 * Exercises the phone line helpers as plain functions, with no screen or backend behind them.
 * Lines are built directly or from assistant lines, then checked for price, doubt, order text and
 * basket. The merge cases pass three things that may disagree: the lines as they are now, the ids
 * the request carried and the answer's cart. Their results depend on ids, not on positions.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from '../../data/order-line';
import { AgentChange, AgentReply } from '../../live/assistant/agent-reply';
import { basketOf, changeText, mergeReply, PhoneLine } from './phone-order-lines';

/**
 * The spread comes after the default, so a case that gives no qty counts one and its estimate is
 * not divided any further.
 */
const agentLine = (init: Partial<ConstructorParameters<typeof OrderLine>[0]> & { name: string }) =>
  new OrderLine({ qty: 1, ...init });

describe('a line from the assistant', () => {
  it.each([
    ['12 DH a kilo for 1.5 kg', { unit: 'kg', amount: 1.5, estPrice: 12 }, 18],
    ['20 DH a kilo for 500 g', { unit: 'g', amount: 500, estPrice: 20 }, 10],
    ['no estimate', {}, null],
  ])('prices %s', (_, init, price) => {
    // A null price lets the estimate decide: 12 × 1.5 / 1 gives 18, and half a kilo at 20 gives
    // 10.
    expect(PhoneLine.fromAgent('1', agentLine({ name: 'X', ...init }), null).price).toBe(price);
  });

  it('keeps a given price and is unsure below a confidence of 0.7', () => {
    expect(PhoneLine.fromAgent('1', agentLine({ name: 'X', estPrice: 50 }), 7).price).toBe(7);
    // The comparison is strict, so 0.7 itself already counts as sure.
    expect(PhoneLine.fromAgent('1', agentLine({ name: 'X', confidence: 0.69 }), null).unsure).toBe(true);
    expect(PhoneLine.fromAgent('1', agentLine({ name: 'X', confidence: 0.7 }), null).unsure).toBe(false);
  });
});

describe('a line as an order text', () => {
  // A count of 1 is left out when the line has no unit, but a unit without an amount keeps it, as
  // in "1 × Oeufs". With an amount, the count goes in front only above 1.
  it.each([
    [new PhoneLine('1', 'Pain', 1, null, false, 'bien cuit'), 'Pain (bien cuit)'],
    [new PhoneLine('1', 'Pain', 1), 'Pain'],
    [new PhoneLine('1', 'Pain', 3), '3 × Pain'],
    [new PhoneLine('1', 'Viande', 1, null, false, null, 'g', 500), '500 g × Viande'],
    [new PhoneLine('1', 'Viande', 2, 25, false, 'hachée', 'g', 500), '2 × 500 g × Viande (hachée)'],
    [new PhoneLine('1', 'Lait', 3, null, false, null, 'l'), '3 l × Lait'],
    [new PhoneLine('1', 'Oeufs', 1, null, false, null, 'piece'), '1 × Oeufs'],
  ])('%o is written %s', (line, text) => {
    expect(line.forOrder).toBe(text);
  });

  it('makes the basket of the priced lines only, none when nothing is priced', () => {
    // Line A gives 3 × 5 = 15 and the unpriced B is skipped; a basket without prices is null, not
    // 0.
    expect(basketOf([new PhoneLine('1', 'A', 3, 5), new PhoneLine('2', 'B', 2)])).toBe(15);
    expect(basketOf([new PhoneLine('1', 'A', 3)])).toBe(null);
  });
});

describe('an answer merged by line id', () => {
  const reply = (cart: AgentReply['cart']) => new AgentReply({ cart });

  it('keeps what the rider changed while the assistant was thinking', () => {
    const bread = new PhoneLine('1', 'Pain', 2, 3);
    const eggs = new PhoneLine('3', 'Oeufs', 6);
    const sent = ['1', '2', '3'];
    // Meanwhile: milk (line 2) removed, eggs counted again, water added by hand.
    eggs.qty = 12;
    const water = new PhoneLine('4', 'Eau', 1);
    const now = [bread, eggs, water];
    const merged = mergeReply(
      now,
      sent,
      reply([
        { ref: 1, line: agentLine({ name: 'Pain' }), changed: false },
        { ref: 2, line: agentLine({ name: 'Lait', qty: 2 }), changed: true },
        { ref: 3, line: agentLine({ name: 'Oeufs', qty: 6 }), changed: false },
        { ref: null, line: agentLine({ name: 'Sucre' }), changed: true },
      ]),
      () => '5',
    );
    expect(merged.map((l) => [l.id, l.name, l.qty])).toEqual([
      ['1', 'Pain', 2],
      ['3', 'Oeufs', 12],
      ['5', 'Sucre', 1],
      ['4', 'Eau', 1],
    ]);
    expect(merged[0]).toBe(bread);
  });

  it('applies a change to the line it names, whatever its place, and drops lines the answer leaves out', () => {
    const a = new PhoneLine('7', 'Tomates', 1, 4);
    const b = new PhoneLine('9', 'Oignons', 1, 3);
    // The first line went before the answer came: a position would now point at the wrong line.
    const merged = mergeReply(
      [b],
      ['7', '9'],
      reply([{ ref: 9, line: agentLine({ name: 'Oignons', qty: 3 }), changed: true }]),
      () => 'x',
    );
    // The name is the same, so the price 3 survives while the count comes from the answer.
    expect(merged.map((l) => [l.id, l.name, l.qty, l.price])).toEqual([['9', 'Oignons', 3, 3]]);
    const renamed = mergeReply(
      [a],
      ['7'],
      reply([{ ref: 7, line: agentLine({ name: 'Tomates cerises', estPrice: 20 }), changed: true }]),
      () => 'x',
    );
    // A new name gives up the old price of 4, and the estimate of 20 takes its place.
    expect(renamed.map((l) => [l.id, l.price])).toEqual([['7', 20]]);
  });
});

describe('the changes summary', () => {
  it.each([
    [new AgentChange('add', 'Pain', 2), '+2 Pain'],
    [new AgentChange('remove', 'Lait'), '\u2212Lait'],
    [new AgentChange('qty', 'Oeufs', 12, 6), 'Oeufs 6→12'],
    [new AgentChange('qty', 'Oeufs', 1.5, 1.5), 'Oeufs'],
    [new AgentChange('qty', 'Oeufs', null, 6), 'Oeufs'],
  ])('%o reads %s', (change, text) => {
    expect(changeText(change)).toBe(text);
  });
});

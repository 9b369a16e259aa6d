/*
 * Checks how a basket line turns quantity, unit and amount into priced units and an estimate,
 * which defaults the constructor fills in, and that a copy can be edited alone.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from './order-line';

describe('OrderLine', () => {
  it.each([
    // measured in grams: priced per kilogram
    { line: { name: 'lhm', qty: 1, unit: 'g', amount: 500, estPrice: 20 }, units: 0.5, estimate: 10 },
    { line: { name: 'zit', qty: 1, unit: 'ml', amount: 250, estPrice: 40 }, units: 0.25, estimate: 10 },
    { line: { name: 'btata', qty: 1, unit: 'kg', amount: 1.5 }, units: 1.5, estimate: null },
    { line: { name: 'khobz', qty: 3 }, units: 3, estimate: null },
    // a removed line keeps its estimate price but stands for nothing
    { line: { name: 'hlib', qty: 0, estPrice: 7 }, units: 0, estimate: 0 },
    { line: { name: 'hlib', qty: 0 }, units: 0, estimate: null },
  ])('$line.name × $line.qty stands for $units priced units', ({ line, units, estimate }) => {
    const l = new OrderLine(line);
    // For 500 g at 20 per kilogram, 500 / 1000 gives 0.5 units and an estimate of 10; a null price
    // gives null even at quantity 0.
    expect(l.pricedUnits).toBe(units);
    expect(l.estimate).toBe(estimate);
  });

  it('defaults an unpriced, fully trusted line of category "other"', () => {
    const l = new OrderLine({ name: 'atay', qty: 2 });
    expect(l).toMatchObject({ unitPrice: 0, confidence: 1, category: 'other', note: null, amount: null });
  });

  it('copies into an equal but independent line', () => {
    const l = new OrderLine({ name: 'sukkar', qty: 2, note: 'sghir', estPrice: 9, estSource: 'table' });
    // The copy goes back through the constructor, so a field not assigned there would fall out;
    // only values differing from their defaults reveal it.
    const c = l.copy();
    expect(c).not.toBe(l);
    expect(c).toEqual(l);
    c.qty = 5;
    expect(l.qty).toBe(2);
  });
});

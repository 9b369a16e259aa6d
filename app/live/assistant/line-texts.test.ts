/*
 * Pins how basket lines turn into text for the screens and the rider, and how note options are cut
 * and rejoined. Tables of inputs and expected texts cover the amount forms. The line helper fills
 * in a name and a count of 1, so a case states only the fields that decide its result.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from '../../data/order-line';
import { amountLabel, itemLine, joinOptions, lineForRider, lineOptions, nameHasAmount } from './line-texts';

const line = (init: Partial<OrderLine> & { name?: string }) => new OrderLine({ name: 'x', qty: 1, ...init });

describe('line texts', () => {
  // Only one word may stand between the number and the "×": "1,5 l×" passes, while "2 big kg ×"
  // has two words and fails.
  it.each([
    ['2 kg × oranges', true],
    ['½ × melon', true],
    ['1,5 l× lait', true],
    ['oranges 2 kg', false],
    ['2 big kg × x', false],
  ])('nameHasAmount(%s) is %s', (name, has) => {
    expect(nameHasAmount(name)).toBe(has);
  });

  it.each([
    [{ amount: 0.5, unit: 'kg' }, '½ kg'],
    [{ amount: 0.25, unit: null }, '¼'],
    [{ amount: 2, unit: 'l' }, '2 l'],
    [{ amount: 0.75, unit: 'kg' }, '0.75 kg'],
    [{ amount: 1.5, unit: 'kg' }, '1.5 kg'],
    [{ qty: 3, amount: null, unit: 'pack' }, '3'],
  ])('amountLabel(%j) is %s', (init, text) => {
    expect(amountLabel(line(init))).toBe(text);
  });

  it.each([
    [1, '2 kg × oranges', '2 kg × oranges'],
    [2, 'bread', '2 × bread'],
    [1.5, 'melon', '1.5 × melon'],
    [2, '2 kg × oranges', '2 × 2 kg × oranges'],
  ])('itemLine(%d, %s)', (qty, name, text) => {
    expect(itemLine(qty, name)).toBe(text);
  });

  // An amount wins over the count: melon with qty 3 and amount 2.5 reads "2.5 × melon".
  it.each([
    [{ name: 'bread', qty: 2, unit: 'piece', note: 'well done' }, '2 × bread (well done)'],
    [{ name: 'oranges', amount: 1.5, unit: 'kg' }, '1.5 kg × oranges'],
    [{ name: 'water', qty: 6, unit: 'bottle' }, '6 bottle × water'],
    [{ name: 'melon', qty: 3, amount: 2.5 }, '2.5 × melon'],
    [{ name: '1 kg × tomatoes', qty: 1 }, '1 kg × tomatoes'],
  ])('lineForRider(%j)', (init, text) => {
    expect(lineForRider(line(init))).toBe(text);
  });

  it('cuts a note into options and joins them back', () => {
    expect(lineOptions(line({ note: 'tea, coffee ; juice' }))).toEqual(['tea', 'coffee', 'juice']);
    // The cut leaves a blank piece and an empty one after the middle dot; both are dropped, so two
    // options remain.
    expect(lineOptions(line({ note: 'أتاي، قهوة · ,' }))).toEqual(['أتاي', 'قهوة']);
    expect(lineOptions(line({ note: null }))).toEqual([]);
    expect(joinOptions(['tea', ' coffee ', '', 'juice'])).toBe('tea, coffee, juice');
    expect(joinOptions([' ', ''])).toBeNull();
  });
});

/*
 * Checks with tables of inputs how a text is split into number spans and plain strings, and how
 * seconds are formatted, plus the two span helpers.
 */
import { describe, expect, it } from 'vitest';
import { mmss } from '../core/formats';
import { itemsRich, NumSpan, n, WordSpan, w } from './n-rich-items';

describe('itemsRich', () => {
  it.each([
    ['', []],
    ['abc', ['abc']],
    ['12 DH', [new NumSpan('12'), ' DH']],
    ['a1b22', ['a', new NumSpan('1'), 'b', new NumSpan('22')]],
    // Arabic-Indic digits are not runs of 0 to 9.
    ['٣ و 4', ['٣ و ', new NumSpan('4')]],
  ])('splits %j', (text, items) => {
    // Spaces stay in the plain parts and no empty strings are added, so a text that starts with a
    // number starts with its span.
    expect(itemsRich(text)).toEqual(items);
  });

  it('makes spans with the helpers', () => {
    expect(n('5', { weight: 800 })).toEqual(new NumSpan('5', 800));
    expect(w('Zorva')).toEqual(new WordSpan('Zorva'));
  });
});

describe('mmss', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
  ])('%d s is %s', (seconds, text) => {
    expect(mmss(seconds)).toBe(text);
  });
});

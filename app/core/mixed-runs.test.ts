import { describe, expect, it } from 'vitest';
import { firstLetterDirection, isolateItems } from './mixed-runs';

const shown = (text: string) => text.replaceAll('\u2068', '[').replaceAll('\u2069', ']');

describe('isolateItems', () => {
  it.each([
    ['2 خبز, 1 L lait, Danone x3', '[2 خبز], [1 L lait], [Danone x3]'],
    ['خبز، حليب', '[خبز]، [حليب]'],
    ['Pain · Lait', '[Pain] · [Lait]'],
    ['2 x خبز\nحليب', '[2 x خبز]\n[حليب]'],
    // A decimal comma is no break between items.
    ['1,5 kg tomates, lait', '[1,5 kg tomates], [lait]'],
    ['Said!', '[Said!]'],
    ['', ''],
  ])('%j', (list, expected) => {
    expect(shown(isolateItems(list))).toBe(expected);
  });
});

describe('firstLetterDirection', () => {
  it.each([
    ['2 خبز, 1 L lait', 'rtl'],
    ['1 L lait, 2 خبز', 'ltr'],
    ['#1042 · 83,40 DH', 'ltr'],
    ['١٢ حليب', 'rtl'],
    ['12 · 14:05 😀', null],
  ])('%j reads %s', (text, dir) => {
    expect(firstLetterDirection(text)).toBe(dir);
  });
});

import { describe, expect, it } from 'vitest';
import { firstLetterDirection, isolateItems, ownDir } from './mixed-runs';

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
    // What the app isolated (a name, a number) does not decide the direction of the text around it.
    ['\u2068Said\u2069 جا', 'rtl'],
    ['\u2066#12 DH\u2069 lait', 'ltr'],
    ['\u2068Said\u2069', null],
    ['\u2068\u2066A\u2069 B\u2069 سلام', 'rtl'],
    // An isolate left open runs to the end of the text.
    ['\u2068Said جا', null],
  ])('%j reads %s', (text, dir) => {
    expect(firstLetterDirection(text)).toBe(dir);
  });
});

describe('ownDir', () => {
  it.each([
    ['Étage 2, porte 4', 'ltr'],
    ['الطابق 2', 'rtl'],
    // Without a letter of its own, a text takes the page's direction.
    ['0612345678', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, dir) => {
    expect(ownDir(text)).toBe(dir);
  });
});

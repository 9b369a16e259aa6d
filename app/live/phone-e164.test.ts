import { describe, expect, it } from 'vitest';
import { boxedMoroccanE164, toE164 } from './phone-e164';

describe('toE164', () => {
  it.each([
    ['06 12-34.56 78', '+212612345678'],
    ['0612345678', '+212612345678'],
    ['612345678', '+212612345678'],
    ['712345678', '+212712345678'],
    ['212612345678', '+212612345678'],
    ['00212 612 345 678', '+212612345678'],
    ['0033 6 12 34 56 78', '+33612345678'],
    ['+33 6 12 34 56 78', '+33612345678'],
    ['+1234567', '+1234567'], // seven digits after the "+" are enough
    ['+123456', null],
    ['+0612345678', null],
    ['+1234567890123456', null], // more than fifteen digits
    ['812345678', null],
    ['61234567', null],
    ['212+61234567', null], // a "+" inside the number
    ['٠٦١٢٣٤٥٦٧٨', '+212612345678'], // Arabic-Indic digits
    ['۰۶ ۱۲ ۳۴ ۵۶ ۷۸', '+212612345678'], // Persian digits
    ['+٢١٢ ٦١٢٣٤٥٦٧٨', '+212612345678'],
    ['０６１２３４５６７８', '+212612345678'], // full-width digits
    ['+212 0612345678', '+212612345678'], // the country code and the trunk 0 together
    ['00212 0612 345 678', '+212612345678'],
    ['2120712345678', '+212712345678'],
    ['', null],
    ['call me', null],
  ])('%j gives %j', (raw, expected) => {
    expect(toE164(raw)).toBe(expected);
  });
});

describe('a number typed after the +212 of the box', () => {
  it.each([
    ['612345678', '+212612345678'],
    ['0612345678', '+212612345678'],
    ['٠٦١٢٣٤٥٦٧٨', '+212612345678'], // Arabic-Indic digits are not dropped before they are read
    ['٦١٢ ٣٤ ٥٦ ٧٨', '+212612345678'],
    ['０６１２３４５６７８', '+212612345678'],
    ['+33 6 12 34 56 78', '+33612345678'],
    ['٠٠٣٣٦١٢٣٤٥٦٧٨', '+33612345678'],
    ['12', null],
    ['12345', null], // too short to be a Moroccan number once the box's +212 is in front
    ['212612345678', '+212612345678'],
  ])('%j gives %j', (typed, expected) => {
    expect(boxedMoroccanE164(typed)).toBe(expected);
  });
});

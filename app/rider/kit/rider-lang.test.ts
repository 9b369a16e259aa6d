/*
 * Checks the rider's language and formatting helpers as plain functions: picking half of a pair
 * text, writing dirham amounts, shortening a name and building a text style. Nothing is rendered,
 * so the context that rs needs is put together by hand.
 */
import { ZorvaPalette } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import { dh, dhSigned, firstName, RL, rs } from './rider-lang';

/**
 * These marks open and close a left-to-right isolate. They are invisible, so naming them keeps the
 * expected strings readable.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('rider language', () => {
  it.each([
    ['خبز|Pain', 'خبز', 'Pain'],
    ['a|b|c', 'a', 'b|c'], // only the first bar splits
    ['|Pain', '', 'Pain'],
    ['412', '412', '412'],
    [' خبز | Pain ', ' خبز ', ' Pain '], // nothing is trimmed
  ])('picks the halves of %j', (text, darija, french) => {
    expect([RL.pick(text, false), RL.pick(text, true)]).toEqual([darija, french]);
  });

  it.each([
    ['fr', true],
    ['ar', false],
    ['FR', false],
    ['', false],
    [undefined, false],
  ])('reads the rider language %j as French: %s', (lang, fr) => {
    const rl = RL.forLang(lang);
    expect(rl.fr).toBe(fr);
    expect(rl.l('دارجة', 'français')).toBe(fr ? 'français' : 'دارجة');
  });
});

describe('amounts', () => {
  it.each([
    [12, '12 DH'],
    [12.0, '12 DH'],
    [12.5, '12,50 DH'],
    [0.333, '0,33 DH'],
    [12.004, '12,00 DH'], // not whole, so two decimals
    [1500, '1500 DH'],
    [-3, '-3 DH'],
    [-0, '0 DH'],
  ])('dh(%s) is %s inside one isolate pair', (amount, body) => {
    expect(dh(amount)).toBe(`${LRI}${body}${PDI}`);
  });

  it.each([
    [-12.5, '\u221212,50 DH'],
    [0, '+0 DH'],
    [7, '+7 DH'],
  ])('dhSigned(%s) wraps sign and amount once', (amount, body) => {
    // For -12.5 the absolute value is formatted as "12,50 DH", stripped of isolates, prefixed with
    // U+2212 and wrapped once. dh, by contrast, writes a plain hyphen for a negative amount.
    expect(dhSigned(amount)).toBe(`${LRI}${body}${PDI}`);
  });
});

describe('firstName', () => {
  it.each([
    ['Karim', 'Karim'],
    ['  Karim   Benali  ', 'Karim'],
    ['مدام فاطمة الزهراء', 'مدام فاطمة'],
    ['السي محمد العلوي', 'السي محمد'],
    ['Dr. Amina Tazi', 'Dr. Amina'],
    ['Amina Tazi Idrissi', 'Amina'],
    ['', ''],
    ['   ', ''],
  ])('%j is addressed as %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('rs', () => {
  const p = ZorvaPalette.classicDay;
  it.each([
    [true, undefined, 1.625],
    [true, 1.2, 1.5],
    [false, undefined, 1.3],
    [false, 1.2, 1.2],
  ])('rtl %s with height %s gives line height %s', (rtl, height, lineHeight) => {
    // Right-to-left multiplies the height by 1.25: 1.3 gives 1.625 and 1.2 gives 1.5. The
    // comparison is approximate because these are floating-point products.
    const style = rs({ rtl, p }, 16, { height });
    expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
    expect([style.fontWeight, style.color]).toEqual([400, p.ink]);
  });
});

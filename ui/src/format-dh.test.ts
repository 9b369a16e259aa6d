/*
 * Pins down the money text, the direction isolates around it and the rounding under it. Fixed
 * examples cover signs, decimals and halves, and a property test parses the text back to centimes
 * over a wide range of integers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Bidi } from './bidi.ts';
import { formatDh } from './format-dh.ts';
import { roundHalfAway } from './numbers.ts';

const LRI = '\u2066';
const PDI = '\u2069';
/**
 * The true minus sign, which Number() cannot parse; the round trip below swaps it for a hyphen
 * first.
 */
const MINUS = '\u2212';

describe('formatDh', () => {
  it.each([
    [1250, '12.50 DH'],
    [1200, '12 DH'],
    [5, '0.05 DH'],
    [0, '0 DH'],
    [-1250, `${MINUS}12.50 DH`],
    [-1200, `${MINUS}12 DH`],
    [100000, '1000 DH'],
    [101, '1.01 DH'],
    // Fractions of a centime round to the nearest centime, halves away from zero.
    [1249.5, '12.50 DH'],
    [-0.4, '0 DH'],
    [-0.5, `${MINUS}0.01 DH`],
  ])('%d centimes', (centimes, text) => {
    expect(formatDh(centimes)).toBe(`${LRI}${text}${PDI}`);
  });

  it('refuses what is not an amount at all', () => {
    expect(() => formatDh(Number.NaN)).toThrow(RangeError);
    expect(() => formatDh(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('reads back to the same whole centimes', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (c) => {
        const text = Bidi.strip(formatDh(c));
        expect(text).toMatch(/^\u2212?\d+(\.\d\d)? DH$/);
        const n = Number(text.replace(MINUS, '-').replace(' DH', ''));
        // Parsing gives a binary fraction, so the product can miss the integer: 0.29 * 100 is
        // 28.999999999999996, which rounds to 29.
        expect(Math.round(n * 100)).toBe(c === 0 ? 0 : c);
      }),
    );
  });
});

describe('Bidi', () => {
  it('wraps runs without looking inside, and strips only the isolates', () => {
    expect(Bidi.ltr('12')).toBe(`${LRI}12${PDI}`);
    expect(Bidi.auto('سعيد')).toBe('\u2068سعيد\u2069');
    expect(Bidi.ltr(Bidi.ltr('1'))).toBe(`${LRI}${LRI}1${PDI}${PDI}`);
    expect(Bidi.strip(Bidi.auto('Nadia'))).toBe('Nadia');
    expect(Bidi.strip('a\u2067b')).toBe('ab');
    expect(Bidi.strip('\u200E12\u200E')).toBe('\u200E12\u200E');
  });
});

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.4, -2],
    [-0.2, 0],
    [0, 0],
  ])('%d → %d', (x, r) => {
    // toBe tells -0 from 0, so the -0.2 row also requires that rounding to zero drops the sign.
    expect(roundHalfAway(x)).toBe(r);
  });
});

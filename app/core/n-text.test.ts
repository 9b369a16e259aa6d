/*
 * Pins the text styles that NText and KType.label return, by default, with overrides and for each
 * reading direction.
 */
import { describe, expect, it } from 'vitest';
import { KType } from '../client/kit/k-type';
import { NText, NTextContext } from './n-text';

describe('NText', () => {
  it.each([
    [{}, 1.5], // right to left by default
    [{ rtl: false }, 1.35],
    [{ height: 1.2 }, 1.2],
    [{ rtl: false, height: 1.2 }, 1.2],
  ])('words(16, %o) has line height %d', (opts, height) => {
    // A given height wins over the direction: with rtl false and height 1.2 the result is 1.2, not
    // 1.35.
    expect(NText.words(16, opts).lineHeight).toBe(height);
  });

  it('sets numbers in Changa with tabular figures at 700 and 1.15', () => {
    const style = NText.number(20);
    // Only the start is matched, since fallback fonts follow in the stack.
    expect(style.fontFamily).toMatch(/^'Changa'/);
    expect(style.fontVariantNumeric).toBe('tabular-nums');
    expect(style).toMatchObject({ fontWeight: 700, lineHeight: 1.15, color: '#12151F' });
  });

  it('follows the direction of the place it is drawn in', () => {
    expect(NTextContext.t({ direction: 'rtl' }, 14).lineHeight).toBe(1.5);
    expect(NTextContext.t({ direction: 'ltr' }, 14).lineHeight).toBe(1.35);
  });
});

describe('KType.label', () => {
  it('is 14 px ink at 500 with 1.35 left to right and 1.6 right to left', () => {
    expect(KType.label({ direction: 'ltr' })).toMatchObject({
      fontSize: 14,
      fontWeight: 500,
      color: '#12151F',
      lineHeight: 1.35,
    });
    // Right to left, a label is expected at 1.6 rather than the 1.5 of words(), and overriding
    // colour and weight leaves that height alone.
    expect(KType.label({ direction: 'rtl' }, { color: '#FFFFFF', weight: 700 })).toMatchObject({
      color: '#FFFFFF',
      fontWeight: 700,
      lineHeight: 1.6,
    });
  });
});

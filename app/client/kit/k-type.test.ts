/*
 * Pins how amounts and text styles come out, calling the real `kdh` and `KType` without rendering
 * anything. Expected amounts are built with `Bidi.ltr`, so the isolation marks are compared along
 * with the digits. The style checks read the returned objects directly, as no state is shared
 * between cases.
 */
import { Bidi } from '@zorva/ui/bidi';
import { describe, expect, it } from 'vitest';
import { KType, kdh } from './k-type';

describe('kdh', () => {
  // Halves go away from zero, so -2.5 gives -3 where `Math.round` would give -2; -0.4 must print
  // as 0 with no minus sign.
  it.each([
    [12.5, {}, '13 DH'],
    [-2.5, {}, '-3 DH'],
    [0, {}, '0 DH'],
    [-0.4, {}, '0 DH'],
    [1500, {}, '1500 DH'],
    [7.49, { approx: true }, '~7 DH'],
  ])('writes %d %o as %s, isolated left to right', (amount, opts, text) => {
    expect(kdh(amount, opts)).toBe(Bidi.ltr(text));
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'writes %s as the dash, never NaN',
    (amount) => {
      const text = kdh(amount);
      expect(text).toBe(Bidi.ltr('— DH'));
      expect(text).not.toMatch(/NaN|undefined|Infinity/);
    },
  );
});

describe('KType', () => {
  it('gives Arabic places the taller line height', () => {
    expect(KType.body({ direction: 'rtl' }).lineHeight).toBe(1.75);
    expect(KType.body({ direction: 'ltr' }).lineHeight).toBe(1.45);
    expect(KType.title({ direction: 'rtl' }).lineHeight).toBe(1.5);
  });

  it('defaults captions to muted and labels to ink; numbers ignore the direction', () => {
    expect(KType.caption({ direction: 'ltr' }).color).toBe('#6A645B');
    expect(KType.label({ direction: 'ltr' }).color).toBe('#12151F');
    expect(KType.number(22)).toMatchObject({ fontSize: 22, fontWeight: 700, lineHeight: 1.1 });
    expect(KType.button({ direction: 'rtl' }, '#FFFFFF')).toMatchObject({ fontSize: 17, color: '#FFFFFF' });
  });
});

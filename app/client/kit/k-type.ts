import { Bidi } from '@zorva/ui/bidi';
import { useReducedMotion } from '@zorva/ui/motion';
import { roundHalfAway } from '@zorva/ui/numbers';
import type { CSSProperties } from 'react';
import { type FontWeight, type NTextCtx, numberFont, wordsFont } from '../../core/n-text';
import { KColors } from './k-colors';

interface Colored {
  color?: string;
}
interface Weighted extends Colored {
  weight?: FontWeight;
}

/** The client kit's text styles; Arabic pages get a taller line height than Latin ones. */
export const KType = {
  /**
   * The builder behind every words style: the line height follows the reading
   * direction of the place, not the language of the text.
   */
  _ui(
    ctx: NTextCtx,
    weight: FontWeight,
    color: string,
    size: number,
    ltrHeight: number,
    rtlHeight: number,
  ): CSSProperties {
    return {
      fontFamily: wordsFont,
      fontSize: size,
      fontWeight: weight,
      color,
      lineHeight: ctx.direction === 'rtl' ? rtlHeight : ltrHeight,
    };
  },
  label(ctx: NTextCtx, { color = KColors.ink, weight = 500 }: Weighted = {}): CSSProperties {
    return KType._ui(ctx, weight, color, 14, 1.35, 1.6);
  },
  heading(ctx: NTextCtx, { color = KColors.ink }: Colored = {}): CSSProperties {
    return KType._ui(ctx, 600, color, 22, 1.25, 1.5);
  },
  body(ctx: NTextCtx, { color = KColors.ink, weight = 400 }: Weighted = {}): CSSProperties {
    return KType._ui(ctx, weight, color, 16, 1.45, 1.75);
  },
  caption(ctx: NTextCtx, { color = KColors.muted }: Colored = {}): CSSProperties {
    return KType._ui(ctx, 500, color, 13, 1.35, 1.6);
  },
  button(ctx: NTextCtx, color: string): CSSProperties {
    return KType._ui(ctx, 600, color, 17, 1.25, 1.5);
  },
  title(ctx: NTextCtx, { color = KColors.ink }: Colored = {}): CSSProperties {
    return KType._ui(ctx, 600, color, 28, 1.2, 1.5);
  },
  cardTitle(ctx: NTextCtx, { color = KColors.ink }: Colored = {}): CSSProperties {
    return KType._ui(ctx, 600, color, 18, 1.3, 1.6);
  },
  /** Changa with tabular figures; the same in both directions. */
  number(size: number, { color = KColors.ink, weight = 700 }: Weighted = {}): CSSProperties {
    return {
      fontFamily: numberFont,
      fontSize: size,
      fontWeight: weight,
      color,
      lineHeight: 1.1,
      fontVariantNumeric: 'tabular-nums',
      fontFeatureSettings: '"tnum"',
    };
  },
};

/** What stands for an amount that is missing or cannot be read. */
export const kdhUnknown = Bidi.ltr('— DH');

/**
 * An amount of dirhams as the client screens write it: whole (halves away from
 * zero), plain digits, " DH", isolated left to right so it reads inside Arabic.
 * An amount that is missing or not a number gives the dash, never "NaN".
 */
export function kdh(
  amount: number | null | undefined,
  { approx = false }: { approx?: boolean } = {},
): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return kdhUnknown;
  return Bidi.ltr(`${approx ? '~' : ''}${roundHalfAway(amount)} DH`);
}

/** Whether the phone asks for reduced motion; re-renders the caller when the setting changes. */
export const KMotion = {
  useReduced: useReducedMotion,
} as const;

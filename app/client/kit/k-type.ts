import type { CSSProperties } from 'react';
import { type FontWeight, type NTextCtx, wordsFont } from '../../core/n-text';

/** The client kit's text styles; Arabic pages get a taller line height than Latin ones. */
export const KType = {
  label(
    ctx: NTextCtx,
    { color = '#12151F', weight = 500 }: { color?: string; weight?: FontWeight } = {},
  ): CSSProperties {
    return {
      fontFamily: wordsFont,
      fontSize: 14,
      fontWeight: weight,
      color,
      lineHeight: ctx.direction === 'rtl' ? 1.6 : 1.35,
    };
  },
};

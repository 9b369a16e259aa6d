import { useZorvaDirection, type ZorvaTextDirection } from '@zorva/ui/direction';
import type { CSSProperties } from 'react';

/** Font stacks of the kit: Readex Pro for words, Changa for numbers. */
export const wordsFont = "'Readex Pro', system-ui, sans-serif";
export const numberFont = "'Changa', 'Readex Pro', system-ui, sans-serif";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The reading direction set above a component; null when nothing sets one. */
export type TextDirection = ZorvaTextDirection;

/**
 * The reading direction above the calling component, or null when none was set.
 * One direction for the whole app: the UI package's, which route wrappers set.
 */
export function useTextDirection(): TextDirection | null {
  return useZorvaDirection();
}

export interface WordsOptions {
  color?: string;
  weight?: FontWeight;
  rtl?: boolean;
  height?: number;
}

export interface NumberOptions {
  color?: string;
  weight?: FontWeight;
  height?: number;
}

/** The app kit's two text styles. */
export const NText = {
  /** Readex Pro; right-to-left text gets the taller line height unless one is given. */
  words(
    size: number,
    { color = '#12151F', weight = 400, rtl = true, height }: WordsOptions = {},
  ): CSSProperties {
    return {
      fontFamily: wordsFont,
      fontSize: size,
      fontWeight: weight,
      color,
      lineHeight: height ?? (rtl ? 1.5 : 1.35),
    };
  },

  /** Changa with tabular figures, so columns of amounts line up. */
  number(
    size: number,
    { color = '#12151F', weight = 700, height = 1.15 }: NumberOptions = {},
  ): CSSProperties {
    return {
      fontFamily: numberFont,
      fontSize: size,
      fontWeight: weight,
      color,
      lineHeight: height,
      fontVariantNumeric: 'tabular-nums',
      fontFeatureSettings: '"tnum"',
    };
  },
};

/** What the words style needs to know of the place it is drawn in. */
export interface NTextCtx {
  readonly direction: TextDirection | null;
}

/** The words style for the reading direction of a place in the tree. */
export const NTextContext = {
  /** Every kit screen sits in an `NDirection`; a component drawn outside one reads left to right. */
  isRtl(ctx: NTextCtx): boolean {
    return ctx.direction === 'rtl';
  },

  t(ctx: NTextCtx, size: number, opts: Omit<WordsOptions, 'rtl'> = {}): CSSProperties {
    return NText.words(size, { ...opts, rtl: NTextContext.isRtl(ctx) });
  },
};

/** The words-style context of the calling component. */
export function useNTextCtx(): NTextCtx {
  return { direction: useTextDirection() };
}

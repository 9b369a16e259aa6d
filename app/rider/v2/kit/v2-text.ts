import { ZorvaFontFamily } from '@zorva/ui/type';
import type { CSSProperties } from 'react';

export type V2Weight = 400 | 500 | 600 | 700 | 800 | 900;

/** Fallback of both styles: the system's symbols where the families have none. */
const symbols = "'Noto Sans Symbols 2', sans-serif";

/**
 * Words of the redesigned rider pages: Readex Pro; Arabic script gets a quarter
 * more line height than Latin text (1.3 by default).
 */
export function v2t(
  rtl: boolean,
  color: string,
  size: number,
  { w = 400, height = 1.3 }: { w?: V2Weight; height?: number } = {},
): CSSProperties {
  return {
    fontFamily: `${ZorvaFontFamily.ui}, ${symbols}`,
    fontSize: size,
    fontWeight: w,
    color,
    lineHeight: rtl ? height * 1.25 : height,
  };
}

/** Figures of the redesigned rider pages: Changa, tabular, extra bold by default. */
export function v2n(
  size: number,
  { color = '#12151F', height = 1.1, w = 800 }: { color?: string; height?: number; w?: V2Weight } = {},
): CSSProperties {
  return {
    fontFamily: `${ZorvaFontFamily.display}, ${symbols}`,
    fontSize: size,
    fontWeight: w,
    color,
    lineHeight: height,
    fontVariantNumeric: 'tabular-nums',
    fontFeatureSettings: '"tnum" 1',
  };
}

/** The kit's fixed colours with a meaning. */
export const V2Colors = {
  /** XP, rewards and things done. */
  gold: '#FFC21A',
  /** The game and the current step, with `blue`. */
  violet: '#6B46FF',
  blue: '#1F5BF0',
  /** The main action. */
  orange: '#D63A10',
  ink: '#12151F',
  /** Deep blue of the dark game look. */
  deep: '#0F1235',
  goldGradient: 'linear-gradient(90deg, #FFE066, #FFC21A, #F59E0B)',
  gameGradient: 'linear-gradient(135deg, #6B46FF, #1F5BF0)',
} as const;

export const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;

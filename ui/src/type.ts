/*
 * Builds inline text styles from a fixed scale of sizes, weights and line heights. Interface text
 * goes through one builder, which stretches the line height for right-to-left text; display text
 * goes through another with a fixed line height and equal-width digits. Every call returns a new
 * object, so a caller may spread or change it freely.
 */
import type { CSSProperties } from 'react';

/** Font stacks of the package's two families (self-hosted, see `fonts.ts`). */
export const ZorvaFontFamily = {
  ui: "'Readex Pro', system-ui, sans-serif",
  display: "'Changa', system-ui, sans-serif",
} as const;

/**
 * The numbers are required so callers can calculate with them. React writes a bare `fontSize` in
 * pixels but leaves `lineHeight` as a multiple of it.
 */
export type ZorvaTextStyle = Omit<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight'> & {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
};

/**
 * Digits of equal width keep a changing number from shifting sideways.
 */
const TABULAR = { fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum" 1' } as const;

interface Dir {
  rtl?: boolean;
}

// Arabic script needs more room between lines than Latin text.
function ui(
  size: number,
  weight: number,
  height: number,
  color: string | undefined,
  rtl = false,
): ZorvaTextStyle {
  const style: ZorvaTextStyle = {
    fontFamily: ZorvaFontFamily.ui,
    fontSize: size,
    fontWeight: weight,
    lineHeight: rtl ? height * 1.25 : height,
  };
  // Left out rather than set to undefined, so spreading this style keeps a colour set before it.
  if (color !== undefined) style.color = color;
  return style;
}

function display(size: number, weight: number, color: string): ZorvaTextStyle {
  return {
    fontFamily: ZorvaFontFamily.display,
    fontSize: size,
    fontWeight: weight,
    lineHeight: 1.1,
    color,
    ...TABULAR,
  };
}

/** The UI package's type scale. */
export const ZorvaType = {
  caption: (color: string, { rtl }: Dir = {}) => ui(12, 500, 1.3, color, rtl),
  small: (color: string, { rtl }: Dir = {}) => ui(13, 700, 1.3, color, rtl),
  label: (color: string, { rtl }: Dir = {}) => ui(14, 600, 1.3, color, rtl),
  body: (color: string, { rtl }: Dir = {}) => ui(16, 400, 1.35, color, rtl),
  bodyStrong: (color: string, { rtl }: Dir = {}) => ui(16, 700, 1.35, color, rtl),
  /** No colour: the button sets it. */
  button: ({ rtl }: Dir = {}) => ui(17, 700, 1.3, undefined, rtl),
  bodyL: (color: string, { rtl }: Dir = {}) => ui(18, 500, 1.3, color, rtl),
  headline: ({ rtl, color }: Dir & { color?: string } = {}) => ui(20, 700, 1.25, color, rtl),
  title: (color: string, { rtl }: Dir = {}) => ui(24, 700, 1.25, color, rtl),
  displayS: (color: string) => display(22, 700, color),
  displayM: (color: string) => display(28, 700, color),
  /** Always white. */
  displayL: () => display(40, 700, '#FFFFFF'),
  displayXl: (color: string) => display(56, 800, color),
  // Takes any size but no direction, so its line height stays 1.2 in Arabic too.
  number: (color: string, size: number): ZorvaTextStyle => ({
    fontFamily: ZorvaFontFamily.ui,
    fontSize: size,
    fontWeight: 700,
    lineHeight: 1.2,
    color,
    ...TABULAR,
  }),
} as const;

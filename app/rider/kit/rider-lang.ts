import { Bidi } from '@zorva/ui/bidi';
import { useZorvaRtl } from '@zorva/ui/direction';
import type { ZorvaPaletteData } from '@zorva/ui/palette';
import { useZorvaPalette } from '@zorva/ui/theme';
import { ZorvaFontFamily } from '@zorva/ui/type';
import type { CSSProperties } from 'react';
import { dhText } from '../../core/formats';
import { useAppState, useAppStateRead } from '../../state/app-scope';

/**
 * The rider's language: French, or Darija in Arabic script. A rider text is
 * either one pair string ("darija|français", split at the first bar only) or
 * two strings. A fresh value is made at every use and keeps no state.
 */
export class RL {
  constructor(readonly fr: boolean) {}

  /** The half of a pair text for this language; a text without a bar is both halves. */
  d(text: string): string {
    return RL.pick(text, this.fr);
  }

  /** The French text when French, else the Darija one. */
  l<T>(darija: T, french: T): T {
    return this.fr ? french : darija;
  }

  static pick(text: string, fr: boolean): string {
    const bar = text.indexOf('|');
    if (bar < 0) return text;
    return fr ? text.slice(bar + 1) : text.slice(0, bar);
  }

  /** The language of a rider language setting: only exactly "fr" is French. */
  static forLang(lang: string | null | undefined): RL {
    return new RL(lang === 'fr');
  }
}

/** The current rider language; the caller re-renders when the app state changes. */
export function useRL(): RL {
  return RL.forLang(useAppState().riderLang);
}

/** The current rider language, read once (tap handlers, sheets opened from them). */
export function useRLRead(): RL {
  return RL.forLang(useAppStateRead().riderLang);
}

/** What the rider text styles need of the place they are drawn in. */
export interface RCtx {
  readonly rtl: boolean;
  readonly p: ZorvaPaletteData;
}

/** The reading direction and palette in force here. */
export function useRCtx(): RCtx {
  return { rtl: useZorvaRtl(), p: useZorvaPalette() };
}

/** The rider kit's word style: Readex Pro; right-to-left lines are 1.25 times taller. */
export function rs(
  c: RCtx,
  size: number,
  { color, height, w = 400 }: { color?: string | undefined; height?: number | undefined; w?: number } = {},
): CSSProperties {
  const base = height ?? 1.3;
  return {
    fontFamily: ZorvaFontFamily.ui,
    fontSize: size,
    fontWeight: w,
    lineHeight: c.rtl ? base * 1.25 : base,
    color: color ?? c.p.ink,
  };
}

/** The rider kit's number style: Changa extra bold with tabular figures, 1.15 in both directions. */
export function rn(c: RCtx, size: number, { color }: { color?: string | undefined } = {}): CSSProperties {
  return {
    fontFamily: ZorvaFontFamily.display,
    fontSize: size,
    fontWeight: 800,
    lineHeight: 1.15,
    color: color ?? c.p.ink,
    fontVariantNumeric: 'tabular-nums',
    fontFeatureSettings: '"tnum" 1',
  };
}

const dhBody = dhText;

/** An amount in dirhams: whole amounts without decimals, others with two and a comma; left-to-right isolated. */
export function dh(amount: number): string {
  return Bidi.ltr(dhBody(Number.isFinite(amount) ? amount : 0));
}

/** A signed amount: "+" from zero up, U+2212 below; one isolate around sign and amount. */
export function dhSigned(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const sign = value >= 0 ? '+' : '\u2212';
  return Bidi.ltr(`${sign}${Bidi.strip(dhBody(Math.abs(value)))}`);
}

/** A left-to-right isolated run (numbers, codes, times). */
export const ltr = (text: string): string => Bidi.ltr(text);

const honorifics = new Set(['السي', 'مدام']);

/** The name to address someone by: the first word, or an abbreviated title or honorific with the next word. */
export function firstName(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0] ?? '';
  if (words.length < 2) return first;
  if (first.endsWith('.') || honorifics.has(first)) return `${first} ${words[1]}`;
  return first;
}

/*
 * Wraps the text from `formatDh` in an isolated span that can't break, so surrounding
 * right-to-left text can't reorder it.
 */
import type { CSSProperties } from 'react';
import { formatDh } from '../format-dh.ts';
import { useZorvaPalette } from '../theme.tsx';
import type { ZorvaTextStyle } from '../type.ts';

/** An amount of centimes in dirhams, left to right and with tabular figures. */
export function MoneyText({ centimes, style }: { centimes: number; style: ZorvaTextStyle | CSSProperties }) {
  // The palette's ink is only a fallback: a colour in `style` wins, whereas the properties set
  // after it override `style`.
  const p = useZorvaPalette();
  return (
    <span
      dir="ltr"
      style={{
        ...style,
        color: style.color ?? p.ink,
        fontVariantNumeric: 'tabular-nums',
        fontFeatureSettings: '"tnum" 1',
        unicodeBidi: 'isolate',
        whiteSpace: 'nowrap',
      }}
    >
      {formatDh(centimes)}
    </span>
  );
}

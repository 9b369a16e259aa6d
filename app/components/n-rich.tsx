import { type FontWeight, NTextContext, numberFont, useNTextCtx } from '../core/n-text';
import { NumSpan, type RichItem, WordSpan } from './n-rich-items';

/** Kept on both sides of a number so its digits stay in order inside Arabic text. */
const lrm = '\u200E';

export interface NRichProps {
  items: readonly RichItem[];
  size: number;
  /** Weight of the plain parts. */
  weight: FontWeight;
  color: string;
  /** Line height; absent takes that of the words style. */
  height?: number;
}

/** One line of words and numbers: numbers in Changa with tabular figures, words in bold. */
export function NRich({ items, size, weight, color, height }: NRichProps) {
  const ctx = useNTextCtx();
  const base = NTextContext.t(ctx, size, { weight, color, height });
  return (
    <span style={base}>
      {items.map((item, i) => {
        // Items never move, so their position is a stable key.
        const key = i;
        if (item instanceof NumSpan) {
          return (
            <span
              key={key}
              data-num=""
              style={{
                fontFamily: numberFont,
                fontVariantNumeric: 'tabular-nums',
                fontFeatureSettings: '"tnum"',
                fontSize: size,
                color,
                fontWeight: item.weight ?? weight,
                lineHeight: height ?? base.lineHeight,
              }}
            >
              {`${lrm}${item.text}${lrm}`}
            </span>
          );
        }
        if (item instanceof WordSpan) {
          return (
            <span key={key} style={{ fontWeight: 700 }}>
              {item.text}
            </span>
          );
        }
        return <span key={key}>{String(item)}</span>;
      })}
    </span>
  );
}

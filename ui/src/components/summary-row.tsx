/*
 * Sets a label and an optional note against a money amount, which the growing label column pushes
 * to the far end of the row.
 */
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaType } from '../type.ts';
import { MoneyText } from './money-text.tsx';

export interface ZorvaSummaryRowProps {
  label: string;
  centimes: number;
  note?: string | undefined;
  /**
   * Changes both sides together: the label takes the strong body style and the amount grows from
   * 16 to 20.
   */
  strong?: boolean;
  /**
   * Used for label, note and amount alike.
   */
  color: string;
}

/** A label (with an optional note) and an amount at the end, on one baseline. */
export function ZorvaSummaryRow({ label, centimes, note, strong = false, color }: ZorvaSummaryRowProps) {
  const rtl = useZorvaRtl();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', paddingBlock: 6 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={strong ? ZorvaType.bodyStrong(color, { rtl }) : ZorvaType.body(color, { rtl })}>
          {label}
        </div>
        {note ? <div style={ZorvaType.caption(color, { rtl })}>{note}</div> : null}
      </div>
      <MoneyText centimes={centimes} style={ZorvaType.number(color, strong ? 20 : 16)} />
    </div>
  );
}

/*
 * Lays out a bill from ready figures: the lines, a rule, the total, a receipt note and a balance
 * in its own box. Nothing is added up here, so the caller must see that the lines and the total
 * agree. Colours are fixed instead of read from the palette.
 */
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { MoneyText } from './money-text.tsx';
import { ZorvaSummaryRow } from './summary-row.tsx';

export interface OpenBillLine {
  readonly label: string;
  /**
   * May be negative; `formatDh` writes the minus sign.
   */
  readonly centimes: number;
  readonly note?: string | undefined;
}

export interface OpenBillProps {
  title: string;
  subtitle: string;
  /**
   * Shown in this order and keyed by index, since two lines may have the same label and amount.
   */
  lines: readonly OpenBillLine[];
  totalLabel: string;
  /** Centimes. */
  total: number;
  /**
   * Drawn beside the receipt icon whatever its text is; there is no case that hides this row.
   */
  receiptNote: string;
  balanceLabel: string;
  /** Centimes. */
  balance: number;
}

/**
 * Fixed for the same reason as the other colours here; a palette colour could change against the
 * dark background.
 */
const MUTED = '#A9AFC7';

/** A bill as the client sees it, in the same dark colours whatever the palette. */
export function OpenBill({
  title,
  subtitle,
  lines,
  totalLabel,
  total,
  receiptNote,
  balanceLabel,
  balance,
}: OpenBillProps) {
  // The direction is the one setting this component reads from its surroundings. `MoneyText` falls
  // back to the palette's ink when a style has no colour, so the total's style has to bring its
  // own to look the same in each palette.
  const rtl = useZorvaRtl();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: '#18204A',
        borderRadius: 24,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={ZorvaType.title('#FFFFFF', { rtl })}>{title}</div>
      <div style={ZorvaType.label(MUTED, { rtl })}>{subtitle}</div>
      <div style={{ height: 16 }} />
      {lines.map((line, i) => (
        <ZorvaSummaryRow
          // biome-ignore lint/suspicious/noArrayIndexKey: bill lines have no identity of their own
          key={i}
          label={line.label}
          centimes={line.centimes}
          note={line.note}
          color="#FFFFFF"
        />
      ))}
      <div style={{ height: 1, background: '#2E3769', marginBlock: 8 }} />
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ ...ZorvaType.headline({ rtl, color: '#FFFFFF' }), flex: 1, minWidth: 0 }}>
          {totalLabel}
        </span>
        <MoneyText centimes={total} style={ZorvaType.displayL()} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
        <ZorvaIcon icon={ZorvaGlyphs.receipt} size={20} color={MUTED} strokeWidth={2} />
        <span style={{ ...ZorvaType.small(MUTED, { rtl }), flex: 1, minWidth: 0 }}>{receiptNote}</span>
      </div>
      <div style={{ marginTop: 12, background: '#232C5E', borderRadius: 14, padding: 12 }}>
        <ZorvaSummaryRow label={balanceLabel} centimes={balance} strong color="#F2B705" />
      </div>
    </div>
  );
}

/*
 * Lays out an offer from top to bottom: a handle, the title beside the caller's countdown, the
 * detail rows, the fee and the two answers. The sheet keeps no state and runs no timer. Accepting
 * and passing only call back, so the caller closes the sheet and decides what happens when the
 * time runs out.
 */
import type { ReactNode } from 'react';
import { useZorvaRtl } from '../direction.tsx';
import { formatDh } from '../format-dh.ts';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaButton } from './button.tsx';
import { ZorvaIcon } from './icon.tsx';

/** Icon path, text and an optional detail line. */
export type OfferSheetRow = readonly [icon: string, text: string, detail?: string | undefined];

export interface OfferSheetProps {
  title: string;
  subtitle: string;
  /**
   * Drawn in the order given and keyed by position, which suits rows without state of their own. A
   * detail that is undefined or empty adds no second line.
   */
  rows: readonly OfferSheetRow[];
  /**
   * Stands beside the fee, which `formatDh` turns from centimes into text: 1250 becomes 12.50 DH.
   */
  feeLabel: string;
  /** Centimes. */
  fee: number;
  /**
   * Label of the primary button, which also has the check icon and the larger share of the width.
   */
  acceptLabel: string;
  /**
   * Label of the ghost button, placed first in the reading direction.
   */
  passLabel: string;
  footnote: string;
  onAccept: () => void;
  onPass: () => void;
  /** The countdown shown beside the title. */
  ring: ReactNode;
}

/** The content of the bottom sheet that offers a delivery to a rider. */
export function OfferSheet(props: OfferSheetProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // `paddingBottom` must follow the `padding` shorthand to override it; with a safe area of 34px
  // the bottom padding is 50px, and without one it stays 16px. The buttons share their row 2 to 3
  // from a zero basis, so label length doesn't set the split: in a sheet 360px wide, 318px remain
  // after the padding and the gap, about 127px for passing and 191px for accepting.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: '12px 16px 16px',
        paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: p.line }} />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ZorvaType.headline({ rtl, color: p.ink })}>{props.title}</div>
          <div style={{ ...ZorvaType.small(p.inkMuted, { rtl }), marginTop: 4 }}>{props.subtitle}</div>
        </div>
        {props.ring}
      </div>
      <div style={{ height: 12 }} />
      {props.rows.map(([icon, text, detail], i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          key={i}
          style={{ display: 'flex', alignItems: 'flex-start', gap: 12, paddingBlock: 6 }}
        >
          <ZorvaIcon icon={icon} size={24} color={p.inkMuted} strokeWidth={2} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...ZorvaType.label(p.ink, { rtl }), fontSize: 15 }}>{text}</div>
            {detail ? (
              <div style={{ ...ZorvaType.caption(p.inkMuted, { rtl }), fontSize: 13 }}>{detail}</div>
            ) : null}
          </div>
        </div>
      ))}
      <div
        style={{
          marginTop: 8,
          padding: 12,
          background: p.surfaceAlt,
          borderRadius: 14,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ ...ZorvaType.label(p.ink, { rtl }), flex: 1, minWidth: 0 }}>{props.feeLabel}</span>
        <span style={ZorvaType.displayS(p.ink)}>{formatDh(props.fee)}</span>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex' }}>
          <ZorvaButton label={props.passLabel} onPressed={props.onPass} kind="ghost" size="work" />
        </div>
        <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex' }}>
          <ZorvaButton
            label={props.acceptLabel}
            onPressed={props.onAccept}
            kind="primary"
            size="work"
            icon={ZorvaGlyphs.check}
          />
        </div>
      </div>
      <div style={{ ...ZorvaType.caption(p.inkMuted, { rtl }), textAlign: 'center', marginTop: 8 }}>
        {props.footnote}
      </div>
    </div>
  );
}

/*
 * Lays out two labelled amounts as cells of equal width. The exported component only hands each
 * side's props to the private cell, which draws the box and decides by itself whether it can be
 * tapped. The two sides are therefore independent: one may be a button while the other is plain.
 */
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { MoneyText } from './money-text.tsx';
import { ZorvaTap } from './tap.tsx';

export interface ZorvaStatPairProps {
  leftLabel: string;
  leftCentimes: number;
  rightLabel: string;
  rightCentimes: number;
  /**
   * Left out, the cell is drawn without any tap target, not as a disabled button.
   */
  onLeftTap?: (() => void) | undefined;
  onRightTap?: (() => void) | undefined;
}

/** Two amounts side by side, each in its own cell. */
export function ZorvaStatPair(props: ZorvaStatPairProps) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <StatCell label={props.leftLabel} centimes={props.leftCentimes} onTap={props.onLeftTap} />
      <StatCell label={props.rightLabel} centimes={props.rightCentimes} onTap={props.onRightTap} />
    </div>
  );
}

function StatCell({
  label,
  centimes,
  onTap,
}: {
  label: string;
  centimes: number;
  onTap: (() => void) | undefined;
}) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // Built once and used in both branches below, so a cell looks the same with or without a tap
  // action.
  const cell = (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        padding: 12,
        background: p.surface,
        border: `1px solid ${p.line}`,
        borderRadius: 18,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
      }}
    >
      <span style={ZorvaType.small(p.inkMuted, { rtl })}>{label}</span>
      <MoneyText centimes={centimes} style={ZorvaType.displayM(p.ink)} />
    </div>
  );
  // A zero flex basis with minWidth 0 splits the width evenly, however long a label or amount is.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      {onTap ? (
        <ZorvaTap minSize={48} semanticLabel={label} onTap={onTap} style={{ display: 'flex', width: '100%' }}>
          {cell}
        </ZorvaTap>
      ) : (
        cell
      )}
    </div>
  );
}

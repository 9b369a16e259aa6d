import type { ReactNode } from 'react';
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaMotion } from '../motion.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaCard } from './card.tsx';
import { ZorvaTap } from './tap.tsx';

export interface MissionCardProps {
  title: string;
  /** `MissionRow`s, in order. */
  rows: ReactNode;
  /** The link at the top end of the card. */
  actionLabel: string;
  onAction?: (() => void) | undefined;
}

/** A card of missions with a title and a link; hidden while the rider is at work. */
export function MissionCard({ title, rows, actionLabel, onAction }: MissionCardProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  const { atWork } = useZorvaMotion();
  if (atWork) return null;
  return (
    <ZorvaCard padding="4px 12px" layout={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...ZorvaType.bodyStrong(p.ink, { rtl }), flex: 1, minWidth: 0 }}>{title}</span>
        <ZorvaTap minSize={48} semanticLabel={actionLabel} onTap={onAction}>
          <span style={ZorvaType.small(p.accent, { rtl })}>{actionLabel}</span>
        </ZorvaTap>
      </div>
      {rows}
    </ZorvaCard>
  );
}

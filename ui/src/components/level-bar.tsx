import { Bidi } from '../bidi.ts';
import { useZorvaRtl } from '../direction.tsx';
import { useZorvaMotion } from '../motion.tsx';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaTap } from './tap.tsx';

export interface LevelBarProps {
  /** Level name, such as its number and rank. */
  label: string;
  xp: number;
  /** Points of the next level. */
  need: number;
  onTap?: (() => void) | undefined;
}

/** The filled part of a level bar, 0..1; an empty bar when no points are needed or known. */
export function levelFraction(xp: number, need: number): number {
  if (!(need > 0) || !Number.isFinite(xp)) return 0;
  return Math.min(1, Math.max(0, xp / need));
}

/** The rider's level and its progress; hidden while the rider is at work. */
export function LevelBar({ label, xp, need, onTap }: LevelBarProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  const { atWork } = useZorvaMotion();
  if (atWork) return null;
  const fraction = levelFraction(xp, need);
  return (
    <ZorvaTap
      minSize={48}
      semanticLabel={`${label} ${xp}/${need} XP`}
      onTap={onTap}
      style={{ display: 'flex', width: '100%' }}
    >
      <div style={{ width: '100%', paddingBlock: 4, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ ...ZorvaType.small(p.ink, { rtl }), flex: 1, minWidth: 0 }}>{label}</span>
          <span style={ZorvaType.small(p.inkMuted, { rtl })}>{Bidi.ltr(`${xp}/${need} XP`)}</span>
        </div>
        <div
          style={{
            position: 'relative',
            marginTop: 6,
            height: 10,
            borderRadius: 5,
            overflow: 'hidden',
            background: p.line2,
          }}
        >
          <div
            data-testid="zorva-level-fill"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              insetInlineStart: 0,
              width: `${fraction * 100}%`,
              borderRadius: 5,
              background: '#F2B705',
            }}
          />
        </div>
      </div>
    </ZorvaTap>
  );
}

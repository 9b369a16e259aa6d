/*
 * Draws a full-width tappable bar with an icon tile, a title over a subtitle and a trailing
 * forward chevron. One ZorvaTap wraps the whole content, so the chevron is a drawing and not a
 * second target. The colours are literals and no palette is read; the reading direction comes from
 * context and goes into the two text styles.
 */
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';
import { ZorvaTap } from './tap.tsx';

export interface WorkBarProps {
  icon: string;
  /**
   * Clamped to two lines. It is also the accessible name when actionLabel is undefined; an empty
   * actionLabel would still replace it, because ?? lets an empty string through.
   */
  title: string;
  /**
   * Kept to one line and cut with an ellipsis; the text column's minWidth of 0 lets it shrink
   * below the width of this text.
   */
  subtitle: string;
  onTap: () => void;
  /** Read out in place of the title. */
  actionLabel?: string | undefined;
  testId?: string;
}

/** The dark bar that leads back to the job in progress, the same in every palette. */
export function WorkBar({ icon, title, subtitle, onTap, actionLabel, testId }: WorkBarProps) {
  const rtl = useZorvaRtl();
  return (
    <ZorvaTap
      minSize={56}
      semanticLabel={actionLabel ?? title}
      onTap={onTap}
      style={{ display: 'flex', width: '100%' }}
      testId={testId}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 64,
          background: '#12151F',
          borderRadius: 18,
          padding: '10px 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 14,
            background: 'rgba(255, 255, 255, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={icon} size={24} color="#FFFFFF" strokeWidth={2} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...ZorvaType.label('#FFFFFF', { rtl }),
              fontSize: 15,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          <div
            style={{
              ...ZorvaType.caption('#A9AFC7', { rtl }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </div>
        </div>
        <ZorvaIcon icon={ZorvaGlyphs.forwardChevron} size={22} color="#FFFFFF" strokeWidth={2} />
      </div>
    </ZorvaTap>
  );
}

/*
 * Turns a mission's raw numbers into one row: a disc, the title, a count and a reward. Both the
 * spoken label and the visible count use the same capped number, while the finished state is
 * decided from the uncapped one.
 */
import { Bidi } from '../bidi.ts';
import { useZorvaRtl } from '../direction.tsx';
import { ZorvaGlyphs } from '../glyphs.ts';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';
import { ZorvaIcon } from './icon.tsx';

export interface MissionRowProps {
  /** What to do. */
  title: string;
  /** How often it was done. */
  progress: number;
  /** How often it must be done. */
  target: number;
  /** Reward in points. */
  xp: number;
  /**
   * Shown until the mission is done; then the check glyph takes its place in the disc.
   */
  icon: string;
}

/** One mission with its count and reward; read out as one line. */
export function MissionRow({ title, progress, target, xp, icon }: MissionRowProps) {
  const p = useZorvaPalette();
  const rtl = useZorvaRtl();
  // Reaching the target is enough, and going past it still counts as done. A target of 0 is done
  // from the start.
  const done = progress >= target;
  // Caps the count at the target: 7 of 5 reads 5/5, while 3 of 5 stays 3/5.
  const shown = Math.min(progress, target);
  // The group's label carries the whole line, such as "Title 3/5, +20 XP", so each visible part is
  // `aria-hidden`; without that the same words could be read twice. `Bidi.ltr` keeps the count and
  // the reward in order inside right-to-left text.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a labelled group read as one line, not a form
    <div
      role="group"
      aria-label={`${title} ${shown}/${target}, +${xp} XP`}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        paddingBlock: 8,
        borderTop: `1px solid ${p.line}`,
      }}
    >
      <div
        aria-hidden
        data-testid="zorva-mission-disc"
        data-done={done ? 'true' : undefined}
        style={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: '50%',
          background: done ? p.success : p.surfaceAlt,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon
          icon={done ? ZorvaGlyphs.check : icon}
          size={16}
          color={done ? '#FFFFFF' : p.inkMuted}
          strokeWidth={2.4}
        />
      </div>
      <span
        aria-hidden
        style={{ ...ZorvaType.label(p.ink, { rtl }), flex: 1, minWidth: 0, marginInlineStart: 10 }}
      >
        {title}
      </span>
      <span aria-hidden style={{ ...ZorvaType.small(p.inkMuted, { rtl }), fontWeight: 500 }}>
        {Bidi.ltr(`${shown}/${target}`)}
      </span>
      <span
        aria-hidden
        data-testid="zorva-mission-reward"
        style={{
          ...ZorvaType.caption(p.mode === 'workDay' ? '#8A5A00' : '#F2B705', { rtl }),
          fontWeight: 700,
          marginInlineStart: 10,
        }}
      >
        {Bidi.ltr(`+${xp} XP`)}
      </span>
    </div>
  );
}

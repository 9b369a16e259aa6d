/*
 * Draws the progress displays of the rider pages: a plain bar, a level bar with its numbers, and a
 * mission row that shows counts without a bar. RLevelBar divides xp by goal and hands the ratio to
 * RProgress, which passes it through progressShare before it becomes a CSS width. Text styles and
 * palette colours come from the context that useRCtx returns. Visible counts go through Bidi.ltr,
 * so that "30/100" keeps its order inside right-to-left text.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { rStar } from './r-ring';
import { rs, useRCtx } from './rider-lang';

export { rStar };

const tick = 'M5 12.5l4.5 4.5L19 7.5';

/** The filled share of a bar: the value clamped to 0..1 (anything unreadable is empty). */
export function progressShare(value: number): number {
  // The finite check has to come first, because Math.min and Math.max pass NaN on and the width
  // would become "NaN%". It also makes Infinity an empty bar and not a full one, while 3 is cut to
  // 1 and -0.5 to 0.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A rounded bar filled from the start side of the reading direction. */
export function RProgress({
  value,
  height = 8,
  color,
  track,
}: {
  value: number;
  height?: number;
  color?: string | undefined;
  track?: string | undefined;
}) {
  const { p } = useRCtx();
  // The same clamped share sets the width and the data-share attribute, so a test reads what is
  // drawn.
  const share = progressShare(value);
  return (
    <div
      data-testid="rider-progress"
      data-share={share}
      style={{
        height,
        borderRadius: height / 2,
        background: track ?? p.line2,
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <div
        style={{ width: `${share * 100}%`, height, borderRadius: height / 2, background: color ?? '#F2B705' }}
      />
    </div>
  );
}

/** A level bar: label, "xp/goal XP" and the bar; a goal of 0 shows an empty bar. */
export function RLevelBar({
  label,
  xp,
  goal,
  onTap,
  dark = false,
}: {
  label: string;
  xp: number;
  goal: number;
  onTap?: (() => void) | undefined;
  dark?: boolean;
}) {
  const c = useRCtx();
  // Shared by the visible text and the spoken label of the tap area; only the visible one is
  // wrapped for direction.
  const numbers = `${xp}/${goal} XP`;
  // Built once and returned bare or inside a tap area. 150 of 200 XP gives 0.75 and a fill of 75%;
  // 250 of 200 fills the bar while the text still reads 250/200. The check for a goal of 0 avoids
  // a division that would give NaN or Infinity.
  const bar = (
    <div style={{ width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...rs(c, 13, { w: 700, color: dark ? '#FFFFFF' : c.p.ink }), flex: 1, minWidth: 0 }}>
          {label}
        </span>
        <span style={rs(c, 13, { w: 700, color: dark ? '#B9BDD6' : c.p.inkMuted })}>{Bidi.ltr(numbers)}</span>
      </div>
      <div style={{ height: 6 }} />
      <RProgress
        value={goal === 0 ? 0 : xp / goal}
        height={10}
        color="#F2B705"
        track={dark ? 'rgba(255, 255, 255, 0.2)' : c.p.line2}
      />
    </div>
  );
  // Without a handler the bar stays plain content and doesn't become a tap target that does
  // nothing.
  if (!onTap) return bar;
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={`${label} · ${numbers}`}
      style={{ display: 'flex', width: '100%' }}
    >
      {bar}
    </ZorvaTap>
  );
}

/** One mission: a star (or a green tick when done), its title, progress and reward. */
export function RMissionLine({
  title,
  progress,
  goal,
  xp,
  done = false,
  onTap,
}: {
  title: string;
  progress: number;
  goal: number;
  xp: number;
  /**
   * Set by the caller and not worked out from progress and goal, so a row at 3/3 keeps its star
   * until this is true.
   */
  done?: boolean;
  onTap?: (() => void) | undefined;
}) {
  const c = useRCtx();
  // Unlike RLevelBar, the row is wrapped in a tap area with or without a handler; the button prop
  // tells the two cases apart.
  return (
    <ZorvaTap
      onTap={onTap}
      semanticLabel={title}
      button={onTap !== undefined}
      style={{ display: 'flex', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          paddingBlock: 8,
          borderTop: `1px solid ${c.p.line}`,
        }}
      >
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: done ? '#E3F3E9' : c.p.bg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <ZorvaIcon
            icon={done ? tick : rStar}
            size={16}
            strokeWidth={2.6}
            color={done ? '#1A7340' : c.p.inkMuted}
          />
        </span>
        <span style={{ width: 10, flex: 'none' }} />
        <span
          data-testid="rider-mission-title"
          style={{
            ...rs(c, 14, { w: 600, color: done ? c.p.inkMuted : c.p.ink }),
            textDecoration: done ? 'line-through' : 'none',
            flex: 1,
            minWidth: 0,
          }}
        >
          {title}
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <span style={rs(c, 13, { color: c.p.inkMuted })}>{Bidi.ltr(`${progress}/${goal}`)}</span>
        <span style={{ width: 8, flex: 'none' }} />
        <span style={rs(c, 12, { w: 700, color: c.p.warning })}>{Bidi.ltr(`+${xp} XP`)}</span>
      </div>
    </ZorvaTap>
  );
}

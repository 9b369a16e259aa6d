import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useZorvaPalette } from '../theme.tsx';
import { ZorvaType } from '../type.ts';

export interface TimerRingProps {
  /** Length of the countdown, ms. */
  duration: number;
  /** Side of the square, px. */
  size: number;
  onDone?: (() => void) | undefined;
  /** When the countdown began (ms since the epoch); now when absent or still to come. */
  startedAt?: number | undefined;
}

/** The part of the countdown left at `now`, 0..1, and the whole seconds shown for it. */
export function timerRingState(
  durationMs: number,
  startMs: number,
  nowMs: number,
): { remaining: number; seconds: number } {
  const d = Math.max(0, Math.round(durationMs));
  if (d === 0) return { remaining: 0, seconds: 0 };
  const elapsed = Math.min(d, Math.max(0, Math.round(nowMs - startMs)));
  const left = d - elapsed;
  // Integer arithmetic: a division that comes out whole is exact, so ceil never overshoots.
  return { remaining: left / d, seconds: Math.ceil((Math.floor(d / 1000) * left) / d) };
}

/** The countdown of an offer: a ring that shrinks toward the top, with the seconds left. */
export function TimerRing({ duration, size, onDone, startedAt }: TimerRingProps) {
  const p = useZorvaPalette();
  // Fixed on first display: later props neither restart nor reshape the running countdown.
  // A start in the future counts as now: the ring then starts full and runs its whole duration.
  const run = useRef<{ start: number; duration: number } | null>(null);
  if (run.current === null) {
    const now = Date.now();
    run.current = { start: startedAt === undefined ? now : Math.min(startedAt, now), duration };
  }
  const { start, duration: d } = run.current;
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let frame = 0;
    let alive = true;
    const left = Math.max(0, start + d - Date.now());
    const done = setTimeout(() => {
      if (!alive) return;
      setNow(Date.now());
      onDoneRef.current?.();
    }, left);
    // Redraw a few times a second: the figure changes by the second, the arc smoothly enough.
    const tick = () => {
      if (!alive) return;
      setNow(Date.now());
      if (Date.now() < start + d) frame = window.setTimeout(tick, 100);
    };
    frame = window.setTimeout(tick, 100);
    return () => {
      alive = false;
      clearTimeout(done);
      clearTimeout(frame);
    };
  }, [start, d]);

  const { remaining, seconds } = timerRingState(d, start, now);
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <RingPainter size={size} remaining={remaining} color={p.ink} track={p.line2} />
      <span
        role="timer"
        style={{
          ...ZorvaType.number(p.ink, size * 0.34),
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {seconds}
      </span>
    </div>
  );
}

function RingPainter({
  size,
  remaining,
  color,
  track,
}: {
  size: number;
  remaining: number;
  color: string;
  track: string;
}) {
  const r = (size - 6) / 2;
  const c = size / 2;
  let arc: ReactNode = null;
  if (remaining >= 1) {
    arc = (
      <circle data-testid="zorva-ring-arc" cx={c} cy={c} r={r} fill="none" stroke={color} strokeWidth={4} />
    );
  } else if (remaining > 0) {
    // From the top, clockwise over the part left.
    const end = -Math.PI / 2 + remaining * 2 * Math.PI;
    const x = c + r * Math.cos(end);
    const y = c + r * Math.sin(end);
    const large = remaining > 0.5 ? 1 : 0;
    arc = (
      <path
        data-testid="zorva-ring-arc"
        d={`M${c} ${c - r}A${r} ${r} 0 ${large} 1 ${x} ${y}`}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
      />
    );
  }
  return (
    <svg aria-hidden width={size} height={size} style={{ display: 'block' }}>
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={4} />
      {arc}
    </svg>
  );
}

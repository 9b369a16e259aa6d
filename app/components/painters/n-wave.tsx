import { useEffect, useRef, useState } from 'react';

/** Base heights and phases of the 20 bars, in bar order. */
export const waveBases = [
  18, 30, 44, 26, 52, 36, 22, 48, 30, 40, 20, 34, 50, 28, 16, 38, 46, 24, 32, 20,
] as const;
export const wavePhases = [
  0.0, 0.2, 0.1, 0.35, 0.05, 0.25, 0.15, 0.4, 0.3, 0.1, 0.45, 0.2, 0.0, 0.3, 0.15, 0.05, 0.35, 0.25, 0.1, 0.4,
] as const;

/** The height of a bar at loop value t (0 to 1): it breathes between 35 % and 100 % of its base once a loop. */
export function waveBarHeight(index: number, t: number, active: boolean): number {
  const base = waveBases[index] ?? 0;
  if (!active) return base;
  const phase = wavePhases[index] ?? 0;
  const x = (((t - phase) % 1) + 1) % 1;
  return base * (0.35 + 0.65 * (0.5 - 0.5 * Math.cos(2 * Math.PI * x)));
}

const periodMs = 1000;

/** The animated bars of a voice level, 60 high; still at full height while not active. */
export function NWave({ color, active }: { color: string; active: boolean }) {
  const [t, setT] = useState(0);
  const start = useRef<number | null>(null);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const step = (now: number) => {
      start.current ??= now;
      setT(((now - start.current) % periodMs) / periodMs);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return (
    <div
      aria-hidden="true"
      data-testid="n-wave"
      style={{ height: 60, display: 'flex', alignItems: 'center', gap: 5, width: 'fit-content' }}
    >
      {waveBases.map((_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed
          key={i}
          data-testid="n-wave-bar"
          style={{ width: 5, height: waveBarHeight(i, t, active), borderRadius: 3, background: color }}
        />
      ))}
    </div>
  );
}

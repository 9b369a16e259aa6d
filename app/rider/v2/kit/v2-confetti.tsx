import { useReducedMotion } from '@zorva/ui/motion';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeOut, seededRandom } from '../../../core/curves';

export interface ConfettiPiece {
  /** Shares of the burst, each 0..1: direction, distance and spin. */
  readonly a: number;
  readonly d: number;
  readonly s: number;
  /** Colour index 0..4. */
  readonly c: number;
}

export const confettiColors = ['#FFC21A', '#6B46FF', '#1F5BF0', '#2EE59D', '#FF4A1C'] as const;
export const confettiMs = 1100;

/** The pieces of a burst, always the same ones for the same count. */
export function confettiPieces(count: number): ConfettiPiece[] {
  const next = seededRandom(7);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i++) {
    const a = next();
    const d = next();
    const c = Math.min(4, Math.floor(next() * 5));
    const s = next();
    pieces.push({ a, d, c, s });
  }
  return pieces;
}

/** Where a piece is at time t (0..1) of the burst over an area w × h, and how far it has turned (radians). */
export function confettiPlace(piece: ConfettiPiece, t: number, w: number, h: number) {
  if (t <= 0) return { x: piece.a * w, y: 0.7 * piece.d * h, turn: piece.s * Math.PI };
  const r = (0.45 * piece.d * w + 80) * easeOut(t);
  const angle = 2 * Math.PI * piece.a;
  return {
    x: w / 2 + Math.cos(angle) * r,
    y: 0.3 * h + Math.sin(angle) * r + 120 * t * t,
    turn: piece.s * Math.PI + 4 * t,
  };
}

/** A burst of coloured pieces over the area it is given, once; it lets every touch through. */
export function V2Confetti({ count = 40 }: { count?: number }) {
  const reduce = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const [pieces] = useState(() => confettiPieces(count));
  const [t, setT] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (el) setSize({ w: el.clientWidth, h: el.clientHeight });
  }, []);

  useEffect(() => {
    if (reduce) return;
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const value = Math.min(1, (now - start) / confettiMs);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [reduce]);

  return (
    <div
      ref={box}
      data-testid="v2-confetti"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {size.w > 0 && (
        <svg width={size.w} height={size.h} style={{ display: 'block' }}>
          {pieces.map((piece, i) => {
            const { x, y, turn } = confettiPlace(piece, t, size.w, size.h);
            return (
              <rect
                // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never change order
                key={i}
                x={-4}
                y={-7}
                width={8}
                height={14}
                rx={2}
                fill={confettiColors[piece.c]}
                transform={`translate(${x} ${y}) rotate(${(turn * 180) / Math.PI})`}
              />
            );
          })}
        </svg>
      )}
    </div>
  );
}

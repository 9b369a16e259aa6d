/*
 * Turns a rarity into a small SVG in one solid colour. `rarityShape` works out the geometry for a
 * box of a given side, and `RarityMark` draws the result as a circle or a path in the matching
 * colour. Since the shape is computed for the same size as the `viewBox`, one unit is one pixel.
 */
import { memo } from 'react';

export type Rarity = 'common' | 'rare' | 'epic' | 'legendary' | 'season';
export const Rarities: readonly Rarity[] = ['common', 'rare', 'epic', 'legendary', 'season'];

/**
 * The `Record` type makes a missing colour a type error when a rarity is added.
 */
const COLORS: Readonly<Record<Rarity, string>> = {
  common: '#8B9099',
  rare: '#2F6FED',
  epic: '#8A4DE8',
  legendary: '#E3A600',
  season: '#FF4A1C',
};

function polygon(points: readonly (readonly [number, number])[]): string {
  // The unary plus turns the rounded text back into a number, which drops trailing zeros: "7.000"
  // becomes 7. At size 14 the rare shape gives "M7 0 L14 7 L7 14 L0 7 Z".
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${+x.toFixed(3)} ${+y.toFixed(3)}`).join(' ')} Z`;
}

/** The filled shape of a rarity in an s × s box; each has its own outline, not only a colour. */
export function rarityShape(
  rarity: Rarity,
  s: number,
): { kind: 'disc'; r: number } | { kind: 'path'; d: string } {
  const c = s / 2;
  switch (rarity) {
    case 'common':
      return { kind: 'disc', r: 0.3 * s };
    case 'rare':
      return {
        kind: 'path',
        d: polygon([
          [c, 0],
          [s, c],
          [c, s],
          [0, c],
        ]),
      };
    case 'epic':
      return {
        kind: 'path',
        d: polygon(
          Array.from({ length: 10 }, (_, i) => {
            // Ten corners, 36° apart, starting straight up.
            const a = (i * Math.PI) / 5 - Math.PI / 2;
            // Even corners lie on the outer radius and odd ones on the inner, making a
            // five-pointed star; at size 14 the radii are 7 and about 3.11.
            const r = i % 2 === 0 ? c : s / 4.5;
            return [c + r * Math.cos(a), c + r * Math.sin(a)] as const;
          }),
        ),
      };
    case 'legendary':
      return {
        kind: 'path',
        d: polygon([
          [0, 0.3 * s],
          [0.3 * s, 0.55 * s],
          [c, 0.15 * s],
          [0.7 * s, 0.55 * s],
          [s, 0.3 * s],
          [0.85 * s, 0.85 * s],
          [0.15 * s, 0.85 * s],
        ]),
      };
    case 'season':
      return {
        kind: 'path',
        d: polygon(
          Array.from({ length: 6 }, (_, i) => {
            // Six corners 60° apart from 30°, so the hexagon has a corner at the top and bottom
            // and upright sides.
            const a = (i * Math.PI) / 3 + Math.PI / 6;
            return [c + c * Math.cos(a), c + c * Math.sin(a)] as const;
          }),
        ),
      };
  }
}

/** The small symbol of a reward's rarity, always 14 × 14. */
export const RarityMark = memo(function RarityMark({ rarity, size = 14 }: { rarity: Rarity; size?: number }) {
  const shape = rarityShape(rarity, size);
  const color = COLORS[rarity];
  return (
    <svg
      aria-hidden
      data-rarity={rarity}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      {shape.kind === 'disc' ? (
        <circle cx={size / 2} cy={size / 2} r={shape.r} fill={color} />
      ) : (
        <path d={shape.d} fill={color} />
      )}
    </svg>
  );
});

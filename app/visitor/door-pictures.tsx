import { useId } from 'react';

/** A rectangle with only its top corners rounded (a door, an arch), as SVG path data. */
export function topRounded(x: number, y: number, w: number, h: number, r: number): string {
  return [
    `M${x} ${y + h}`,
    `V${y + r}`,
    `A${r} ${r} 0 0 1 ${x + r} ${y}`,
    `H${x + w - r}`,
    `A${r} ${r} 0 0 1 ${x + w} ${y + r}`,
    `V${y + h}`,
    'Z',
  ].join(' ');
}

/**
 * The guesthouse's blue door as a small thumbnail: drawn on a 46-wide grid
 * and scaled to the width given.
 */
export function DoorThumb({ width, height }: { width: number; height: number }) {
  const s = width / 46;
  const clip = useId();
  return (
    <svg
      aria-hidden="true"
      data-testid="visitor-door-thumb"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', flex: 'none', borderRadius: 8, overflow: 'hidden' }}
    >
      <defs>
        <clipPath id={clip}>
          <rect width={width} height={height} rx={8} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <rect width={width} height={height} fill="#EDEAE3" />
        <path d={topRounded(9 * s, 8 * s, 28 * s, 48 * s, 14 * s)} fill="#2457C5" />
        <path d={topRounded(13 * s, 14 * s, 20 * s, 42 * s, 10 * s)} fill="#4F82B8" />
        <circle cx={29.5 * s} cy={35.5 * s} r={1.5 * s} fill="#F2B705" />
      </g>
    </svg>
  );
}

/** The rider's photo of the door in the chat: the blue arch beside the lamp shop's lamp, 200 by 120. */
export function DoorPhoto() {
  const clip = useId();
  return (
    <svg
      role="img"
      aria-label="Photo of the door"
      data-testid="visitor-door-photo"
      width={200}
      height={120}
      viewBox="0 0 200 120"
      style={{ display: 'block', borderRadius: 12, maxWidth: '100%' }}
    >
      <defs>
        <clipPath id={clip}>
          <rect width={200} height={120} rx={12} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <rect width={200} height={120} fill="#EDEAE3" />
        <path d={topRounded(70, 18, 60, 102, 30)} fill="#2457C5" />
        <path d={topRounded(78, 28, 44, 92, 22)} fill="#4F82B8" />
        <rect x={140} y={30} width={26} height={34} rx={6} fill="#F2B705" opacity={0.8} />
      </g>
    </svg>
  );
}

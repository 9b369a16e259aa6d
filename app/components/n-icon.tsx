import { useTextDirection } from '../core/n-text';

export interface NIconProps {
  /** Path data on the 24-unit grid. */
  icon: string;
  size: number;
  /** Stroke colour; absent takes the colour of the text around the icon. */
  color?: string;
  /** In grid units, so the line grows with the icon. */
  strokeWidth?: number;
  /** Flip horizontally in right-to-left text (arrows that point along the reading direction). */
  mirror?: boolean;
  /** Filled under the stroke when given. */
  fill?: string;
}

/** A stroke icon drawn from SVG path data, with round caps and joins. */
export function NIcon({ icon, size, color, strokeWidth = 2, mirror = false, fill }: NIconProps) {
  const direction = useTextDirection();
  const flipped = mirror && direction === 'rtl';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-mirrored={flipped ? 'true' : undefined}
      style={{ display: 'block', flex: 'none', transform: flipped ? 'scaleX(-1)' : undefined }}
    >
      <path
        d={icon}
        fill={fill ?? 'none'}
        stroke={color ?? 'currentColor'}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

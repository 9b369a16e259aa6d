import { memo } from 'react';
import { useZorvaRtl } from '../direction.tsx';
import { zorvaMirroredPaths } from '../glyphs.ts';

export interface ZorvaIconProps {
  /** Path data on the 24-unit grid, starting with a move-to. */
  icon: string;
  size: number;
  /** Stroke colour; the surrounding text colour when absent. */
  color?: string;
  /** In grid units, so it scales with the icon. */
  strokeWidth?: number;
  semanticLabel?: string;
}

/** A stroked line icon; directional drawings are flipped in right-to-left text. */
export const ZorvaIcon = memo(function ZorvaIcon({
  icon,
  size,
  color,
  strokeWidth = 2,
  semanticLabel,
}: ZorvaIconProps) {
  const rtl = useZorvaRtl();
  const mirror = rtl && zorvaMirroredPaths.has(icon);
  const a11y = semanticLabel
    ? { role: 'img', 'aria-label': semanticLabel }
    : { 'aria-hidden': true as const };
  return (
    <svg
      {...a11y}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-mirrored={mirror ? 'true' : undefined}
      style={{ display: 'block', flex: 'none', transform: mirror ? 'scaleX(-1)' : undefined }}
    >
      {/* The drawing goes to the browser as it is, which parses it natively: parsed in script first,
          a screen full of icons would pay for every path inside its first frame. */}
      <path d={icon} />
    </svg>
  );
});

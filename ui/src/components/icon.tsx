import { memo } from 'react';
import { useZorvaRtl } from '../direction.tsx';
import { zorvaMirroredPaths } from '../glyphs.ts';
import { SvgPathParser } from '../svg-path-parser.ts';

export interface ZorvaIconProps {
  /** Path data on the 24-unit grid. */
  icon: string;
  size: number;
  /** Stroke colour; the surrounding text colour when absent. */
  color?: string;
  /** In grid units, so it scales with the icon. */
  strokeWidth?: number;
  semanticLabel?: string;
}

/**
 * The path data as the browser takes it. Drawing data that starts with a move-to goes to the
 * browser as it is: it parses it natively, and the same drawing is not parsed in script first
 * (the first frame of a screen full of icons paid for that). Only data that starts elsewhere is
 * rewritten, so that it still starts from the origin.
 */
function pathData(icon: string): string {
  return /^\s*[Mm]/.test(icon) ? icon : SvgPathParser.parse(icon).toSvg();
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
      <path d={pathData(icon)} />
    </svg>
  );
});

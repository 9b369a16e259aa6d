/*
 * Draws a label, with an icon before it when one is given, in a capsule that is as wide as its
 * content but never wider than its parent. The foreground colours both icon and text.
 */
import { NTextContext, useNTextCtx } from '../core/n-text';
import { NIcon } from './n-icon';

export interface NPillProps {
  label: string;
  icon?: string;
  background: string;
  foreground: string;
  /**
   * Also sets the shape: the radius is half of it, and the side padding is 12 above 30 and 10
   * otherwise, so 24 gives radius 12 and padding 10.
   */
  height?: number;
  fontSize?: number;
  iconSize?: number;
  /**
   * In NIcon's grid units: 2.2 on a 13-pixel icon draws about 1.2 pixels.
   */
  iconStroke?: number;
}

/** A fully rounded label, cut with an ellipsis on one line. */
export function NPill({
  label,
  icon,
  background,
  foreground,
  height = 24,
  fontSize = 12,
  iconSize = 13,
  iconStroke = 2.2,
}: NPillProps) {
  const ctx = useNTextCtx();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        borderRadius: height / 2,
        padding: `0 ${height > 30 ? 12 : 10}px`,
        background,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      {icon ? <NIcon icon={icon} size={iconSize} color={foreground} strokeWidth={iconStroke} /> : null}
      <span
        style={{
          ...NTextContext.t(ctx, fontSize, { weight: 700, color: foreground, height: 1.2 }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </div>
  );
}

import type { ReactNode } from 'react';

export interface NDashedProps {
  children: ReactNode;
  radius: number;
  color: string;
  /** Dash and gap lengths, as an SVG dash array. */
  dash?: string;
}

/**
 * The child with a dashed rounded outline over it: 2 wide, inset by 1, dashes
 * of 6 with gaps of 4; a dash running past the end of the outline is cut there.
 */
export function NDashed({ children, radius, color, dash = '6 4' }: NDashedProps) {
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <svg
        aria-hidden="true"
        focusable="false"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <rect
          x={1}
          y={1}
          rx={radius}
          ry={radius}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeDasharray={dash}
          style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
        />
      </svg>
    </div>
  );
}

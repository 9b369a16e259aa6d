import type { CSSProperties, ReactNode } from 'react';
import { useZorvaPalette } from '../theme.tsx';

/** A full-width surface with a hairline border; cards built on it add their own layout. */
export function ZorvaCard({
  children,
  padding,
  radius = 18,
  layout,
}: {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  radius?: number;
  /** How the card lays out its children (flex direction, alignment). */
  layout?: CSSProperties;
}) {
  const p = useZorvaPalette();
  return (
    <div
      style={{
        ...layout,
        boxSizing: 'border-box',
        width: '100%',
        background: p.surface,
        border: `1px solid ${p.line}`,
        borderRadius: radius,
        padding,
      }}
    >
      {children}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { useZorvaPalette } from '../theme.tsx';

/** A full-width surface with a hairline border. */
export function ZorvaCard({
  children,
  padding,
}: {
  children: ReactNode;
  padding?: CSSProperties['padding'];
}) {
  const p = useZorvaPalette();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: p.surface,
        border: `1px solid ${p.line}`,
        borderRadius: 18,
        padding,
      }}
    >
      {children}
    </div>
  );
}

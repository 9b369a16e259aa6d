import { useEffect, useState } from 'react';
import { useZorvaPalette } from '../theme.tsx';

export interface ZorvaSkeletonProps {
  lines?: number;
  /** Height of each bar, px. */
  height?: number;
  /** Wait before showing anything, ms, so fast loads never flash a skeleton. */
  delay?: number;
}

/** Grey placeholder bars while content loads; appears only after its delay. */
export function ZorvaSkeleton({ lines = 2, height = 16, delay = 0 }: ZorvaSkeletonProps) {
  const p = useZorvaPalette();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // The clean-up cancels the timer, so an unmounted skeleton never updates.
    const timer = setTimeout(() => setVisible(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {visible
        ? Array.from({ length: lines }, (_, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: bars are identical and never reorder
              key={i}
              data-testid="zorva-skeleton-bar"
              style={{
                width: i === lines - 1 && lines > 1 ? '60%' : '100%',
                height,
                borderRadius: 5,
                background: p.line2,
                marginBottom: 10,
              }}
            />
          ))
        : null}
    </div>
  );
}

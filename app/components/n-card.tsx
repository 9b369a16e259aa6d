import type { CSSProperties, ReactNode } from 'react';
import { NTap } from './n-tap';

export interface NCardProps {
  children: ReactNode;
  /** CSS padding; 14 on every side by default. */
  padding?: CSSProperties['padding'];
  background?: string;
  radius?: number;
  /** Makes the whole card a touch target. */
  onTap?: () => void;
  testId?: string;
}

/** A white box with a thin line around it. */
export function NCard({
  children,
  padding = 14,
  background = '#FFFFFF',
  radius = 18,
  onTap,
  testId,
}: NCardProps) {
  const box = (
    <div
      data-testid={onTap ? undefined : testId}
      style={{
        boxSizing: 'border-box',
        padding,
        background,
        border: '1px solid #E2DED5',
        borderRadius: radius,
      }}
    >
      {children}
    </div>
  );
  return onTap ? (
    <NTap onTap={onTap} testId={testId}>
      {box}
    </NTap>
  ) : (
    box
  );
}

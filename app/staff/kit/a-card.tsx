import type { CSSProperties, ReactNode } from 'react';
import { cc } from './console-colors';

export interface ACardProps {
  children: ReactNode;
  /** Space around the content; zero for tables. */
  inset?: CSSProperties['padding'];
  testId?: string;
  style?: CSSProperties;
}

/** White, a thin line border, rounded 16. */
export function ACard({ children, inset = 16, testId, style }: ACardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        background: cc.white,
        border: `1px solid ${cc.line}`,
        borderRadius: 16,
        padding: inset,
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

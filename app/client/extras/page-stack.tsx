import type { ReactNode } from 'react';

/**
 * The column of a page that may be taller than the screen: kept at its full
 * height inside the scrolling body, so its cards scroll instead of squeezing.
 */
export function PageStack({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap, flex: 'none' }}>{children}</div>;
}

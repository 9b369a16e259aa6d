/*
 * Lays out a page's top row with flex: the back button, a title column that takes the remaining
 * width, and the action at its own size. Paddings and margins use inline start and end, so the row
 * follows the reading direction. Title and subtitle take their styles from the same text context.
 */
import type { ReactNode } from 'react';
import { NTextContext, useNTextCtx } from '../core/n-text';
import { NBackButton } from './n-back-button';

export interface NTopBarProps {
  title: string;
  /**
   * Absent or empty draws no second line.
   */
  subtitle?: string;
  /** An `NButton` at the end of the bar. */
  action?: ReactNode;
  /**
   * Applies to the heading only; the subtitle stays at 14.
   */
  titleSize: number;
}

/** Back button, title and subtitle, and an optional action at the end. */
export function NTopBar({ title, subtitle, action, titleSize }: NTopBarProps) {
  const ctx = useNTextCtx();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingTop: 16,
        paddingInlineStart: 8,
        paddingInlineEnd: 8,
        flex: 'none',
      }}
    >
      <NBackButton />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <h1
          style={{
            margin: 0,
            ...NTextContext.t(ctx, titleSize, { weight: 700, height: 1.35, color: '#12151F' }),
          }}
        >
          {title}
        </h1>
        {subtitle ? (
          <div style={NTextContext.t(ctx, 14, { color: '#3B3F4B', height: 1.4 })}>{subtitle}</div>
        ) : null}
      </div>
      {action ? <div style={{ flex: 'none', marginInlineEnd: 8 }}>{action}</div> : null}
    </div>
  );
}

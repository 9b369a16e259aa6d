import type { CSSProperties, ReactNode } from 'react';
import { NDirection } from './n-direction';

export interface NScreenProps {
  rtl: boolean;
  /** Fixed above the body: a top bar or step header. */
  header?: ReactNode;
  /** The scrolling column's content; ignored when `body` is given. */
  children?: ReactNode;
  spacing?: number;
  /** CSS padding of the scrolling body. */
  padding?: CSSProperties['padding'];
  /** Fixed below the body, as a rule an `NButton`. */
  footer?: ReactNode;
  /** Bottom navigation; it keeps its own bottom inset. */
  nav?: ReactNode;
  background?: string;
  /** Replaces the scrolling column of `children`. */
  body?: ReactNode;
  testId?: string;
}

/** A whole kit screen: header, scrolling body, footer and optional bottom navigation. */
export function NScreen({
  rtl,
  header,
  children,
  spacing = 0,
  padding = 0,
  footer,
  nav,
  background = '#F6F4EF',
  body,
  testId,
}: NScreenProps) {
  return (
    <NDirection rtl={rtl}>
      <div
        data-testid={testId}
        style={{
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background,
        }}
      >
        <div
          data-testid="n-screen-safe-area"
          data-bottom-inset={nav ? 'nav' : 'safe-area'}
          style={{
            boxSizing: 'border-box',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: nav ? 0 : 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          {header}
          {body !== undefined ? (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
          ) : (
            <div
              data-testid="n-screen-body"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', padding }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: spacing }}>
                {children}
              </div>
            </div>
          )}
          {footer ? (
            <div style={{ padding: '8px 16px 20px', display: 'flex', flexDirection: 'column' }}>{footer}</div>
          ) : null}
        </div>
        {nav}
      </div>
    </NDirection>
  );
}

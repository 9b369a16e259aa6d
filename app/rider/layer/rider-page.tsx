import { ZorvaDirection, type ZorvaMode, ZorvaThemeProvider } from '@zorva/ui';
import type { ReactNode } from 'react';
import { RenderBoundary } from '../../core/render-boundary';
import { useAppState } from '../../state/app-scope';
import { rs } from '../kit/rider-lang';
import { riderPageTheme } from '../kit/rider-theme';
import { usePlatformBrightness } from '../kit/v2-work';
import { RiderNav, type RiderTab } from './rider-nav';

export interface RiderPageProps {
  header?: ReactNode;
  /** The body parts, in one scrolling column; ignored when `body` is given. */
  children?: ReactNode;
  body?: ReactNode;
  /** A fixed action area below the body. */
  bottom?: ReactNode;
  tab?: RiderTab | undefined;
  /** Shows the navigation even without a selected tab. */
  nav?: boolean;
  mode?: ZorvaMode;
  gap?: number;
  background?: string;
  overlay?: ReactNode;
  testId?: string;
}

const progressGradient = 'linear-gradient(135deg, #0F1235 0%, #1B1446 65%, #2A1A6E 100%)';

/** The frame of every rider screen: direction, theme, header, scrolling body, bottom action, navigation. */
export function RiderPage({
  header,
  children,
  body,
  bottom,
  tab,
  nav = false,
  mode = 'workDay',
  gap = 12,
  background,
  overlay,
  testId,
}: RiderPageProps) {
  const state = useAppState();
  const brightness = usePlatformBrightness();
  const fr = state.riderFr;
  const theme = riderPageTheme(state, mode, brightness, new Date());
  const gradient = state.redesignV2 && mode === 'progress' && background === undefined;
  const showNav = nav || tab !== undefined;
  return (
    <ZorvaThemeProvider
      theme={theme}
      style={{
        height: '100%',
        background: gradient ? progressGradient : (background ?? theme.palette.bg),
      }}
    >
      <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
        <div
          data-testid={testId}
          style={{
            ...rs({ rtl: !fr, p: theme.palette }, 16),
            position: 'relative',
            boxSizing: 'border-box',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <Part>{header}</Part>
          {body !== undefined ? (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Part>{body}</Part>
            </div>
          ) : (
            <div
              data-testid="rider-page-body"
              // On a small phone the body scrolls even on a step whose buttons sit below it: a keyboard
              // must be able to reach it to scroll it.
              // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling page body must be reachable to scroll it by keyboard
              tabIndex={0}
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                boxSizing: 'border-box',
                padding: '4px 16px 16px',
              }}
            >
              {/* At least the body's height, so that a part pushed to the end sits above the tab bar. */}
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  gap,
                  minHeight: '100%',
                }}
              >
                <Part>{children}</Part>
              </div>
            </div>
          )}
          {bottom ? (
            <div
              data-testid="rider-page-bottom"
              style={{
                display: 'flex',
                flexDirection: 'column',
                padding: '4px 16px 12px',
                paddingBottom: showNav ? 12 : 'calc(12px + env(safe-area-inset-bottom, 0px))',
              }}
            >
              <Part>{bottom}</Part>
            </div>
          ) : null}
          {showNav ? <RiderNav tab={tab} fr={fr} /> : null}
          {overlay ? <div style={{ position: 'absolute', inset: 0 }}>{overlay}</div> : null}
        </div>
      </ZorvaDirection>
    </ZorvaThemeProvider>
  );
}

/** A part of the frame that fails to draw is left blank, and the header and tab bar stay usable. */
function Part({ children }: { children: ReactNode }) {
  return <RenderBoundary passCodeFailures>{children}</RenderBoundary>;
}

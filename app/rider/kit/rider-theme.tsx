import { type ZorvaMode, ZorvaPalette } from '@zorva/ui/palette';
import { ZorvaTheme, type ZorvaThemeData, ZorvaThemeProvider } from '@zorva/ui/theme';
import type { ReactNode } from 'react';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { type PlatformBrightness, usePlatformBrightness, v2IsNight } from './v2-work';

/**
 * The rider theme rule, worked out each time from the current time: the classic
 * themes while the redesign is off, else the redesign palettes by day and night.
 */
export function riderNight(state: AppState, brightness: PlatformBrightness, now: Date): boolean {
  return state.redesignV2 && v2IsNight(state.workDisplay, brightness, now);
}

/** The theme of a rider page of `mode`. */
export function riderPageTheme(
  state: AppState,
  mode: ZorvaMode,
  brightness: PlatformBrightness,
  now: Date,
): ZorvaThemeData {
  if (!state.redesignV2) return ZorvaTheme.forMode(mode);
  const shown = mode === 'workDay' && riderNight(state, brightness, now) ? 'workNight' : mode;
  return ZorvaTheme.build(ZorvaPalette.chunkyFor(shown));
}

/** The theme of a rider route or sheet: null (leave it as it is) while the redesign is off. */
export function riderRouteThemeData(
  state: AppState,
  brightness: PlatformBrightness,
  now: Date,
): ZorvaThemeData | null {
  if (!state.redesignV2) return null;
  return ZorvaTheme.build(
    riderNight(state, brightness, now) ? ZorvaPalette.chunkyNight : ZorvaPalette.chunkyDay,
  );
}

function brightnessNow(): PlatformBrightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** The theme of rider sheets and dialogs, read at the moment they are built. */
export function riderWorkTheme(state: AppState): ZorvaThemeData {
  return riderRouteThemeData(state, brightnessNow(), new Date()) ?? ZorvaTheme.light();
}

/** Wraps every "/rider/" route: the redesign palettes when the redesign is on, else unchanged. */
export function RiderRouteTheme({ children }: { children: ReactNode }) {
  const state = useAppState();
  const brightness = usePlatformBrightness();
  const theme = riderRouteThemeData(state, brightness, new Date());
  if (!theme) return <>{children}</>;
  return (
    <ZorvaThemeProvider theme={theme} style={{ height: '100%' }}>
      {children}
    </ZorvaThemeProvider>
  );
}

import { roundHalfAway } from '@zorva/ui/numbers';
import { useSyncExternalStore } from 'react';
import { useAppState } from '../../state/app-scope';

/** One of the two work palettes of the redesigned rider screens. */
export interface V2WorkPalette {
  readonly night: boolean;
  /** Page background. */
  readonly background: string;
  /** Card surface. */
  readonly card: string;
  /** Soft fill of small boxes, pills and round buttons. */
  readonly soft: string;
  /** Borders and dividers. */
  readonly line: string;
  /** Main text and icons. */
  readonly ink: string;
  /** Secondary text. */
  readonly muted: string;
  /** Orange accent: warnings, estimate marks. */
  readonly signal: string;
  /** Green of confirmations. */
  readonly success: string;
}

const day: V2WorkPalette = Object.freeze({
  night: false,
  background: '#F6F7FA',
  card: '#FFFFFF',
  soft: '#F1F3F7',
  line: '#E4E7EE',
  ink: '#12151F',
  muted: '#5C6170',
  signal: '#D63A10',
  success: '#15803D',
});

const night: V2WorkPalette = Object.freeze({
  night: true,
  background: '#0D1016',
  card: '#161A22',
  soft: '#1E232E',
  line: '#2B3140',
  ink: '#F2F3F5',
  muted: '#A3A9B8',
  signal: '#FF6A3D',
  success: '#34D27B',
});

/** The two work palettes; `useV2Work` picks one for the screen being drawn. */
export const V2Work = { day, night } as const;

export type PlatformBrightness = 'light' | 'dark';

// Marrakech, where the service runs.
const latitude = 31.63;
const longitude = -8.01;
const zenith = 90.833;
const rad = Math.PI / 180;
const dayMs = 86_400_000;

/**
 * Sunrise and sunset over Marrakech on the local calendar day of `date`, by the
 * usual NOAA approximations of the sun's position.
 */
export function marrakechSun(date: Date): { sunrise: Date; sunset: Date } {
  const dayStart = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const n = Math.round((dayStart - Date.UTC(date.getFullYear(), 0, 1)) / dayMs);
  const g = 0.01721420632103996 * n;
  const eqtime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const ha =
    Math.acos(
      Math.cos(zenith * rad) / (Math.cos(latitude * rad) * Math.cos(decl)) -
        Math.tan(latitude * rad) * Math.tan(decl),
    ) / rad;
  const at = (minutes: number) => new Date(dayStart + roundHalfAway(minutes * 60) * 1000);
  return {
    sunrise: at(720 - 4 * (longitude + ha) - eqtime),
    sunset: at(720 - 4 * (longitude - ha) - eqtime),
  };
}

/**
 * Whether the rider's screens are drawn at night: the rider's choice first
 * ("day" or "night"), then the phone's dark mode, then the sun: night from a
 * quarter of an hour before sunset until sunrise. Any other choice is "auto".
 */
export function v2IsNight(display: string, brightness: PlatformBrightness, now: Date): boolean {
  if (display === 'day') return false;
  if (display === 'night') return true;
  if (brightness === 'dark') return true;
  const { sunrise, sunset } = marrakechSun(now);
  const t = now.getTime();
  return t > sunset.getTime() - 900_000 || t < sunrise.getTime();
}

const darkQuery = '(prefers-color-scheme: dark)';

function darkMedia(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(darkQuery);
}

function subscribeBrightness(onChange: () => void): () => void {
  const mq = darkMedia();
  if (!mq) return () => {};
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

function currentBrightness(): PlatformBrightness {
  return darkMedia()?.matches ? 'dark' : 'light';
}

/** The phone's light or dark mode; the caller re-renders when it changes. */
export function usePlatformBrightness(): PlatformBrightness {
  return useSyncExternalStore(subscribeBrightness, currentBrightness, () => 'light');
}

/**
 * The work palette of the screen being drawn, worked out afresh on every render
 * from the rider's display choice, the phone's dark mode and the time; the
 * caller re-renders when the app state notifies or the phone changes mode.
 */
export function useV2Work(): V2WorkPalette {
  const state = useAppState();
  const brightness = usePlatformBrightness();
  return v2IsNight(state.workDisplay, brightness, new Date()) ? V2Work.night : V2Work.day;
}

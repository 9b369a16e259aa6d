import { Bidi } from '@zorva/ui/bidi';
import { firstGrapheme as firstGraphemeOf } from '@zorva/ui/first-grapheme';
import { roundHalfAway } from '@zorva/ui/numbers';
import { clientFirstName as liveClientFirstName, ownerFirstName } from '../../../live/client/client-live';
import type { AppState } from '../../../state/app-state';

/**
 * The text helpers of the earlier client pages. Each takes the app state and
 * follows its rule for a live session or for the built-in sample data.
 */

/** The two sample riders: the client's usual rider and the circle mate who takes over when he is busy. */
export const demoRider = { ar: 'يوسف', latin: 'Youssef' } as const;
export const demoMate = { ar: 'حمزة', latin: 'Hamza' } as const;
const demoClient = { ar: 'سلمى', latin: 'Salma' } as const;
export const demoCircle = { ar: 'دايرة المعاريف', latin: 'Cercle Maârif' } as const;

/** The first user-perceived character of a text, or null for an empty text. */
export function firstGrapheme(text: string): string | null {
  return firstGraphemeOf(text) || null;
}

/** Without a live session the sample riders' Arabic names read in Latin letters; anything else unchanged. */
export function riderName(s: AppState, name: string): string {
  if (s.live) return name;
  const trimmed = name.trim();
  if (trimmed === demoRider.ar) return demoRider.latin;
  if (trimmed === demoMate.ar) return demoMate.latin;
  return name;
}

/** An amount in whole dirhams (halves away from zero), kept left to right inside Arabic. */
export function cdh(amount: number): string {
  return Bidi.ltr(`${roundHalfAway(amount)} DH`);
}

export function clientFirstName(s: AppState): string {
  if (s.live) return liveClientFirstName(s.live).trim();
  return s.clientLang === 'ar' ? demoClient.ar : demoClient.latin;
}

/** The brand of the client's own rider, in capitals; "ZORVA" when the client joined without one. */
export function brandName(s: AppState): string {
  if (s.live) {
    const owner = ownerFirstName(s.live).trim();
    return owner === '' ? 'ZORVA' : owner.toUpperCase();
  }
  return demoRider.latin.toUpperCase();
}

export function riderLine(s: AppState): string {
  if (s.live) return s.clientTr('الرايدر ديالك', 'Votre rider', 'Your rider');
  return (
    s.clientTr('الرايدر ديالك ف المعاريف · ', 'Votre rider à Maârif · ', 'Your rider in Maârif · ') +
    (s.clientLang === 'ar' ? demoCircle.ar : demoCircle.latin)
  );
}

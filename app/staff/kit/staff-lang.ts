import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';

/** Arabic is in force only while the staff flag is on and a live session stands behind the console. */
export function staffArabic(state: Pick<AppState, 'staffAr' | 'live'>): boolean {
  return state.staffAr && state.live !== null;
}

/** Whether the console shows Arabic; the caller redraws when the app state changes. */
export function useCcAr(): boolean {
  return staffArabic(useAppState());
}

/** The text of the console's language; French always comes first. */
export function ccSay(ar: boolean, fr: string, arText: string): string {
  return ar ? arText : fr;
}

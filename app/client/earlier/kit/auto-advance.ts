import { useEffect, useRef } from 'react';
import { type NavEntry, useNavEntry, useNavigator } from '../../../core/navigator';
import { useAppStateRead } from '../../../state/app-scope';

/**
 * The sample step of a tracking page: once, from the page's start, a
 * one-shot timer of the given seconds runs the next step, if the page is
 * still shown and on top then (never tried again). With a live session it
 * does nothing: the live order's stage moves the pages.
 */
export function useAutoAdvance(seconds: number | null, next: () => void): void {
  const state = useAppStateRead();
  const nav = useNavigator();
  const entry: NavEntry = useNavEntry();
  const step = useRef(next);
  step.current = next;
  // Armed once, when the page opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once at the start, as the page does
  useEffect(() => {
    if (seconds === null || state.live) return;
    let alive = true;
    const timer = setTimeout(() => {
      if (alive && nav.top === entry) step.current();
    }, seconds * 1000);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);
}

/**
 * A countdown in whole seconds, read off the clock rather than counted down tick by tick: a phone that
 * hid the page (its user reading the code in the messages app) ran its ticks late or not at all, and a
 * count of ticks would still show most of the wait when it has long run out.
 */
import { useCallback, useEffect, useState } from 'react';
import { onPageShown } from './page-shown';

/** Whole seconds from `now` to `endsAt` (ms), rounded up, never below 0. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/**
 * The seconds left of a wait of `seconds` started as the component first draws, and a restart that
 * starts a new wait of the given seconds from now. It draws again each second while the wait runs, and
 * at once when the page is back from the background.
 */
export function useCountdown(seconds: number): [left: number, restart: (seconds: number) => void] {
  const [endsAt, setEndsAt] = useState(() => Date.now() + seconds * 1000);
  const [now, setNow] = useState(() => Date.now());
  const left = secondsLeft(endsAt, now);
  const running = left > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    const stopShown = onPageShown(() => setNow(Date.now()));
    return () => {
      clearInterval(timer);
      stopShown();
    };
  }, [running]);
  const restart = useCallback((next: number) => {
    const at = Date.now();
    setNow(at);
    setEndsAt(at + next * 1000);
  }, []);
  return [left, restart];
}

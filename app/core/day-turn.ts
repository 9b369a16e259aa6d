/**
 * The service's calendar day (Morocco's, on the server's clock), for pages that show "today" or "this
 * week" and stay open for hours: a rider's phone on the dashboard, a console on a desk through
 * midnight. Such a page turns to the new day by itself a second after Morocco's midnight, and at once
 * when it comes back into view, or out of the back-forward cache or a freeze, after one (a phone
 * asleep lets its timers run late).
 */
import { useEffect, useState } from 'react';
import { onPageShown } from './page-shown';
import { serviceDayKey, serviceWallClock } from './server-clock';

/** Milliseconds from a time to one second past the next midnight of its own local fields. */
export function msToNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  return Math.max(1000, next.getTime() - now.getTime());
}

/** Today's date in Morocco ("2026-12-29"); the component draws again when it changes. */
export function useServiceDay(): string {
  const [day, setDay] = useState(() => serviceDayKey());
  useEffect(() => {
    const check = () => setDay(serviceDayKey());
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Armed again at each firing: a timer that fires a little early finds the same day and waits on.
    const arm = () => {
      timer = setTimeout(() => {
        check();
        arm();
      }, msToNextDay(serviceWallClock()));
    };
    check();
    arm();
    const stopShown = onPageShown(check);
    return () => {
      clearTimeout(timer);
      stopShown();
    };
  }, []);
  return day;
}

/**
 * Runs `turn` when the service's day changes while the component is shown (not at its first draw), so a
 * page that loaded today's figures loads the new day's, as it does on the way in.
 */
export function useDayTurn(turn: (day: string) => void): string {
  const day = useServiceDay();
  const [shown, setShown] = useState(day);
  useEffect(() => {
    if (day === shown) return;
    setShown(day);
    turn(day);
  });
  return day;
}
